/*
 * Pins down the shared lesson rules and the helpers around them: player addresses, countdowns,
 * sort order, completion and stored quiz scores. Many cases are tables of input and expected
 * result, built on an entry helper whose lesson has id 1 unless a case changes it. Stored scores
 * live in localStorage, which is cleared after each test, because a score left behind for lesson 1
 * would make the later completion case with nothing done come out true.
 */
import { afterEach, describe, expect, it } from "vitest";
import { formatCountdown, getDeadlineState } from "./deadline";
import {
  courseProgress,
  hasSubmittedWork,
  isAssignmentSubmitted,
  isLessonComplete,
  lessonKind,
  sortEntries,
  submittedFiles,
} from "./lessonRules";
import type { LessonEntry, Submission } from "./lessonTypes";
import { knownQuizScore, quizScoreKey, readStoredQuizScore, writeStoredQuizScore } from "./quizScoreStorage";
import { playerFrameUrl, toEmbedUrl } from "./toEmbedUrl";

/**
 * The submission defaults to null, the one state in which a stored quiz score is consulted.
 */
const entry = (lesson: Partial<LessonEntry["lesson"]> = {}, submission: Submission | null = null): LessonEntry => ({
  lesson: { id: 1, title: "L", displayOrder: 1, hasQuiz: false, ...lesson },
  submission,
});

afterEach(() => localStorage.clear());

describe("toEmbedUrl", () => {
  // Less obvious expectations: a v parameter wins over an embed path, even on another host; an
  // embed path keeps a further segment such as /extra, but a second /embed/ cuts off the rest. A
  // short link without an id gives undefined.
  it.each([
    ["https://youtu.be/abc", "https://www.youtube.com/embed/abc"],
    ["https://youtu.be/abc?t=30#x", "https://www.youtube.com/embed/abc"],
    ["https://youtu.be/", undefined],
    ["https://www.youtube.com/watch?v=xyz&list=1", "https://www.youtube.com/embed/xyz"],
    ["https://example.org/embed/other?v=vid", "https://www.youtube.com/embed/vid"],
    ["https://www.youtube.com/embed/abc/extra", "https://www.youtube.com/embed/abc/extra"],
    ["https://www.youtube.com/embed/abc/embed/def", "https://www.youtube.com/embed/abc"],
    ["https://www.youtube.com/shorts/sh1?feature=share", "https://www.youtube.com/embed/sh1"],
    ["https://vimeo.com/76979871", undefined],
    ["not a link", undefined],
  ])("%s → %s", (link, expected) => {
    expect(toEmbedUrl(link)).toBe(expected);
  });

  it("sets the embed address on the player page as one percent-encoded query value", () => {
    // The embed address has a question mark of its own, which must come out as %3F like its
    // encoded colon and slashes.
    const frame = playerFrameUrl("http://127.0.0.1:9/player", "https://www.youtube.com/embed/a?b");
    expect(frame).toBe("http://127.0.0.1:9/player?video_url=https%3A%2F%2Fwww.youtube.com%2Fembed%2Fa%3Fb");
    expect(playerFrameUrl("", "https://www.youtube.com/embed/a")).toBeUndefined();
    // A javascript: address would run as script if it became a frame's source, so it yields no
    // frame address.
    expect(playerFrameUrl("javascript:alert(1)", "https://www.youtube.com/embed/a")).toBeUndefined();
  });
});

