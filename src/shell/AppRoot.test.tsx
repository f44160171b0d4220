/*
 * Tests the page's root as a whole: it stays blank until the session is restored, then draws the
 * frame and the screen of the path, with notices following later. The path is set through the
 * address's hash before each drawing, because `AppRoot` uses a hash router.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { toast } from "react-toastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAuthStore } from "../store/authStore";
import { AppRoot } from "./AppRoot";

// The shell's own screens only, whatever screens the table holds by now.
vi.mock("./routes", async () => {
  const { NotFoundScreen } = await import("./NotFoundScreen");
  const { ProgramProfileScreen } = await import("./ProgramProfileScreen");
  return {
    ROUTES: [
      { path: "/program/profile", screen: ProgramProfileScreen },
      { path: "*", screen: NotFoundScreen },
    ],
  };
});

// The store is shared by the tests, so the flag goes back to true even when a test fails midway;
// left false, later drawings would be blank.
afterEach(() => {
  useAuthStore.setState({ hasHydrated: true });
});

describe("AppRoot", () => {
  it("draws nothing until the session is restored, then the frame with the screen of the path", async () => {
    window.location.hash = "#/program/profile";
    act(() => {
      useAuthStore.setState({ hasHydrated: false });
    });
    const { container } = render(<AppRoot />);
    expect(container).toBeEmptyDOMElement();
    // The toast area sits behind the same check as the frame, so it must be missing too.
    expect(document.querySelector(".Toastify")).toBeNull();

    act(() => {
      useAuthStore.setState({ hasHydrated: true });
    });
    expect(screen.getByRole("navigation", { name: "Main" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Program Stewardship" })).toBeInTheDocument();
    // The toast area follows once its code has arrived.
    await waitFor(() => expect(document.querySelector(".Toastify")).not.toBeNull());
  });

  it("shows a notice asked for before the toast area's code arrived", async () => {
    window.location.hash = "#/program/profile";
    // No toast area is mounted yet, so the library queues this notice. `findByText` then waits
    // through the idle delay and the area's import.
    toast.info("Asked for early");
    render(<AppRoot />);
    expect(await screen.findByText("Asked for early")).toBeInTheDocument();
  });

  it("shows the 404 screen for an unknown path", () => {
    window.location.hash = "#/definitely/unknown";
    render(<AppRoot />);
    expect(screen.getByRole("heading", { name: "This page has not been generated" })).toBeInTheDocument();
    expect(screen.getByRole("navigation", { name: "Main" })).toBeInTheDocument();
  });
});
