/*
 * Tests the sidebar through what a user can perceive: roles, names, tooltips and the highlighted
 * link. Every test draws it inside a memory router at a chosen path, since its links and location
 * lookup need a router. The last test also covers the mobile app card at the foot, with a fake
 * host bridge and settings placed on `window`.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostBridge } from "../../common/bridge/contract";
import type { PageSettings } from "../../common/pageSettings";
import { Sidebar } from "./Sidebar";

/**
 * The path becomes the router's only history entry, so the sidebar sees it as the current
 * location.
 */
const drawAt = (path: string) =>
  render(
    <MemoryRouter initialEntries={[path]}>
      <Sidebar />
    </MemoryRouter>,
  );

/**
 * Returns the texts of all current links, not just the first, so two highlighted items at once
 * would fail a test.
 */
const highlighted = () =>
  within(screen.getByRole("navigation", { name: "Main" }))
    .getAllByRole("link")
    .filter((link) => link.getAttribute("aria-current") === "page")
    .map((link) => link.textContent);

// The card reads both globals, so values left behind would change whether its button works in a
// later test.
afterEach(() => {
  delete window.hostBridge;
  delete window.marovelleSettings;
});

describe("Sidebar", () => {
  // Deeper paths keep their item highlighted: the exam under `/explore/cbt` still counts as CBT
  // Practice. `/program/cohort/5` must not light up Programs, whose path is `/learn/programs`, and
  // paths without an item give an empty list.
  it.each([
    ["/", []],
    ["/explore/cbt", ["CBT Practice"]],
    ["/explore/cbt/exam", ["CBT Practice"]],
    ["/learn/courses", ["My Learning"]],
    ["/learn/programs", ["Programs"]],
    ["/learn/programs/cohort/learning/12", ["Programs"]],
    ["/learn/programs/cohort/learning/12/quiz/3", ["Programs"]],
    ["/program/cohort/5", []],
    ["/program/profile", []],
    ["/learn/wallet", []],
  ])("on %s highlights %j", (path, expected) => {
    drawAt(path);
    expect(highlighted()).toEqual(expected);
  });

  it("lists its sections and items in order, each a link to its path", () => {
    drawAt("/");
    const groups = screen.getAllByRole("group");
    // A group without `aria-labelledby` yields null here instead of its heading, so the check
    // covers the label reference as well as the text.
    expect(
      groups.map((group) => group.getAttribute("aria-labelledby") && within(group).getByRole("heading").textContent),
    ).toEqual(["Explore", "Learn"]);
    expect(screen.getAllByRole("link").map((link) => [link.textContent, link.getAttribute("href")])).toEqual([
      ["CBT Practice", "/explore/cbt"],
      ["Programs", "/learn/programs"],
      ["My Learning", "/learn/courses"],
    ]);
    expect(screen.getByAltText("MaroVelle Logo")).toBeInTheDocument();
    expect(screen.getByText("MaroVelle")).toBeInTheDocument();
  });

  it("collapses to icons with tooltips and expands again", async () => {
    const user = userEvent.setup();
    const { container } = drawAt("/learn/courses");
    const toggle = screen.getByRole("button", { name: "Collapse sidebar" });
    expect(toggle).toHaveTextContent("Collapse");
    expect(toggle).toHaveAttribute("title", "Collapse sidebar");
    expect(screen.getByText("Download our mobile app")).toBeInTheDocument();

    await user.click(toggle);
    const expand = screen.getByRole("button", { name: "Expand sidebar" });
    expect(expand).toHaveAttribute("title", "Expand sidebar");
    // The visible word is gone, yet the button was found by name, because the name comes from
    // `aria-label`.
    expect(expand).not.toHaveTextContent("Collapse");
    expect(container.querySelector("aside")).toHaveClass("w-20");
    // The logo's alt text still holds the name, but `queryByText` looks at text content only.
    expect(screen.queryByText("MaroVelle")).not.toBeInTheDocument();
    expect(screen.queryByText("Download our mobile app")).not.toBeInTheDocument();
    expect(screen.getByText("Mobile App")).toBeInTheDocument();
    // The labels stay in the document as screen-reader text, so the links keep their names; the
    // tooltip serves sighted users.
    for (const label of ["CBT Practice", "Programs", "My Learning"]) {
      expect(screen.getByRole("link", { name: label })).toHaveAttribute("title", label);
      expect(screen.getByText(label)).toHaveClass("sr-only");
    }
    expect(screen.getByText("Explore")).toHaveClass("sr-only");
    expect(highlighted()).toEqual(["My Learning"]);

    await user.click(expand);
    expect(container.querySelector("aside")).toHaveClass("w-64");
    expect(screen.getByRole("link", { name: "Programs" })).not.toHaveAttribute("title");
  });

  it("opens the store page through the host, says so when the host refuses it, and is disabled without a store address", async () => {
    // Resolves by default, so the first click succeeds without an alert.
    const openExternal = vi.fn(() => Promise.resolve());
    window.hostBridge = { openExternal } as unknown as HostBridge;
    window.marovelleSettings = { storeUrl: "https://store.example/marovelle" } as PageSettings;
    const user = userEvent.setup();
    const { unmount } = drawAt("/");
    await user.click(screen.getByRole("button", { name: "Download App" }));
    expect(openExternal).toHaveBeenCalledWith("https://store.example/marovelle");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // Applies to the next call only, which is the second click.
    openExternal.mockRejectedValueOnce(
      new Error("This link cannot be opened: only web and e-mail addresses are opened in your browser."),
    );
    // The rejection arrives after the click has been handled, so the alert has to be awaited.
    await user.click(screen.getByRole("button", { name: "Download App" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("This link cannot be opened");
    // A second sidebar beside this one would make the button query ambiguous and throw.
    unmount();

    // The bridge stays in place, so the missing address alone must disable the button.
    delete window.marovelleSettings;
    drawAt("/");
    expect(screen.getByRole("button", { name: "Download App" })).toBeDisabled();
  });
});
