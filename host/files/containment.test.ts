/*
 * Runs the containment functions over tables of paths in and around one folder that need not
 * exist, since paths are only computed and no disk is read.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { isBelow, isChildOf, pathBelow, resolveBelow } from "./containment.js";

const folder = join("/", "data", "images");

describe("containment", () => {
  // Each row gives a path, its expected relative form (undefined when not strictly below) and
  // whether it is a direct child. Relative paths resolve against the folder: ../x.png becomes
  // /data/x.png, which lies outside.
  it.each([
    ["a file in the folder", join(folder, "a.png"), "a.png", true],
    ["a file in a subfolder", join(folder, "q", "a.png"), join("q", "a.png"), false],
    ["a name that climbs out and back in", join(folder, "q", "..", "a.png"), "a.png", true],
    ["the folder itself", folder, undefined, false],
    ["its parent", join("/", "data"), undefined, false],
    ["its parent as ..", "..", undefined, false],
    ["a sibling sharing its name as a prefix", join("/", "data", "images-old", "a.png"), undefined, false],
    ["a name that climbs out", join(folder, "..", "images-old", "a.png"), undefined, false],
    ["a relative name that climbs out", join("..", "x.png"), undefined, false],
    ["an unrelated absolute path", join("/", "etc", "passwd"), undefined, false],
  ])("%s", (_case, path, below, child) => {
    expect(pathBelow(folder, path)).toBe(below);
    expect(isBelow(folder, path)).toBe(below !== undefined);
    expect(isChildOf(folder, path)).toBe(child);
  });

  // Drive letters and leading backslashes are refused by their text, since on POSIX systems they
  // would otherwise pass as ordinary file names.
  it.each([
    ["a relative name", join("q", "a.png"), join(folder, "q", "a.png")],
    ["a name that climbs out", join("q", "..", "..", "a.png"), undefined],
    ["the folder itself", ".", undefined],
    ["an absolute name", join("/", "etc", "passwd"), undefined],
    ["a drive-letter name", "C:evil.png", undefined],
    ["a name from the root of a Windows drive", "\\evil.png", undefined],
  ])("resolveBelow: %s", (_case, name, target) => {
    expect(resolveBelow(folder, name)).toBe(target);
  });
});
