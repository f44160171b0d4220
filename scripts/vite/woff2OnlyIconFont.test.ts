/*
 * Runs the plugin's transform hook directly on the installed remixicon stylesheet and on made-up
 * input. It covers the three outcomes: a rewritten font face, an error when no WOFF2 source is
 * there, and null for a stylesheet that is not the icon font's.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { woff2OnlyIconFont } from "./woff2OnlyIconFont";

const require = createRequire(import.meta.url);
const stylesheetPath = require.resolve("remixicon/fonts/remixicon.css");

function transform(code: string, id: string) {
  const hook = woff2OnlyIconFont().transform as (code: string, id: string) => { code: string } | null;
  return hook(code, id);
}

describe("woff2OnlyIconFont", () => {
  it("leaves the installed icon stylesheet one WOFF2 source and every icon rule", () => {
    const original = readFileSync(stylesheetPath, "utf8");
    const result = transform(original, stylesheetPath)!;
    // `match` gives null when nothing is found; the empty list lets the length check report that
    // instead.
    const sources = result.code.match(/url\([^)]*\)/g) ?? [];
    expect(sources).toHaveLength(1);
    expect(sources[0]).toMatch(/remixicon\.woff2/);
    expect(result.code.match(/\.ri-[\w-]+:before/g)?.length).toBe(original.match(/\.ri-[\w-]+:before/g)?.length);
  });

  it("refuses a stylesheet without a WOFF2 source instead of shipping none", () => {
    // The `?inline` query also shows that the path is compared without its query: were it not cut
    // off, the hook would return null and not throw.
    expect(() =>
      transform('@font-face { src: url("remixicon.ttf") format("truetype"); }', `${stylesheetPath}?inline`),
    ).toThrow(/WOFF2/);
  });

  it("passes other stylesheets through", () => {
    expect(transform("a{}", "/x/other.css")).toBeNull();
  });
});
