import { describe, expect, it } from "vitest";
import { debArchitecture, debVersion, missingServiceWarning } from "./debLayout.js";

describe("Debian names", () => {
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

describe("the warning of a package without its service", () => {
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