describe("deadlines", () => {
  // Partial seconds are dropped, so 999 ms reads as 00s. 90,061,000 ms is 90,061 s: a day of
  // 86,400 s leaves 3,661 s, which is 1 h, 1 min and 1 s.
  it.each([
    [9_000, "00h 00m 09s"],
    [999, "00h 00m 00s"],
    [86_400_000, "1d 00h 00m 00s"],
    [90_061_000, "1d 01h 01m 01s"],
    [1_000_000_000, "11d 13h 46m 40s"],
  ])("formatCountdown(%i) = %s", (ms, text) => expect(formatCountdown(ms)).toBe(text));

  it("passes at the due time itself; before it, time is left; without a parsable date there is none", () => {
    const due = "2030-01-01T00:00:00.000Z";
    const at = Date.parse(due);
    expect(getDeadlineState(due, at - 999)).toEqual({ hasDeadline: true, isOverdue: false, timeLeft: 999 });
    expect(getDeadlineState(due, at)).toEqual({ hasDeadline: true, isOverdue: true, timeLeft: 0 });
    // Due minus now is -5000 here; timeLeft is held at 0, so a countdown made from it does not go
    // negative.
    expect(getDeadlineState(due, at + 5000)).toEqual({ hasDeadline: true, isOverdue: true, timeLeft: 0 });
    // Date.parse gives NaN for this word, and getDeadlineState treats that like a missing date.
    expect(getDeadlineState("soon", at).hasDeadline).toBe(false);
    expect(getDeadlineState(undefined, at).hasDeadline).toBe(false);
  });
});

