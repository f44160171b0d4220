/*
 * Pins down the exam's rules as plain function calls, without rendering a component: clock
 * arithmetic, paper selection, conversion of fetched questions and keyboard handling. Most cases
 * are tables whose rows sit on the boundaries where a result changes. The key tests follow one
 * path: an event-like object and a set of actions go in, and the chosen action comes back
 * uncalled, to be compared by identity. They build real elements through document, so the suite
 * needs a DOM environment.
 */
import { describe, expect, it, vi } from "vitest";
import { isLocalListComplete, pickOnlineSubjects, toggleChoice, typedMinutes } from "../picker/selection";
import { clockBand, countdownAt, formatClock } from "./countdown";
import { convertOnlineQuestions } from "./convertOnlineQuestions";
import { enterSubmits } from "./SubmitModal";
import { examKeyAction } from "./useExamKeys";

describe("countdown display", () => {
  // Rows pair up around the band limits: 600 is still green and 599 yellow, 300 still yellow and
  // 299 red. The row of 3661 seconds past two hours, 10861 in all, checks that hours, minutes and
  // seconds each carry and pad. A negative value is shown as zero.
  it.each([
    [900, "00:15:00", "green"],
    [600, "00:10:00", "green"],
    [599, "00:09:59", "yellow"],
    [300, "00:05:00", "yellow"],
    [299, "00:04:59", "red"],
    [0, "00:00:00", "red"],
    [3 * 3600 + 61, "03:01:01", "green"],
    [-5, "00:00:00", "red"],
  ])("%i seconds show %s in %s", (seconds, text, band) => {
    expect(formatClock(seconds)).toBe(text);
    expect(clockBand(seconds)).toBe(band);
  });
});

describe("the countdown read from its deadline", () => {
  const deadline = 900_000; // a 15-minute paper opened at 0 ms
  // Seconds are rounded up, so at 1,004 ms the remaining 898,996 ms still read 899. Time-up needs
  // a full second past the deadline: 900,990 is 990 ms late and not yet up, 901,000 is exactly
  // 1,000 ms late and is.
  it.each([
    ["at the start", 0, 900, false],
    ["a late tick keeps the second", 1_004, 899, false],
    ["a window suspended for ten minutes loses those minutes", 600_020, 300, false],
    ["at the deadline the clock shows 0", 900_000, 0, false],
    ["0 stays on show for one second", 900_990, 0, false],
    ["one second after the deadline: time-up", 901_000, 0, true],
    ["a window woken long after the deadline: time-up at once", 5_000_000, 0, true],
  ])("%s", (_name, now, left, timeUp) => {
    expect(countdownAt(deadline, now)).toEqual({ left, timeUp });
  });
});

describe("paper selection", () => {
  // The default examId is unique per course and year, e.g. 1 and 2020 give 12020. Each call builds
  // a new object, so equal papers share an id but not an identity.
  const paper = (courseId: number, year: number, examId = courseId * 10000 + year) => ({
    courseId,
    courseName: `C${courseId}`,
    examId,
    year,
  });

  it("adds in order up to four, removes by exam id, and ignores a fifth", () => {
    let selections = [paper(1, 2020), paper(1, 2021), paper(2, 2020)];
    // A fresh object with the id 12021 removes the selected paper, which shows that the match goes
    // by exam id rather than by reference.
    selections = toggleChoice(selections, paper(1, 2021));
    expect(selections.map((p) => p.examId)).toEqual([paper(1, 2020).examId, paper(2, 2020).examId]);
    selections = toggleChoice(toggleChoice(selections, paper(3, 2019)), paper(4, 2018));
    expect(selections).toHaveLength(4);
    // toBe asks for the very same array back: a refused fifth paper must not produce a copy.
    expect(toggleChoice(selections, paper(5, 2017))).toBe(selections);
  });

  // One subject without years is enough to make the whole list incomplete, even beside a complete
  // one.
  it.each([
    ["complete", [{ courseId: 1, courseName: "A", years: [{ examId: 1, year: 2020 }] }], true],
    ["empty", [], false],
    [
      "a subject without years",
      [
        { courseId: 1, courseName: "A", years: [{ examId: 1, year: 2020 }] },
        { courseId: 2, courseName: "B", years: [] },
      ],
      false,
    ],
  ])("local list %s", (_name, list, complete) => {
    expect(isLocalListComplete(list)).toBe(complete);
  });

  // The extra fields in the input matter: toEqual fails if either survives. Empty minutes read as
  // 0, and 200 comes through uncapped.
  it("keeps only the used fields of online subjects and reads minutes as typed", () => {
    expect(
      pickOnlineSubjects([
        { courseId: 1, courseName: "A", extra: 1, years: [{ examId: 5, year: 2020, questions: 40 }] },
      ]),
    ).toEqual([{ courseId: 1, courseName: "A", years: [{ examId: 5, year: 2020 }] }]);
    expect([typedMinutes(""), typedMinutes("5"), typedMinutes("200")]).toEqual([0, 5, 200]);
  });
});

