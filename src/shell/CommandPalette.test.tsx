import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { CommandPalette } from "./CommandPalette";

const preloads = vi.hoisted(() => ({ wallet: vi.fn(() => Promise.resolve()), course: vi.fn(() => Promise.reject(new Error("offline"))) }));
vi.mock("./routes", () => ({
  ROUTES: [
    { path: "/", title: "Programs", screen: () => null },
    { path: "/learn/wallet", title: "Wallet", screen: Object.assign(() => null, { preload: preloads.wallet }) },
    { path: "/learn/course/:id", example: "/learn/course/1", title: "Course", screen: Object.assign(() => null, { preload: preloads.course }) },
  ],
}));

describe("CommandPalette", () => {
  it("fetches every screen it offers ahead once it opens, and a failed fetch changes nothing", async () => {
    const user = userEvent.setup();
    render(
      <MemoryRouter>
        <CommandPalette />
      </MemoryRouter>,
    );
    expect(preloads.wallet).not.toHaveBeenCalled();
    await user.keyboard("{Control>}k{/Control}");
    expect(screen.getByRole("combobox", { name: "Go to screen" })).toHaveFocus();
    expect(preloads.wallet).toHaveBeenCalled();
    expect(preloads.course).toHaveBeenCalled();
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(expect.arrayContaining([expect.stringContaining("Wallet")]));
  });
});
