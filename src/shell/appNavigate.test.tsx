/*
 * Drives `appNavigate` from outside the component tree against the real application root, with a
 * small route table in place of the full one. The steps form one history that the last step walks
 * back, so their order matters.
 */
import { act, render, screen } from "@testing-library/react";
import { useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { appNavigate } from "./appNavigate";
import { AppRoot } from "./AppRoot";

// One plain screen that shows the path and the state record it was reached with.
vi.mock("./routes", async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads its screens itself.
  const { NotFoundScreen } = await import("./NotFoundScreen");
  const { ProgramProfileScreen } = await import("./ProgramProfileScreen");
  function StateScreen() {
    const location = useLocation();
    // One template string makes one text node, which `getByText` can match whole.
    return <p>{`state ${JSON.stringify(location.state)}`}</p>;
  }
  return {
    ROUTES: [
      { path: "/program/profile", screen: ProgramProfileScreen },
      { path: "/with/state", screen: StateScreen },
      { path: "*", screen: NotFoundScreen },
    ],
  };
});

// appNavigate keeps the first router's handle for the life of the page, so this file draws one root.
describe("appNavigate", () => {
  it("navigates by path with a state record, replaces the entry on request, and steps back", async () => {
    render(<AppRoot />);
    await act(async () => appNavigate("/definitely/unknown"));
    expect(screen.getByRole("heading", { name: "This page has not been generated" })).toBeInTheDocument();

    await act(async () => appNavigate("/with/state", { state: { from: "test" } }));
    expect(window.location.hash).toBe("#/with/state");
    expect(screen.getByText('state {"from":"test"}')).toBeInTheDocument();

    // Replacing puts the profile where `/with/state` was, so the entry before it is still
    // `/definitely/unknown`.
    await act(async () => appNavigate("/program/profile", { replace: true }));
    expect(screen.getByRole("heading", { name: "Program Stewardship" })).toBeInTheDocument();
    await act(async () => {
      // Stepping back completes asynchronously, so `act` stays open until the hash has changed.
      appNavigate(-1);
      await vi.waitFor(() => expect(window.location.hash).toBe("#/definitely/unknown"));
    });
    expect(await screen.findByText("404")).toBeInTheDocument();
  });
});
