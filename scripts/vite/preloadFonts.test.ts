/*
 * Checks that fontFiles maps plain font names to the hashed files of a bundle and throws when one
 * is absent. The bundle mixes fonts with a stylesheet and a script chunk that has no names list.
 */
import { describe, expect, it } from "vitest";
import { fontFiles } from "./preloadFonts";

const asset = (fileName: string, name: string) => ({ type: "asset", fileName, names: [name] });
const bundle = Object.fromEntries(
  [
    asset("assets/inter-latin-400-normal-C38fXH4l.woff2", "inter-latin-400-normal.woff2"),
    asset("assets/inter-latin-ext-400-normal-Ab12Cd34.woff2", "inter-latin-ext-400-normal.woff2"),
    asset("assets/remixicon-Bm7lyQiA.woff2", "remixicon.woff2"),
    asset("assets/index-BVDXTXMC.css", "index.css"),
    { type: "chunk", fileName: "assets/index-cva3jUaI.js" },
  ].map((output) => [output.fileName, output]),
);

describe("fontFiles", () => {
  it("finds each named font's file by its own name, not by a name it begins with", () => {
    // The files come back in the order asked for, not that of the bundle, where the Inter font
    // stands before remixicon.
    expect(fontFiles(["remixicon", "inter-latin-400-normal"], bundle)).toEqual([
      "assets/remixicon-Bm7lyQiA.woff2",
      "assets/inter-latin-400-normal-C38fXH4l.woff2",
    ]);
  });

  it("fails the build for a font the bundle does not have", () => {
    expect(() => fontFiles(["inter-latin-450-normal"], bundle)).toThrow("no font file inter-latin-450-normal.woff2");
  });
});
