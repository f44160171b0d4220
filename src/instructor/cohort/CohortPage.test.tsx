/*
 * Drives the whole cohort page through the roles and labels a user would meet, against the sample
 * cohort data. Each test renders the page afresh and clicks through tabs, tables and dialogs, so
 * the steps inside a test build on the selection and the open tab left by the steps before.
 * Together the tests pin which state survives a change of tab and which starts over.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it } from "vitest";
import { CohortPage } from "./CohortPage";

/**
 * The route pattern must be there for the page's useParams to find the id, here "42". The returned
 * user comes from one setup call, so a test's clicks and typing share one session.
 */
function renderPage() {
  render(
    <MemoryRouter initialEntries={["/learn/cohort/42"]}>
      <Routes>
        <Route path="/learn/cohort/:id" element={<CohortPage />} />
      </Routes>
    </MemoryRouter>,
  );
  return userEvent.setup();
}

/**
 * Row 0 is the header, hence the slice. Cell 0 holds the check box, so cell 1 is the student,
 * whose text runs initials and name together, as in "CNChidi Nwosu".
 */
const rowNames = () =>
  screen
    .getAllByRole("row")
    .slice(1)
    .map((row) => within(row).getAllByRole("cell")[1]!.textContent);

describe("CohortPage", () => {
  it("shows the sample cohort's overview whatever the id, with its enrolment share", () => {
    renderPage();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Advanced Chemistry - Fall 2024");
    expect(screen.getByText("15/20")).toBeInTheDocument();
    expect(screen.getByText("75% Full")).toBeInTheDocument();
    // The share is 15 / 20 = 75, expected both as text and as the progress bar's value.
    expect(screen.getByRole("progressbar", { name: "Enrollment" })).toHaveAttribute("aria-valuenow", "75");
  });

  it("runs the bulk actions on the selection and starts the tab over when it is shown again", async () => {
    const user = renderPage();
    await user.click(screen.getByRole("tab", { name: "Students" }));
    expect(screen.getByText("8 students enrolled")).toBeInTheDocument();
    // The query form gives null for a missing button where getByRole would throw; the button is
    // rendered only while someone is selected.
    expect(screen.queryByRole("button", { name: "Send Reminder" })).toBeNull();

    await user.click(screen.getByRole("checkbox", { name: "Select Kwame Mensah" }));
    expect(screen.getByRole("region", { name: "Bulk actions" })).toHaveTextContent("1 student selected");
    await user.click(screen.getByRole("button", { name: "Send Reminder" }));
    expect(screen.getByRole("dialog", { name: "Send Reminder" })).toHaveTextContent("Sending to 1 selected student");
    await user.click(screen.getByRole("button", { name: "Cancel" }));

    // Cancel closed the reminder but kept Kwame selected, so this tick brings the selection to
    // two.
    await user.click(screen.getByRole("checkbox", { name: "Select Chidi Nwosu" }));
    await user.click(screen.getByRole("button", { name: "Remove" }));
    const confirm = screen.getByRole("dialog", { name: "Remove Students" });
    // Kwame was ticked first, yet Chidi leads because the names follow the sample list's order.
    // Label and names are adjacent paragraphs, so no space follows the colon.
    expect(confirm).toHaveTextContent("Selected Students:Chidi Nwosu, Kwame Mensah");
    expect(within(confirm).getByRole("alert")).toHaveTextContent("This action cannot be undone.");
    await user.click(within(confirm).getByRole("button", { name: "Confirm" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("region", { name: "Bulk actions" })).toBeNull();
    expect(rowNames()).toContain("CNChidi Nwosu");
    // Confirming clears the selection, while the rows are read from the sample list, so all eight
    // stay.
    expect(rowNames()).toHaveLength(8);

    await user.type(screen.getByLabelText("Search students"), "labmail");
    await user.click(screen.getByRole("checkbox", { name: "Select all students" }));
    expect(screen.getByRole("region", { name: "Bulk actions" })).toHaveTextContent("2 students selected");
    await user.click(screen.getByRole("tab", { name: "Discussions" }));
    await user.click(screen.getByRole("tab", { name: "Students" }));
    expect(screen.getByLabelText("Search students")).toHaveValue("");
    expect(screen.queryByRole("region", { name: "Bulk actions" })).toBeNull();
  });

  it("opens the invite dialog with empty fields every time", async () => {
    const user = renderPage();
    await user.click(screen.getByRole("tab", { name: "Students" }));
    await user.click(screen.getByRole("button", { name: "Invite Student" }));
    await user.type(screen.getByLabelText("Student email"), "new@example.com");
    await user.click(screen.getByRole("button", { name: "Send Invite" }));
    await user.click(screen.getByRole("button", { name: "Invite Student" }));
    expect(screen.getByLabelText("Student email")).toHaveValue("");
  });

  it("keeps the payments sub-tab while inside it and shows Overview again after leaving", async () => {
    const user = renderPage();
    await user.click(screen.getByRole("tab", { name: "Payments" }));
    expect(screen.getByText("$8400")).toBeInTheDocument();
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows.map((row) => within(row).getByRole("button").textContent)).toEqual([
      "View",
      "View",
      "Send Reminder",
      "View",
      "View",
    ]);
    await user.click(screen.getByRole("tab", { name: "Analytics" }));
    expect(screen.getByText("Week 3").nextSibling).toHaveTextContent("$3600");
    await user.click(screen.getByRole("tab", { name: "Grading" }));
    expect(screen.getByText("Grading Component")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "Payments" }));
    // The page's own bar also has an Overview tab, but there Payments is the selected one, so
    // asking for a selected tab matches the payments sub-tab alone.
    expect(screen.getByRole("tab", { name: "Overview", selected: true })).toBeInTheDocument();
  });
});
