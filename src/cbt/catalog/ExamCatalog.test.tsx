/*
 * Checks the style lookups, then drives ExamCatalog against a fake host bridge and a stubbed
 * download service. The bridge has to be installed before render, because the component asks for
 * its listing as soon as it mounts. Results arrive through promises, so the tests wait for text,
 * notices or calls to appear before checking what follows from them. Bridge calls are told apart
 * by their operation name, the first argument of invoke.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { toast } from "react-toastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { examType, failed, installFakeBridge, ok, stubService } from "../testing/cbtFixtures";
import { badgeClass, cardStyleAt, GREY_BADGE } from "./catalogStyles";
import { ExamCatalog } from "./ExamCatalog";

// The component logs both successes and failures, so the console is silenced; the error spy also
// serves the failed listing test, which asserts on it.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("catalog styles", () => {
  it("takes styles by position, wrapping after fifteen, and badges by the exact level text", () => {
    // With fifteen styles 15 % 15 is 0, so both calls return the same object and the identity
    // check of toBe holds.
    expect(cardStyleAt(15)).toBe(cardStyleAt(0));
    expect(cardStyleAt(0).icon).toBe("ri-graduation-cap-line");
    expect(cardStyleAt(7).duration).toBe("2 hours per subject");
    expect(badgeClass("Primary & Junior")).toContain("purple");
    // "primary" shows that case matters, and "toString" that a name inherited from
    // Object.prototype is not taken for a level.
    expect([badgeClass("primary"), badgeClass(undefined), badgeClass(""), badgeClass("toString")]).toEqual([
      GREY_BADGE,
      GREY_BADGE,
      GREY_BADGE,
      GREY_BADGE,
    ]);
  });
});

describe("ExamCatalog", () => {
  // Builds a new Response per call, since a response body can be read only once. The four bytes
  // are looked for again in the import call.
  const zip = () => new Response(new Uint8Array([80, 75, 3, 4]), { status: 200 });

  it("lists types with their offline state and imports a downloaded package", async () => {
    const success = vi.spyOn(toast, "success");
    const invoke = installFakeBridge({
      listExamTypes: () => ok([examType(1), examType(2, { courseCount: 0 })]),
      // Type 1 is offline and the check for type 2 fails, which leaves type 2 with the only
      // Download button on the page.
      isExamTypeDownloaded: (request) => (request?.payload?.examTypeId === "1" ? ok(true) : failed(false)),
      importExamPackage: () => ok(null),
    });
    stubService({ "cbt/exams/2/download": zip });
    render(<ExamCatalog onExamSelect={() => {}} />);

    expect(await screen.findByText("Available Offline")).toBeInTheDocument();
    expect(screen.getByText("0 subjects available")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Download/ }));
    await waitFor(() =>
      expect(success).toHaveBeenCalledWith(
        "Exam downloaded successfully!",
        expect.objectContaining({ autoClose: 3000 }),
      ),
    );
    // One label belongs to type 1 from the start, the other to type 2 after its import.
    expect(screen.getAllByText("Available Offline")).toHaveLength(2);
    const importCall = invoke.mock.calls.find(([operation]) => operation === "importExamPackage");
    // The bytes must reach the host unchanged under payload.buffer; Array.from makes them a plain
    // array that toEqual can compare with the literal.
    expect(Array.from((importCall?.[1] as { payload: { buffer: Uint8Array } }).payload.buffer)).toEqual([80, 75, 3, 4]);
  });

  it("holds the focus on the progress overlay while a download runs", async () => {
    installFakeBridge({
      listExamTypes: () => ok([examType(1)]),
      isExamTypeDownloaded: () => ok(false),
      importExamPackage: () => ok(null),
    });
    // The download stays pending until finish is called, which holds the component in its first
    // phase while the overlay is examined.
    let finish = () => {};
    stubService({ "cbt/exams/1/download": () => new Promise<Response>((done) => (finish = () => done(zip()))) });
    render(<ExamCatalog onExamSelect={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: /Download/ }));
    const overlay = await screen.findByRole("alertdialog");
    expect(overlay).toHaveFocus();
    // The text content joins the heading, its first single dot and the paragraph without a space
    // between them.
    expect(overlay).toHaveTextContent("Downloading.Downloading exam from server. Please wait...");
    expect(screen.getByRole("button", { name: /Downloading\.\.\./ })).toBeDisabled();
    finish();
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });

  it("keeps an offline type offline after a failed refresh and shows the error notice", async () => {
    const error = vi.spyOn(toast, "error");
    installFakeBridge({
      listExamTypes: () => ok([examType(1)]),
      isExamTypeDownloaded: () => ok(true),
      // The import answers with a failure instead of throwing, so "disk full" goes to the console
      // and the notice keeps its general wording.
      importExamPackage: () => failed(null, "disk full"),
    });
    stubService({ "cbt/exams/1/download": zip });
    render(<ExamCatalog onExamSelect={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: "Refresh offline questions" }));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith("Failed to download exam. Please try again.", expect.anything()),
    );
    // A failed refresh adds nothing to the set of downloaded types and removes nothing from it, so
    // the card keeps its offline label.
    expect(screen.getByText("Available Offline")).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("does nothing when the gate refuses, and starts practice without a download", async () => {
    const onExamSelect = vi.fn();
    const invoke = installFakeBridge({ listExamTypes: () => ok([examType(3)]), isExamTypeDownloaded: () => ok(false) });
    let allow = false;
    // The gate reads allow at each call, so changing the variable later opens it without another
    // render.
    render(<ExamCatalog onExamSelect={onExamSelect} onActivity={async () => allow} />);
    fireEvent.click(await screen.findByRole("button", { name: /Download/ }));
    fireEvent.click(screen.getByRole("button", { name: "Start Practice" }));
    await Promise.resolve();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(onExamSelect).not.toHaveBeenCalled();
    allow = true;
    fireEvent.click(screen.getByRole("button", { name: "Start Practice" }));
    await waitFor(() => expect(onExamSelect).toHaveBeenCalledWith(examType(3)));
    // Practice starts although type 3 was never downloaded: the gate alone decides.
    expect(invoke.mock.calls.some(([operation]) => operation === "importExamPackage")).toBe(false);
  });

  it("shows only the heading when the listing fails", async () => {
    installFakeBridge({ listExamTypes: () => failed([]) });
    render(<ExamCatalog onExamSelect={() => {}} />);
    // The fixture's failure carries this text when the test passes no message of its own.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith("Error fetching exam types:", "database is locked"));
    expect(screen.getByText("Available Exams")).toBeInTheDocument();
    expect(screen.queryByRole("article")).toBeNull();
  });
});
