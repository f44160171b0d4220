/*
 * Tests the frame `AppLayout` puts around the screens: when the sidebar and update prompt are
 * drawn, what an unknown path shows, what a visit to the exam route resets, and when the content
 * area scrolls to its top. Each test draws the layout in a memory router through `drawAt`; later
 * moves go through `go`, which uses the navigate function that `NavigateProbe` captured during
 * that drawing.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, useNavigate, type NavigateFunction } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLayout } from "./AppLayout";
import { fakeUpdateBridge } from "./testing/fakeUpdateBridge";

// The frame is under test, not the screens: every path draws a plain screen or the 404 screen.
vi.mock("./routes", async () => {
  const { NotFoundScreen } = await import("./NotFoundScreen");
  return {
    ROUTES: [
      { path: "/explore/cbt/*", screen: () => <h1>Screen</h1> },
      { path: "*", screen: NotFoundScreen },
    ],
  };
});

let navigate: NavigateFunction;
function NavigateProbe() {
  navigate = useNavigate();
  return null;
}

const drawAt = (path: string) =>
  render(
    <MemoryRouter initialEntries={[path]}>
      <NavigateProbe />
      <AppLayout />
    </MemoryRouter>,
  );
/**
 * `act` lets the new route's drawing and effects finish before the next expectation runs.
 */
const go = (path: string) => act(() => void navigate(path));
const sidebar = () => screen.queryByRole("navigation", { name: "Main" });
const prompt = () => screen.queryByRole("dialog", { name: "Update ready to install" });
const downloaded = { type: "update-downloaded", version: "3.0.0" } as const;

const scrollTo = vi.fn();
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, "scrollTo", { value: scrollTo, configurable: true });
});
afterEach(() => {
  scrollTo.mockReset();
  delete window.hostBridge;
});

describe("AppLayout", () => {
  // The exam check is a plain prefix match, so "/explore/cbt/examine" loses the sidebar as well,
  // while "/explore/cbt" is shorter than the prefix and keeps it.
  it.each([
    ["/explore/cbt/exam", false],
    ["/explore/cbt/exam/review", false],
    ["/explore/cbt/examine", false],
    ["/explore/cbt", true],
    ["/", true],
    ["/program/profile", true],
  ])("on %s draws the sidebar: %s, and one main landmark either way", (path, framed) => {
    const { notify } = fakeUpdateBridge();
    drawAt(path);
    notify(downloaded);
    expect(sidebar() !== null).toBe(framed);
    expect(prompt() !== null).toBe(framed);
    expect(screen.getAllByRole("main")).toHaveLength(1);
  });

  it("shows the 404 screen for an unknown path with the sidebar usable", async () => {
    drawAt("/no/such/screen");
    expect(screen.queryByRole("heading", { name: "Screen" })).toBeNull();
    expect(screen.getByText("404")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "This page has not been generated" })).toBeInTheDocument();
    expect(screen.getByText("Tell me what you would like on this page")).toBeInTheDocument();
    // Links inside the sidebar's nav are left out, so this proves the 404 screen itself offers
    // none.
    expect(screen.queryAllByRole("link").filter((link) => !link.closest("nav"))).toEqual([]);
    await userEvent.click(screen.getByRole("link", { name: "CBT Practice" }));
    await waitFor(() =>
      expect(screen.getByRole("link", { name: "CBT Practice" })).toHaveAttribute("aria-current", "page"),
    );
  });

  it("rebuilds the frame around the exam route: the sidebar comes back expanded, the prompt hidden", async () => {
    const { notify } = fakeUpdateBridge();
    drawAt("/explore/cbt");
    await userEvent.click(screen.getByRole("button", { name: "Collapse sidebar" }));
    expect(screen.getByRole("button", { name: "Expand sidebar" })).toBeInTheDocument();

    go("/explore/cbt/exam");
    // `UpdatePrompt` is not mounted on the exam route, so this notice has no prompt to reach. Back
    // in the frame the prompt stays hidden until a second notice arrives.
    notify(downloaded);
    expect(sidebar()).toBeNull();
    expect(prompt()).toBeNull();

    go("/explore/cbt");
    // The sidebar was collapsed before the exam; finding the collapse button again shows it was
    // mounted afresh.
    expect(screen.getByRole("button", { name: "Collapse sidebar" })).toBeInTheDocument();
    expect(prompt()).toBeNull();
    notify(downloaded);
    expect(prompt()).toBeInTheDocument();
  });

  it("scrolls the content area smoothly back to its top when the path changes while it is scrolled down", () => {
    drawAt("/");
    const main = screen.getByRole("main");
    go("/program/profile");
    expect(scrollTo).not.toHaveBeenCalled();
    // The test page has no real layout, so the position is set by hand, and the scroll event makes
    // the layout note that 240 is greater than 0.
    Object.defineProperty(main, "scrollTop", { value: 240, configurable: true });
    fireEvent.scroll(main);
    // Only the query changes here. The effect depends on the pathname, so it does not run and the
    // noted scroll is kept for the next move.
    go("/program/profile?tab=2");
    expect(scrollTo).not.toHaveBeenCalled();
    go("/learn/courses");
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: "smooth" });
    expect(scrollTo.mock.contexts.at(-1)).toBe(main);
    // The scroll before cleared the note and no new scroll event came, so the count stays at 1
    // although `scrollTop` still reads 240.
    go("/program/profile");
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
