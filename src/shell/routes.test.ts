import { describe, expect, it } from "vitest";
import { isStartScreenPath } from "./routes";

describe("isStartScreenPath", () => {
  it.each([
    ["", true],
    ["/", true],
    ["/learn/programs", true],
    ["/program?from=menu", true],
    ["/learn/courses", false],
    ["/program/profile", false],
    ["/no/such/screen", false],
  ])("%j → %s", (path, expected) => expect(isStartScreenPath(path)).toBe(expected));
});
