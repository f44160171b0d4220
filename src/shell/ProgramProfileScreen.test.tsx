/*
 * Checks the profile screen's fixed texts and figures, then how its quick links behave with and
 * without a configured address. The settings are read from `window`, so a test sets them before it
 * renders, and the shared cleanup takes them away again.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageSettings } from "../../common/pageSettings";
import { ProgramProfileScreen } from "./ProgramProfileScreen";

// Settings and the spy on `window.open` are global and would otherwise leak into the next test.
afterEach(() => {
  delete window.marovelleSettings;
  vi.restoreAllMocks();
});

describe("ProgramProfileScreen", () => {
  it("shows its three blocks with their texts", () => {
    render(<ProgramProfileScreen />);
    for (const text of [
      "Program Profile",
      "Program Stewardship",
      "Everything you need to coordinate the PHP backend, champion mentors, and keep the learning experiences in sync.",
      "PS",
      "Lead",
      "Program Studio",
      "Program Credentials",
      "The PHP ownership and trust indicators keeping this workspace going.",
      "PHP API Ownership",
      "The program backend is maintained by the Fernwick Media engineering guild. Every deploy triggers the `php` build pipeline and warms the `/program` cache so learners always hit fresh cohorts.",
    ]) {
      // `getByText` throws when a text is missing or occurs twice, so each string must match
      // exactly one element.
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The `definition` role finds the `dd` elements. Each is paired with its neighbouring label,
    // giving pairs such as "API endpoints" and "12".
    const figures = screen
      .getAllByRole("definition")
      .map((value) => [
        value.previousElementSibling?.textContent ?? value.nextElementSibling?.textContent,
        value.textContent,
      ]);
    expect(figures).toEqual([
      ["API endpoints", "12"],
      ["PHP hours / week", "24"],
      ["Active maintainer", "Yes"],
    ]);
  });

  it("opens each quick link in a new window without a referrer, and disables links with no address", async () => {
    window.marovelleSettings = {
      apiReferenceUrl: "https://dev.example/api",
      deploymentLogsUrl: "https://dev.example/logs",
    } as PageSettings;
    // Replaces the real call; null is also what `window.open` returns under `noopener`.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<ProgramProfileScreen />);
    await userEvent.click(screen.getByRole("button", { name: "API Reference" }));
    await userEvent.click(screen.getByRole("button", { name: "Deployment Logs" }));
    expect(open.mock.calls).toEqual([
      ["https://dev.example/api", "_blank", "noopener,noreferrer"],
      ["https://dev.example/logs", "_blank", "noopener,noreferrer"],
    ]);
    // `teamChatUrl` was left out of the settings above, so this link has no address.
    expect(screen.getByRole("button", { name: "Team Slack" })).toBeDisabled();
  });
});
