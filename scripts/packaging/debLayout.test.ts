/*
 * Tables of inputs and expected results pin down the packaging helpers that turn values into names
 * and text: Debian versions and architectures, licence names and texts, package folders, and the
 * warning about unset settings. Nothing is staged or built, so the cases need no dpkg-deb.
 */
import { describe, expect, it } from "vitest";
import { APACHE_2_POINTER, licenceName, withCommonLicences } from "./copyrightFile.js";
import { packageFolderOf } from "./debContents.js";
import { debArchitecture, debVersion, missingServiceWarning } from "./debLayout.js";

describe("Debian names", () => {
  // Only the first "-" turns into "~"; "+" is among the characters kept, so build metadata passes
  // through unchanged.
  it.each([
    ["1.2.0", "1.2.0"],
    // A prerelease sorts before its release in dpkg only with "~".
    ["1.2.0-beta.1", "1.2.0~beta.1"],
    ["1.2.0+build.7", "1.2.0+build.7"],
  ])("version %s becomes %s", (version, expected) => expect(debVersion(version)).toBe(expected));

  it("maps Node.js architectures to Debian's and refuses unknown ones", () => {
    expect(["x64", "arm64", "arm"].map(debArchitecture)).toEqual(["amd64", "arm64", "armhf"]);
    expect(() => debArchitecture("mips")).toThrow(/No Debian architecture/);
  });
});

describe("the copyright file's pieces", () => {
  it.each([
    ["MIT", "MIT"],
    ["(MIT OR Apache-2.0)", "MIT or Apache-2.0"],
    ["ISC AND BSD-3-Clause", "ISC and BSD-3-Clause"],
    [undefined, "unknown"],
  ])("writes the licence %s as %s", (expression, name) => expect(licenceName(expression)).toBe(name));

  it.each([
    ["node_modules/zod/index.js", "node_modules/zod"],
    ["node_modules/@streamparser/json/dist/index.js", "node_modules/@streamparser/json"],
    ["node_modules/a/node_modules/b/LICENSE", "node_modules/a/node_modules/b"],
    ["dist/host/main.js", undefined],
    ["node_modules/@scope", undefined],
  ])("finds the package of %s", (inside, folder) => expect(packageFolderOf(inside)).toBe(folder));

  it("replaces a quoted Apache License 2.0 by the pointer to Debian's copy, keeping the rest", () => {
    // The indentation before the title belongs to the match, so the pointer starts at the
    // beginning of its line.
    const apache =
      "   Apache License\n   Version 2.0, January 2004\n   TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION\n   ...\n   END OF TERMS AND CONDITIONS";
    expect(withCommonLicences(`Portions:\n${apache}\n\nzlib: its own terms`)).toBe(
      `Portions:\n${APACHE_2_POINTER}\n\nzlib: its own terms`,
    );
  });
});

describe("the warning of a package without its service", () => {
  // The closing sentence of the warning names all three service settings in any case, so the
  // expected text includes "unset", and in the last row the parentheses, to match the missing list
  // alone. MAROVELLE_UPDATE_URL is no service setting and leaves that list unchanged.
  it.each([
    [["MAROVELLE_API_URL", "MAROVELLE_IMAGE_URL", "MAROVELLE_API_KEY", "MAROVELLE_UPDATE_URL"], undefined],
    [[], "MAROVELLE_API_URL, MAROVELLE_IMAGE_URL, MAROVELLE_API_KEY unset"],
    [["MAROVELLE_UPDATE_URL"], "MAROVELLE_API_URL, MAROVELLE_IMAGE_URL, MAROVELLE_API_KEY unset"],
    [["MAROVELLE_API_URL", "MAROVELLE_IMAGE_URL"], "(MAROVELLE_API_KEY unset)"],
  ])("for settings %j names %s", (settings, named) => {
    const warning = missingServiceWarning(settings);
    if (named === undefined) return expect(warning).toBeUndefined();
    expect(warning).toMatch(/^Warning: no learning service is configured/);
    expect(warning).toContain(named);
  });
});
