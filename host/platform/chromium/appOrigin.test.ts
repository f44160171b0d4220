/*
 * Runs both address checks over tables of genuine addresses and lookalikes, including strings that
 * do not parse, which must give false instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { APP_ORIGIN, isLoopbackUrl, isSameOrigin } from "./appOrigin.js";

describe("isLoopbackUrl", () => {
  it.each([
    ["http://127.0.0.1:8787/api/v3/public", true],
    ["http://127.12.0.3/", true],
    ["http://localhost:3000", true],
    ["http://[::1]:8080/", true],
    ["https://api.example.org/api/v3/public", false],
    ["http://127.0.0.1.example.org/", false],
    ["http://10.0.0.1/", false],
    ["", false],
  ])("%s: %s", (url, expected) => {
    expect(isLoopbackUrl(url)).toBe(expected);
  });
});

describe("isSameOrigin", () => {
  // Parsing drops the default port 443, so that row matches. Before `@` the app's host is mere
  // user info. The blob: address parses to the app's origin, so only the scheme test rejects it.
  it.each([
    [`${APP_ORIGIN}/#/cbt`, true],
    ["https://app.marovelle.invalid:443/x", true],
    ["https://app.marovelle.invalid.evil.org/", false],
    ["https://app.marovelle.invalid@evil.org/", false],
    ["http://app.marovelle.invalid/", false],
    ["blob:https://app.marovelle.invalid/1234", false],
    ["not a url", false],
  ])("%s: %s", (url, expected) => {
    expect(isSameOrigin(url, APP_ORIGIN)).toBe(expected);
  });
});
