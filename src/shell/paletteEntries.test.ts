/*
 * Checks which screens the palette offers, how a typed query narrows them and which key presses
 * count as its shortcut. The entries are built once from the real route table, so the expected
 * paths change along with the screen table. The cases can share that list because filtering works
 * on a new array.
 */
import { describe, expect, it } from "vitest";
import { filterPaletteEntries, paletteEntries } from "./paletteEntries";
import { isPaletteShortcut } from "./CommandPalette";
import { ROUTES } from "./routes";

const entries = paletteEntries(ROUTES);
const paths = (query: string) => filterPaletteEntries(entries, query).map((entry) => entry.path);

describe("the Go to palette", () => {
  it("lists every titled screen, routes with parameters by their sample", () => {
    expect(entries.map((entry) => entry.path)).toEqual(
      expect.arrayContaining([
        "/learn/wallet",
        "/learn/notifications",
        "/learn/settings",
        "/learn/course/1",
        "/learn/cohort/1",
      ]),
    );
    expect(entries.every((entry) => !entry.path.includes(":") && entry.path !== "*")).toBe(true);
  });

  // "/learn/sett" is part of the settings path, so that entry matches, and the typed path follows
  // because no match has exactly that path. "/learn/wallet" equals an entry's path and is
  // therefore not offered twice.
  it.each([
    ["wallet", ["/learn/wallet"]],
    ["INSTRUCTOR cohort", ["/learn/cohort/1"]],
    ["chemistry", ["/learn/course/1", "/learn/cohort/1"]],
    ["/learn/sett", ["/learn/settings", "/learn/sett"]],
    ["/no/such/page", ["/no/such/page"]],
    ["/learn/wallet", ["/learn/wallet"]],
    ["nothing like this", []],
  ])("filters %j", (query, expected) => {
    expect(paths(query)).toEqual(expected);
  });

  it.each([
    [{ key: "k", ctrlKey: true, metaKey: false }, false, true],
    [{ key: "K", ctrlKey: true, metaKey: false }, false, true],
    [{ key: "k", ctrlKey: false, metaKey: true }, true, true],
    [{ key: "k", ctrlKey: true, metaKey: false }, true, false],
    [{ key: "k", ctrlKey: false, metaKey: true }, false, false],
    [{ key: "j", ctrlKey: true, metaKey: false }, false, false],
  ])("shortcut %j on mac=%s: %s", (keys, mac, expected) => {
    expect(isPaletteShortcut({ altKey: false, shiftKey: false, ...keys }, mac)).toBe(expected);
  });
});
