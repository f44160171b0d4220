/*
 * Drives the picker as a learner would, through button names and fields, and judges it by what it
 * shows and what it passes to onStartExam. The fake bridge supplies the locally held papers and
 * the stubbed service answers for the online listing. Each test sets up its own bridge before
 * rendering.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { envelope, examType, installFakeBridge, ok, stubService } from "../testing/cbtFixtures";
import { PaperPicker } from "./PaperPicker";

// Stubbed globals and spies are undone after each test, so one test's replacements can't answer
// calls made in the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The exam id combines course and year, so Biology 2023 is 12023 and Chemistry 2019 is 22019; a
 * wrong pairing is then visible in the expected result.
 */
const subject = (courseId: number, courseName: string, years: number[]) => ({
  courseId,
  courseName,
  years: years.map((year) => ({ examId: courseId * 10000 + year, year })),
});

describe("PaperPicker", () => {
  it("composes up to four papers in selection order with the timer minutes as typed", async () => {
    installFakeBridge({
      listExamTypePapers: () => ok([subject(1, "Biology", [2023, 2022, 2021]), subject(2, "Chemistry", [2020, 2019])]),
    });
    const onStartExam = vi.fn();
    render(<PaperPicker isOpen examType={examType(5)} onClose={() => {}} onStartExam={onStartExam} />);
    expect(screen.getByRole("button", { name: "Select Subjects" })).toBeDisabled();

    // Only the subject button is awaited, because the listing arrives asynchronously; the years
    // are there as soon as the subject is clicked. The name is matched as a pattern since the
    // button may hold more text than the course name.
    const pick = async (courseName: string, year: string) => {
      fireEvent.click(await screen.findByRole("button", { name: new RegExp(courseName) }));
      fireEvent.click(screen.getByRole("button", { name: year }));
    };
    await pick("Biology", "2023");
    await pick("Biology", "2021");
    await pick("Chemistry", "2019");
    await pick("Chemistry", "2020");
    expect(screen.getAllByText("2 selected")).toHaveLength(2);
    expect(screen.getByText("4/4")).toHaveClass("text-green-600");
    fireEvent.click(screen.getByRole("button", { name: /Biology/ }));
    // The one Biology year not chosen is locked once four papers are selected.
    expect(screen.getByRole("button", { name: "2022" })).toBeDisabled();
    // Keyboard focus moves to Back on entering a subject and returns to that subject's button on
    // leaving.
    expect(screen.getByRole("button", { name: "Back" })).toHaveFocus();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("button", { name: /Biology/ })).toHaveFocus();
    // The second entry is Biology 2021, the second paper picked, which leaves three.
    fireEvent.click(screen.getAllByRole("button", { name: "Remove" })[1]!);

    fireEvent.click(screen.getByLabelText("Enable Timer"));
    // An emptied minutes field is passed on as 0 with the timer still enabled.
    fireEvent.change(screen.getByRole("spinbutton"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Start Exam (3)" }));
    // Chemistry 2019 precedes 2020 because it was clicked first, although the listing has 2020
    // first.
    expect(onStartExam).toHaveBeenCalledWith({
      exams: [
        { courseId: 1, courseName: "Biology", examId: 12023, year: 2023 },
        { courseId: 2, courseName: "Chemistry", examId: 22019, year: 2019 },
        { courseId: 2, courseName: "Chemistry", examId: 22020, year: 2020 },
      ],
      timerEnabled: true,
      timerMinutes: 0,
    });
  });

  it("fetches subjects online when a local subject has no papers", async () => {
    // One subject without years is enough to go online, even though Biology has a paper.
    installFakeBridge({ listExamTypePapers: () => ok([subject(1, "Biology", [2023]), subject(2, "Chemistry", [])]) });
    const fetchStub = stubService({
      "cbt/exams/5/courses": () =>
        envelope([{ course_id: 7, course_name: "Geography", course_code: null, years: [{ exam_id: 70, year: 2018 }] }]),
    });
    render(<PaperPicker isOpen examType={examType(5)} onClose={() => {}} onStartExam={() => {}} />);
    expect(await screen.findByRole("button", { name: /Geography/ })).toBeInTheDocument();
    // The online list replaces the local one rather than being merged with it.
    expect(screen.queryByRole("button", { name: /Biology/ })).toBeNull();
    // Waits for the notice to go before counting, so a second request made during loading would be
    // caught.
    await waitFor(() => expect(screen.queryByText("Fetching subjects online...")).toBeNull());
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  it("keeps choices to the exam type they were made for", async () => {
    installFakeBridge({ listExamTypePapers: () => ok([subject(1, "Biology", [2023])]) });
    const onStartExam = vi.fn();
    // Rerendering with this element keeps the same component instance, so its state survives
    // closing and changing exam type.
    const picker = (id: number, isOpen = true) => (
      <PaperPicker isOpen={isOpen} examType={examType(id)} onClose={() => {}} onStartExam={onStartExam} />
    );
    const { rerender } = render(picker(5));
    fireEvent.click(await screen.findByRole("button", { name: /Biology/ }));
    fireEvent.click(screen.getByRole("button", { name: "2023" }));
    rerender(picker(5, false));
    rerender(picker(6));
    expect(await screen.findByRole("button", { name: /Biology/ })).toBeInTheDocument();
    // Exam type 6 offers the same Biology paper, yet the choice made under type 5 doesn't carry
    // over.
    expect(screen.getByRole("button", { name: "Select Subjects" })).toBeDisabled();
    rerender(picker(6, false));
    rerender(picker(5));
    // Back on type 5, the earlier choice is still counted without picking again.
    fireEvent.click(await screen.findByRole("button", { name: "Start Exam (1)" }));
    expect(onStartExam).toHaveBeenCalledWith(
      expect.objectContaining({ exams: [{ courseId: 1, courseName: "Biology", examId: 12023, year: 2023 }] }),
    );
  });
});
