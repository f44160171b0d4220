/*
 * Covers the text of the desktop entry and its placement on disk. The first suite compares
 * generated lines; the second, on Linux only, registers a scheme under temporary XDG folders and
 * expects the file to hold exactly what desktopEntry returns.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { desktopEntry, desktopEntryName, registerSchemeHandler } from "./schemeRegistration.js";

describe("desktopEntry", () => {
  it("starts the application with the link and quotes what the desktop would split or expand", () => {
    const entry = desktopEntry({
      scheme: "marovelle",
      name: "Marovelle",
      command: ["/usr/bin/node", "/opt/my app/main.js", 'a"$b'],
    });
    // The plain path stays bare, the one with a space is only quoted, and a"$b also gets
    // backslashes before the quote and the dollar sign. %u is added after quoting, which would
    // otherwise double its percent sign.
    expect(entry).toContain('Exec=/usr/bin/node "/opt/my app/main.js" "a\\"\\$b" %u\n');
    expect(entry).toContain("MimeType=x-scheme-handler/marovelle;\n");
  });
});

describe.runIf(process.platform === "linux")("registerSchemeHandler", () => {
  it("writes the desktop entry below the user's data folder", async () => {
    const data = mkdtempSync(join(tmpdir(), "xdg-"));
    const saved = { data: process.env.XDG_DATA_HOME, config: process.env.XDG_CONFIG_HOME };
    process.env.XDG_DATA_HOME = data;
    // xdg-mime records the default handler under this folder, so the user's own associations stay
    // untouched.
    process.env.XDG_CONFIG_HOME = mkdtempSync(join(tmpdir(), "xdg-config-"));
    try {
      const options = { scheme: "marovelle", name: "Marovelle", command: ["/usr/bin/node", "/opt/main.js"] };
      await registerSchemeHandler(options);
      expect(readFileSync(join(data, "applications", desktopEntryName("marovelle")), "utf8")).toBe(
        desktopEntry(options),
      );
    } finally {
      process.env.XDG_DATA_HOME = saved.data;
      process.env.XDG_CONFIG_HOME = saved.config;
    }
  });
});
