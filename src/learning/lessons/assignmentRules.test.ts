/*
 * Checks the way of an assignment from chosen files to the request body, and the assessment rows
 * that report on it. A draft goes through prepareSubmission with a stub reader, so the expected
 * bodies can be written out by hand. The row tests pass what assessmentItems returns on to
 * scoreFigures and statusLine. The last of them stores a quiz score for the same profile and
 * lesson that earlier tests expect to have none, and clears localStorage when done.
 */
import { describe, expect, it } from "vitest";
import { assessmentItems, scoreFigures, statusLine } from "./assessmentRows";
import {
  chooseFiles,
  FILE_REFUSED,
  FileReadError,
  INVALID_LINK,
  MAX_PDF_BYTES,
  NOTHING_TO_SEND,
  prepareSubmission,
  SUBMISSION_CLOSED,
  type SubmissionDraft,
} from "./assignmentRules";
import type { LessonEntry } from "./lessonTypes";
import { writeStoredQuizScore } from "./quizScoreStorage";

/**
 * The bytes are all zero: chooseFiles looks at the type and size, not at the content.
 */
const pdf = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: "application/pdf" });

describe("choosing files", () => {
  it("takes PDFs up to 2,097,152 bytes and refuses the whole choice for one file over it or of another type", () => {
    // The limit itself passes because chooseFiles refuses only sizes greater than it; one byte
    // more fails in the next check.
    expect(chooseFiles([pdf("a.pdf", MAX_PDF_BYTES)]).files).toHaveLength(1);
    expect(chooseFiles([pdf("a.pdf"), pdf("b.pdf", MAX_PDF_BYTES + 1)])).toEqual({ files: [], error: FILE_REFUSED });
    expect(chooseFiles([pdf("a.pdf"), new File(["x"], "b.txt", { type: "text/plain" })])).toEqual({
      files: [],
      error: FILE_REFUSED,
    });
  });
});

describe("prepareSubmission", () => {
  // The default draft accepts every kind of input but fills none, so unchanged it would be refused
  // with NOTHING_TO_SEND.
  const draft = (change: Partial<SubmissionDraft> = {}): SubmissionDraft => ({
    type: "mixed",
    text: "",
    link: "",
    files: [],
    isOverdue: false,
    profileId: 7,
    cohortId: 208,
    ...change,
  });
  // The result carries the file's name, so a body shows which contents landed in which record.
  const read = async (file: File) => `b64:${file.name}`;

  // The first case would fail the link check too, which proves that the deadline comes first. In
  // the ftp case the valid text does not rescue the bad link. The upload case ignores its link
  // altogether, so it ends at NOTHING_TO_SEND and not at INVALID_LINK.
  it.each([
    ["past the deadline, before any other check", { isOverdue: true, link: "ftp://x" }, SUBMISSION_CLOSED],
    ["an ftp link", { link: "ftp://files.example/x", text: "t" }, INVALID_LINK],
    ["plain words as the link", { link: "my project" }, INVALID_LINK],
    ["nothing at all", { text: "   " }, NOTHING_TO_SEND],
    ["an upload without files, whatever the link says", { type: "upload" as const, link: "words" }, NOTHING_TO_SEND],
  ])("refuses %s", async (_name, change, error) => {
    expect(await prepareSubmission(draft(change), read)).toEqual({ error });
  });

  // Inputs left empty must stay out of the body: a textContent or linkUrl holding an empty string
  // would fail the comparison.
  it.each([
    [
      "files alone",
      { type: "upload" as const, files: [pdf("a.pdf")] },
      {
        submissionType: "upload",
        assignment: [{ fileName: "a.pdf", file: "b64:a.pdf", type: "pdf", oldFileName: "" }],
      },
    ],
    [
      "files alone in a mixed assignment",
      { files: [pdf("a.pdf")] },
      { submissionType: "mixed", assignment: [{ fileName: "a.pdf", file: "b64:a.pdf", type: "pdf", oldFileName: "" }] },
    ],
    [
      "the link of a link-type assignment",
      { type: "link" as const, link: "https://x.example/work" },
      { submissionType: "link", linkUrl: "https://x.example/work" },
    ],
    [
      "a plain http link",
      { link: "http://x.example/work" },
      { submissionType: "mixed", linkUrl: "http://x.example/work" },
    ],
  ])("sends %s", async (_name, change, body) => {
    expect(await prepareSubmission(draft(change), read)).toEqual({ body: { profileId: 7, cohortId: 208, ...body } });
  });

  it("trims text and link and sends files in the order chosen", async () => {
    // The files are deliberately not in name order, so sorting would show. Promise.all returns its
    // results by position, which lets prepareSubmission pair contents with files by index.
    const { body } = await prepareSubmission(
      draft({ text: " hi ", link: " https://x.example/a ", files: [pdf("b.pdf"), pdf("a.pdf")] }),
      read,
    );
    expect(body).toEqual({
      profileId: 7,
      cohortId: 208,
      submissionType: "mixed",
      textContent: "hi",
      linkUrl: "https://x.example/a",
      assignment: [
        { fileName: "b.pdf", file: "b64:b.pdf", type: "pdf", oldFileName: "" },
        { fileName: "a.pdf", file: "b64:a.pdf", type: "pdf", oldFileName: "" },
      ],
    });
  });

  it("names a chosen file that cannot be read", async () => {
    const failing = async () => Promise.reject(new Error("gone"));
    // An unreadable file rejects the promise, while a failed check resolves with an error field,
    // so a caller has to handle both.
    await expect(prepareSubmission(draft({ files: [pdf("gone.pdf")] }), failing)).rejects.toEqual(
      new FileReadError("gone.pdf"),
    );
  });
});

