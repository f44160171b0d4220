/*
 * Pins the wording and rounding of the download texts, and which addresses of a cohort are
 * collected for saving. The text cases are tables of inputs with the exact line expected, so a
 * changed rounding limit shows up as a changed string.
 */
import { describe, expect, it } from "vitest";
import { savedFileAddresses } from "./collectCohortCopy";
import { planLine, progressLine, spaceText } from "./savedCopyText";
import type { LessonEntry } from "../lessons/lessonTypes";

describe("download texts", () => {
  // The last two rows sit on rounding edges: 950,000 bytes is 0.95 MB and rounds up to 1, and
  // 9,960,000 is still below 10 MB, so it takes the one-decimal path and comes out as 10.
  it.each([
    [12, 30, 4_200_000, 18_000_000, "12 of 30 files · 4.2 of 18 MB"],
    [0, 3, 0, 950_000, "0 of 3 files · 0 of 1 MB"],
    [3, 3, 9_960_000, 12_400_000, "3 of 3 files · 10 of 12 MB"],
  ])("%i of %i files, %i of %i bytes", (filesDone, filesTotal, bytesDone, bytesTotal, text) => {
    expect(progressLine(filesDone, filesTotal, bytesDone, bytesTotal)).toBe(text);
  });

  it.each([
    [1, 2_500_000, 0, "1 file · 2.5 MB"],
    [30, 18_000_000, 2, "30 files · at least 18 MB"],
  ])("plan of %i files", (files, bytes, unknown, text) => expect(planLine(files, bytes, unknown)).toBe(text));

  // 120 bytes would round to 0 kB; the lower bound of 1 keeps it visible.
  it.each([
    [14_800, "15 kB"],
    [120, "1 kB"],
    [18_300_000, "18 MB"],
  ])("a copy of %i bytes takes %s", (bytes, text) => expect(spaceText(bytes)).toBe(text));
});

describe("savedFileAddresses", () => {
  const entry = (
    lesson: Partial<LessonEntry["lesson"]>,
    submission: LessonEntry["submission"] = null,
  ): LessonEntry => ({
    lesson: { id: 1, title: "L", displayOrder: 1, hasQuiz: false, ...lesson },
    submission,
  });

  // The shared a.pdf must come out once, and the relative, data, empty and video addresses not at
  // all. The order counts too, since toEqual compares arrays by position: the course picture comes
  // first.
  it("takes materials, sheets, submitted files, the pictures of the instructions and the course picture once each, web addresses only", () => {
    const entries = [
      entry({ materialUrl: "https://cdn.example/a.pdf", assignmentUrl: "https://cdn.example/sheet.pdf" }),
      entry({ materialUrl: "https://cdn.example/a.pdf", videoUrl: "https://youtu.be/x" }, {
        quizScore: null,
        assignment: [{ fileName: "w.pdf", file: "https://cdn.example/w.pdf" }, "junk"],
      } as LessonEntry["submission"]),
      entry({ materialUrl: "data:application/pdf;base64,JVBE", assignmentUrl: "" }),
      entry({
        assignmentInstructions:
          '<p>Label <img src="https://cdn.example/cell.png"> and <img src="uploads/relative.png"><img src="data:image/png;base64,iVBO"></p>',
      }),
    ];
    expect(savedFileAddresses(entries, "https://cdn.example/p.png")).toEqual([
      "https://cdn.example/p.png",
      "https://cdn.example/a.pdf",
      "https://cdn.example/sheet.pdf",
      "https://cdn.example/w.pdf",
      "https://cdn.example/cell.png",
    ]);
  });
});