describe("lesson rules", () => {
  // The fields are judged in three ways. Text, link, remark and comment must hold more than white
  // space; dates and the submission type must not be empty; the grade must not be null or
  // undefined, so 0 counts. A quiz score is left out because it says nothing about the assignment.
  it.each([
    ["files", { assignment: [{ fileName: "a.pdf" }] }, true],
    ["one file record", { assignment: { file: "x" } }, true],
    ["a list without records", { assignment: ["x", 3] }, false],
    ["a null assignment", { assignment: null }, false],
    ["blank text", { textContent: "  " }, false],
    ["text", { textContent: "hi" }, true],
    ["link", { linkUrl: "https://x" }, true],
    ["submittedAt", { submittedAt: "2030-01-01" }, true],
    ["submissionType", { submissionType: "text" }, true],
    ["a null grade", { assignedScore: null }, false],
    ["a zero grade", { assignedScore: 0 }, true],
    ["gradedAt", { gradedAt: "2030-01-01" }, true],
    ["blank remark", { remark: " " }, false],
    ["comment", { comment: "ok" }, true],
    ["notifiedAt", { notifiedAt: "2030-01-01" }, true],
    ["a quiz score only", { quizScore: 50 }, false],
  ])("isAssignmentSubmitted with %s: %s", (_name, submission, expected) => {
    expect(isAssignmentSubmitted(entry({}, submission as Submission))).toBe(expected);
  });

  it("counts only files, text or a link as submitted work", () => {
    // The same record does pass isAssignmentSubmitted: a date and a grade are signs of a
    // submission but not received content.
    expect(hasSubmittedWork(entry({}, { submittedAt: "2030-01-01", assignedScore: 80 }))).toBe(false);
    expect(hasSubmittedWork(entry({}, { linkUrl: " https://x " }))).toBe(true);
    expect(hasSubmittedWork(entry())).toBe(false);
    expect(submittedFiles({ fileName: "one" })).toHaveLength(1);
    expect(submittedFiles("x")).toEqual([]);
  });

  // The first rows also carry marks of lower kinds, which tests the order of the checks: a due
  // date outranks both a quiz score and material. A score of 0 still makes a quiz, and blank
  // instructions do not make an assignment.
  it.each([
    ["an assignment", entry({ assignmentDueDate: "2030-01-01", materialUrl: "m.pdf" }, { quizScore: 5 }), "assignment"],
    ["a quiz score", entry({ materialUrl: "m.pdf" }, { quizScore: 0 }), "quiz"],
    ["materials", entry({ materialUrl: "m.pdf", assignmentInstructions: "   " }), "reading"],
    ["nothing else", entry({ videoUrl: "https://youtu.be/a" }), "video"],
  ])("lessonKind of a lesson with %s is %s", (_name, lesson, kind) => expect(lessonKind(lesson)).toBe(kind));

  // 1 of 8 is 12.5 and 5 of 8 is 62.5, and both round up. A course without lessons gives 0 rather
  // than the NaN of 0 / 0.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [5, 8, 63],
    [0, 0, 0],
  ])("courseProgress with %i of %i complete is %i%%", (done, total, percent) => {
    const entries = Array.from({ length: total }, (_, index) => entry({ id: index + 1 }));
    // The entries have no submission and no stored score, so the result rests on this set alone.
    const marked = new Set(entries.slice(0, done).map((e) => e.lesson.id));
    expect(courseProgress(entries, marked, 1)).toBe(percent);
  });

  // The service's figure for the same lessons: marked complete on an earlier visit, a quiz score, handed-in work.
  it("counts every sign My Learning counts, a completion recorded on an earlier visit included (3 of 5 is 60%)", () => {
    // Lessons 1, 2 and 3 count through completedAt, the quiz score and the handed-in work in turn;
    // 4 and 5 show no sign, giving 3 / 5. The empty set keeps marks from the current visit out of
    // the figure.
    const entries = [
      { ...entry({ id: 1 }), completedAt: "2026-01-02T10:00:00.000Z" },
      entry({ id: 2, hasQuiz: true }, { quizScore: 67 }),
      entry(
        { id: 3, assignmentDueDate: "2026-01-09T00:00:00.000Z" },
        { submittedAt: "2026-01-08T00:00:00.000Z", submissionType: "upload" },
      ),
      { ...entry({ id: 4 }), completedAt: null },
      entry({ id: 5 }),
    ];
    expect(courseProgress(entries, new Set(), 1)).toBe(60);
  });

  // The two stored-score cases differ only in the submission: once one exists, isQuizDone reads
  // its quizScore and ignores storage, so a null there means not done.
  it.each([
    ["a quiz score in the submission", {}, { quizScore: 50 }, true],
    ["a zero quiz score", {}, { quizScore: 0 }, true],
    ["a stored score while there is no submission", { stored: 70 }, null, true],
    ["a stored score beside a submission without one", { stored: 70 }, { quizScore: null }, false],
    ["marking it complete", { marked: true }, null, true],
    ["nothing", {}, null, false],
  ])(
    "a lesson is complete with %s: %s",
    (_name, given: { stored?: number; marked?: boolean }, submission, complete) => {
      // Profile 12 and lesson 1 must match the call below, since both are part of the storage key.
      if (given.stored !== undefined) writeStoredQuizScore(12, 1, given.stored);
      expect(isLessonComplete(entry({}, submission as Submission | null), new Set(given.marked ? [1] : []), 12)).toBe(
        complete,
      );
    },
  );

  it("orders by displayOrder as numbers, keeps the service's order among equals, and puts lessons without an order last", () => {
    // Compared as text, 10 would come before 2. Lessons 3 and 5 both become Infinity, compare as
    // equal and keep their list order. Null needs its own check in sortEntries because
    // Number(null) is 0, which would put lesson 5 first.
    const list = [
      entry({ id: 1, displayOrder: 10 }),
      entry({ id: 2, displayOrder: 2 }),
      entry({ id: 3, displayOrder: undefined as unknown as number }),
      entry({ id: 4, displayOrder: 2 }),
      entry({ id: 5, displayOrder: null as unknown as number }),
    ];
    expect(sortEntries(list).map((e) => e.lesson.id)).toEqual([2, 4, 1, 3, 5]);
  });
});

describe("stored quiz scores", () => {
  it("keys by profile (guest without one) and lesson, and reads only finite numbers", () => {
    expect(quizScoreKey(12, 345)).toBe("lesson-quiz-score-12-345");
    expect(quizScoreKey(undefined, 345)).toBe("lesson-quiz-score-guest-345");
    writeStoredQuizScore(12, 345, 67);
    expect(readStoredQuizScore(12, 345)).toBe(67);
    // Infinity converts to a number that is not NaN, so a NaN test alone would let it through.
    for (const text of ["", "abc", "Infinity"]) {
      localStorage.setItem(quizScoreKey(12, 1), text);
      expect(readStoredQuizScore(12, 1)).toBeUndefined();
    }
  });

  it("stands in for the service's score only while the entry has no submission", () => {
    writeStoredQuizScore(12, 1, 80);
    expect(knownQuizScore(entry(), 12)).toBe(80);
    // The result is null and not 80: an existing submission answers for itself, even without a
    // score.
    expect(knownQuizScore(entry({}, { quizScore: null }), 12)).toBeNull();
    expect(knownQuizScore(entry({}, { quizScore: 40 }), 12)).toBe(40);
  });
});
