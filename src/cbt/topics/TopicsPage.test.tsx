/*
 * Renders the page at its route with a fake bridge in place of the host, then follows one learner
 * action through to the exam route. The fake answers feed the tables, a click on a topic's button
 * navigates, and a stub at the exam path prints the router state it was handed. The single test
 * therefore covers loading, grouping, order and the hand-over of the exam config.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import type { TopicFigures } from "../../../common/reviewDeck";
import { examType, installFakeBridge, ok } from "../testing/cbtFixtures";
import { TopicsPage } from "./TopicsPage";

/**
 * Only the accuracy and questions seen matter to the page; attempts and correct are filler to
 * satisfy the type, so they need not agree with the accuracy.
 */
const figure = (
  courseId: number,
  courseName: string,
  topic: string,
  accuracy: number,
  questionsSeen: number,
): TopicFigures => ({
  courseId,
  courseName,
  topic,
  attempts: questionsSeen,
  correct: 0,
  accuracy,
  questionsSeen,
});

function ExamStub() {
  const { state } = useLocation();
  return <pre data-testid="exam-state">{JSON.stringify(state)}</pre>;
}

describe("TopicsPage", () => {
  it("lists each subject's topics weakest first with accuracy and questions seen, and practises one topic", async () => {
    installFakeBridge({
      listExamTypes: () => ok([examType(2), examType(3)]),
      // Figures come back only for the text "3", so the test also proves that the id from the URL
      // reaches the request as a string.
      getTopicFigures: (request) =>
        ok(
          request?.payload?.examTypeId === "3"
            ? [
                figure(1, "Mathematics", "Geometry", 25, 8),
                figure(1, "Mathematics", "Algebra", 90, 12),
                figure(4, "Physics", "Optics", 50, 3),
              ]
            : [],
        ),
    });
    render(
      <MemoryRouter initialEntries={["/explore/cbt/topics/3"]}>
        <Routes>
          <Route path="/explore/cbt/topics/:examTypeId" element={<TopicsPage />} />
          <Route path="/explore/cbt/exam" element={<ExamStub />} />
        </Routes>
      </MemoryRouter>,
    );
    const maths = await screen.findByRole("table", { name: "Mathematics" });
    // The first row holds the column headings and is dropped. Each topic name is a row header
    // rather than a cell, so it is fetched separately and put in front.
    expect(
      within(maths)
        .getAllByRole("row")
        .slice(1)
        .map((row) =>
          within(row)
            .getAllByRole("rowheader")
            .concat(within(row).getAllByRole("cell"))
            .map((cell) => cell.textContent),
        ),
    ).toEqual([
      ["Geometry", "25%", "8", "Practise this topic"],
      ["Algebra", "90%", "12", "Practise this topic"],
    ]);
    expect(screen.getByRole("table", { name: "Physics" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Practise this topic: Geometry (Mathematics)" }));
    expect(JSON.parse(screen.getByTestId("exam-state").textContent!)).toEqual({
      examType: examType(3),
      config: {
        exams: [
          { courseId: 1, courseName: "Mathematics", examId: 0, year: 0, topic: { examTypeId: 3, name: "Geometry" } },
        ],
        timerEnabled: false,
        timerMinutes: 0,
      },
    });
  });
});
