/*
 * Drives the update prompt with statuses from a fake bridge and with user clicks, then checks
 * whether its dialog is on screen. The table runs whole sequences, because visibility depends on
 * earlier statuses and dismissals and not only on the last event.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { UpdateStatus } from "../../common/bridge/contract";
import { fakeUpdateBridge } from "./testing/fakeUpdateBridge";
import { UpdatePrompt } from "./UpdatePrompt";

/**
 * Shared by all tests, so a repeated notice in a sequence is the very same object.
 */
const downloaded: UpdateStatus = { type: "update-downloaded", version: "2.4.0" };
/**
 * Gives null when the dialog is absent, where a `getBy` query would throw, so it serves both
 * outcomes.
 */
const prompt = () => screen.queryByRole("dialog", { name: "Update ready to install" });

afterEach(() => {
  delete window.hostBridge;
});

describe("UpdatePrompt", () => {
  it("shows a downloaded update with its version, and installs through the host", async () => {
    const { bridge, notify } = fakeUpdateBridge();
    render(<UpdatePrompt />);
    expect(prompt()).not.toBeInTheDocument();
    notify(downloaded);
    expect(prompt()).toBeInTheDocument();
    expect(screen.getByText("Update")).toBeInTheDocument();
    expect(screen.getByText("Ready to install")).toBeInTheDocument();
    expect(screen.getByText("⬇")).toBeInTheDocument();
    expect(screen.getByText("Update 2.4.0 has been downloaded. Restart to install.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Install now" }));
    expect(bridge.triggerUpdateInstall).toHaveBeenCalledTimes(1);
  });

  // Strings stand for user actions, and objects are statuses sent through the fake bridge.
  type Step = UpdateStatus | "later" | "close" | "outside" | "inside";
  // Each row holds a name, the steps and whether the dialog is visible at the end. In the row with
  // progress, "later" hides the dialog, progress leaves the downloaded state, and the second
  // downloaded notice counts as new, so the result is true.
  it.each<[string, Step[], boolean]>([
    [
      "hidden for statuses other than downloaded",
      [
        { type: "checking-for-update" },
        { type: "update-available", version: "2.4.0" },
        { type: "download-progress", progress: 40 },
      ],
      false,
    ],
    ["hidden after Install later", [downloaded, "later"], false],
    ["hidden after the close button", [downloaded, "close"], false],
    ["hidden after a click on the dimmed area", [downloaded, "outside"], false],
    ["kept by a click inside the dialog", [downloaded, "inside"], true],
    ["kept hidden by a repeated downloaded notice", [downloaded, "later", downloaded], false],
    [
      "shown again after progress then downloaded",
      [downloaded, "later", { type: "download-progress", progress: 10 }, downloaded],
      true,
    ],
    ["hidden when a later status replaces downloaded", [downloaded, { type: "error", message: "feed down" }], false],
  ])("%s", async (_name, steps, visible) => {
    const user = userEvent.setup();
    const { notify } = fakeUpdateBridge();
    render(<UpdatePrompt />);
    // Steps run one after another, since each click needs the dialog that the step before left on
    // screen.
    for (const step of steps) {
      // The click steps throw when their button is missing, so a dialog that failed to open cannot
      // pass as a hidden one.
      if (step === "later") await user.click(screen.getByRole("button", { name: "Install later" }));
      else if (step === "close") await user.click(screen.getByRole("button", { name: "Close" }));
      else if (step === "outside") await user.click(prompt()!.parentElement!);
      else if (step === "inside") await user.click(screen.getByText("Ready to install"));
      else notify(step);
    }
    expect(prompt() !== null).toBe(visible);
  });

  it("stops listening when it is removed, and draws nothing without a bridge", () => {
    const { notify } = fakeUpdateBridge();
    const { unmount } = render(<UpdatePrompt />);
    unmount();
    // A notice after the unmount must find no listener that fails.
    expect(() => notify(downloaded)).not.toThrow();

    // Without the bridge the component must still mount, and simply stay hidden.
    delete window.hostBridge;
    render(<UpdatePrompt />);
    expect(prompt()).not.toBeInTheDocument();
  });
});
