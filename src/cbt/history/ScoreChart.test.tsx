/*
 * Renders the chart on its own and inspects the SVG it produces. The two cases cover the split
 * between one score, which is centred with its value written out, and several, which form a line
 * across the full width.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScoreChart } from "./ScoreChart";

/**
 * The day is put after a literal 0, so it must be a single digit for the date to parse.
 */
const point = (score: number, day: number) => ({
  completedAt: `2025-03-0${day}T10:00:00.000Z`,
  score,
  label: "Physics 2021",
});

describe("ScoreChart", () => {
  it("draws one score as a labelled point in the middle and says a trend needs a second", () => {
    const { container } = render(<ScoreChart points={[point(8, 1)]} caption="Overall scores" withTable />);
    const [dot] = container.querySelectorAll("circle");
    expect(container.querySelector("[data-single-score]")).toHaveTextContent("8%");
    // The plot runs 0 to 656 across: the single point sits at its middle, not on the axis.
    expect(Number(dot!.getAttribute("cx"))).toBe(328);
    expect(screen.getByText("One score so far: the trend shows from the second one.")).toBeInTheDocument();
  });

  it("draws two or more scores as a line, without the note", () => {
    const { container } = render(
      <ScoreChart points={[point(40, 1), point(70, 2)]} caption="Overall scores" withTable />,
    );
    expect(container.querySelector("[data-single-score]")).toBeNull();
    // With several points the first index maps to the left edge, so the path starts at x 0.
    expect(container.querySelector("path.stroke-blue-600")?.getAttribute("d")).toMatch(/^M0,/);
    expect(screen.queryByText(/One score so far/)).toBeNull();
    // One heading row plus one per point; withTable must be on, or only the heading would be
    // there.
    expect(screen.getAllByRole("row")).toHaveLength(3);
  });
});
