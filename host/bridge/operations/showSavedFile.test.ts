/*
 * Checks which paths may be shown in the file manager, using real files, a subfolder and a
 * symbolic link in a temporary home. Each request passes through checkedOperation with a mock in
 * place of the real reveal function, so no window opens and the tests can tell whether it was
 * called. One path is accepted; the table of refusals covers paths outside, below, missing or
 * malformed.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Sender } from "../../platform/messageChannel.js";
import { checkedOperation } from "./checkedOperation.js";
import { showSavedFileOperation } from "./showSavedFile.js";

const sender: Sender = { origin: "https://app.marovelle.invalid", frameId: "main" };
/**
 * Made while the module loads, not in beforeAll, because the table of cases below builds its paths
 * when the tests are collected, before any hook runs.
 */
const home = mkdtempSync(join(tmpdir(), "marovelle-show-"));
const downloads = join(home, "Downloads");
const saved = join(downloads, "Receipt QTX1.pdf");

beforeAll(() => {
  process.env.MAROVELLE_USER_DATA ??= mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
  mkdirSync(join(downloads, "inner"), { recursive: true });
  writeFileSync(saved, "%PDF-");
  writeFileSync(join(downloads, "inner", "deeper.pdf"), "x");
  writeFileSync(join(home, "secret.txt"), "x");
  // The link sits directly in Downloads, but its real path is in `home`, so only a check on the
  // resolved path refuses it.
  symlinkSync(join(home, "secret.txt"), join(downloads, "link.txt"));
});

describe("showSavedFile", () => {
  it("shows a saved file of the Downloads folder", async () => {
    const reveal = vi.fn(async () => undefined);
    expect(
      await checkedOperation(
        "showSavedFile",
        showSavedFileOperation(() => downloads, reveal),
      )(sender, { payload: { path: saved } }),
    ).toEqual({ success: true, data: null });
    // The mock receives what checkSavedFile returned, which is the resolved path and not simply
    // the text of the request.
    expect(reveal).toHaveBeenCalledWith(saved);
  });

  // `join` collapses the ".." parts, so "inner/.." becomes Downloads itself, whose parent is not
  // Downloads, and the climbing path becomes the file in `home`. A missing file fails while its
  // real path is resolved, hence the other message; a relative path is refused before the disk is
  // touched.
  it.each([
    ["a file outside the folder", join(home, "secret.txt"), /Only files saved in the Downloads folder/],
    ["a file in a subfolder", join(downloads, "inner", "deeper.pdf"), /Only files saved/],
    ["a link leading out of the folder", join(downloads, "link.txt"), /Only files saved/],
    ["the folder itself", join(downloads, "inner", ".."), /Only files saved/],
    ["a path climbing out", join(downloads, "..", "secret.txt"), /Only files saved/],
    ["a missing file", join(downloads, "gone.pdf"), /no longer there/],
    ["a relative path", "Receipt QTX1.pdf", /no saved file path/],
    ["no path", undefined, /no valid path/],
  ])("refuses %s and shows nothing", async (_case, path, message) => {
    const reveal = vi.fn(async () => undefined);
    const answer = await checkedOperation(
      "showSavedFile",
      showSavedFileOperation(() => downloads, reveal),
    )(sender, { payload: { path } });
    expect(answer).toMatchObject({ success: false, data: null, error: expect.stringMatching(message) });
    // A failure answer alone is not enough: the file manager must not have been asked either.
    expect(reveal).not.toHaveBeenCalled();
  });
});