describe("assessment rows", () => {
  const entry = (
    lesson: Partial<LessonEntry["lesson"]>,
    submission: LessonEntry["submission"] = null,
  ): LessonEntry => ({
    lesson: { id: 3, title: "Loops", displayOrder: 1, hasQuiz: false, ...lesson },
    submission,
  });

  it("has no rows for a lesson without quiz, score or assignment, and an assignment row for white-space instructions", () => {
    expect(assessmentItems(entry({}), 1)).toEqual([]);
    expect(assessmentItems(entry({ assignmentInstructions: "  " }), 1).map((item) => item.title)).toEqual([
      "Loops Assignment",
    ]);
  });

  it("colours by the unrounded score and shows Pending for a null grade", () => {
    // The destructuring relies on assessmentItems putting the quiz row before the assignment row.
    const [quiz, assignment] = assessmentItems(
      entry({ hasQuiz: true, assignmentDueDate: "2030-01-01" }, { quizScore: 89.6, assignedScore: null }),
      1,
    );
    // 89.6 rounds to 90% but lies below the bound of 90, hence blue.
    expect(scoreFigures(quiz!)).toEqual({ fraction: "89.6/100", percent: "90%", colour: "blue" });
    expect(assignment!.maximum).toBe(100);
    expect(scoreFigures(assignment!)).toBeUndefined();
    expect(scoreFigures({ ...quiz!, score: 70 })!.colour).toBe("yellow");
    expect(scoreFigures({ ...quiz!, score: 69.9 })!.colour).toBe("red");
    expect(scoreFigures({ ...quiz!, score: 90 })!.colour).toBe("green");
  });

  it("reads a stored score only while there is no submission, and words the status line", () => {
    // Profile 1 and lesson 3 match the profile passed below and the id set by the entry helper;
    // otherwise the 75 would not be found.
    writeStoredQuizScore(1, 3, 75);
    const [quiz] = assessmentItems(entry({ hasQuiz: true }), 1);
    expect(quiz!.score).toBe(75);
    // String returns its input unchanged, so it serves as a date formatter whose output is the
    // same on every machine.
    expect(statusLine(quiz!, String)).toBe("Submitted");
    // The 75 is still stored at this point; the submission with a null quizScore hides it.
    expect(assessmentItems(entry({ hasQuiz: true }, { quizScore: null }), 1)[0]!.score).toBeUndefined();
    expect(statusLine({ type: "assignment", title: "", dueDate: "D" }, String)).toBe("Due on D");
    expect(statusLine({ type: "assignment", title: "" }, String)).toBe("Not submitted yet");
    localStorage.clear();
  });
});