describe("online questions", () => {
  it("converts choice and short-answer questions", () => {
    // The order "1.7" covers text and fraction at once: it is cut to 1, which marks option "B".
    // The second question has an empty option list, so its one option must come from the correct
    // text.
    const [choice, short] = convertOnlineQuestions({
      exam: { id: 77 },
      questions: [
        {
          questionId: 1,
          questionText: "<p>2+2</p>",
          questionType: "objective",
          questionFiles: [{ fileName: "q1.png" }],
          options: [{ text: "3" }, { text: "4", optionFiles: [{ fileName: "o.png" }] }],
          correct: { order: "1.7" },
        },
        {
          questionId: 2,
          questionText: "Capital?",
          questionType: "short_answer",
          options: [],
          correct: { text: "Abuja" },
        },
      ],
    });
    // Narrows both values for the type checker and stops with a clear message if fewer than two
    // questions come back.
    if (!choice || !short) throw new Error("Two questions were given.");
    expect(choice).toMatchObject({ id: 1, examId: 77, imagePath: "q1.png", type: "objective" });
    expect(choice.options.map((o) => [o.id, o.label, o.isCorrect, o.imagePath])).toEqual([
      [1, "A", 0, null],
      [2, "B", 1, "o.png"],
    ]);
    expect(short.options).toEqual([{ id: 1, questionId: 2, label: "A", text: "Abuja", imagePath: null, isCorrect: 1 }]);
  });

  // An order of "x" becomes position -1, so even a lone option stays unmarked. With no exam
  // object, examId is taken from the paper's id, 5.
  it("marks no option correct when the order is not a number, and falls back to the top-level id", () => {
    const [question] = convertOnlineQuestions({
      id: 5,
      questions: [{ questionId: 3, options: [{ text: "a" }], correct: { order: "x" } }],
    });
    expect(question?.examId).toBe(5);
    expect(question?.options[0]?.isCorrect).toBe(0);
  });
});

describe("exam keys", () => {
  // Builds new mocks on each call, so calls recorded in one test cannot satisfy another.
  const actions = () => ({
    dialogOpen: false,
    optionLabels: ["A", "B", "C", "D"],
    onChoose: vi.fn(),
    onNext: vi.fn(),
    onPrevious: vi.fn(),
    onOpenSubmit: vi.fn(),
    onConfirmSubmit: vi.fn(),
    onCloseSubmit: vi.fn(),
    enterSubmits: false,
  });
  // Modifiers are spread last so that a test can override the false defaults. The target defaults
  // to the page body, meaning no field or button has the focus.
  const key = (value: string, target: EventTarget | null = document.body, modifiers = {}) => ({
    key: value,
    target,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    ...modifiers,
  });

  it("chooses by label, moves, and opens the dialog", () => {
    const given = actions();
    // Choosing returns a wrapper around onChoose, so it has to be run to see the index: "c"
    // matches label "C" at position 2. The other actions are returned as they are and can be
    // compared directly.
    examKeyAction(key("c"), given)?.();
    expect(given.onChoose).toHaveBeenCalledWith(2);
    expect(examKeyAction(key("ArrowRight"), given)).toBe(given.onNext);
    expect(examKeyAction(key("N"), given)).toBe(given.onNext);
    expect(examKeyAction(key("ArrowLeft"), given)).toBe(given.onPrevious);
    expect(examKeyAction(key("s"), given)).toBe(given.onOpenSubmit);
    // With four options "e" names none of them, and Enter has no meaning while the dialog is
    // closed.
    expect(examKeyAction(key("e"), given)).toBeUndefined();
    expect(examKeyAction(key("Enter"), given)).toBeUndefined();
  });

  it("leaves text fields, shortcuts of the system and focused dialog buttons alone", () => {
    const given = actions();
    const textarea = document.createElement("textarea");
    const search = Object.assign(document.createElement("input"), { type: "search" });
    expect([
      examKeyAction(key("a", textarea), given),
      examKeyAction(key("n", search), given),
      examKeyAction(key("c", document.body, { ctrlKey: true }), given),
    ]).toEqual([undefined, undefined, undefined]);
    const open = { ...given, dialogOpen: true };
    // enterSubmits is true here on purpose: even then Enter on a focused button gives no action,
    // since the browser already turns it into a click. Acting on it too would let Enter on "Review
    // Answers" submit the paper.
    expect(
      examKeyAction(key("Enter", document.createElement("button")), { ...open, enterSubmits: true }),
    ).toBeUndefined();
    expect(examKeyAction(key("Escape"), open)).toBe(given.onCloseSubmit);
    expect(examKeyAction(key("a"), open)).toBeUndefined();
  });

  // "as const" keeps the action names as literal types, so each can index the actions object
  // below.
  it.each([
    ["submits a paper with every question answered", true, "onConfirmSubmit"],
    ["goes back to a paper with questions left, never submitting it", false, "onCloseSubmit"],
  ] as const)("Enter in the dialog away from its buttons %s", (_name, submits, expected) => {
    const given = { ...actions(), dialogOpen: true, enterSubmits: submits };
    expect(examKeyAction(key("Enter"), given)).toBe(given[expected]);
  });

  // The last row is a resume before loading: 20 saved answers against 0 questions gives 0 - 20 =
  // -20 unanswered. Testing for exactly 0 keeps Enter from submitting then; a test for "0 or less"
  // would let it through. An empty paper also has 0 unanswered, which is why some answer is
  // required as well.
  it.each([
    ["every question answered", 3, 0, true],
    ["a question left", 2, 1, false],
    ["no questions", 0, 0, false],
    ["a resumed paper's answers while its questions still load", 20, -20, false],
  ])("Enter submits with %s: %s", (_name, answered, unanswered, expected) => {
    expect(enterSubmits(answered, unanswered)).toBe(expected);
  });
});
