/*
 * Gives parseReleaseFeed short YAML texts and checks both outcomes: the normalised feed for a good
 * text, the error's words for a bad one. Nothing is fetched; the feed's address only serves as the
 * base for relative file addresses.
 */
import { describe, expect, it } from "vitest";
import { parseReleaseFeed } from "./releaseFeed.js";

const FEED_URL = "https://updates.example/latest.yml";
/**
 * Has the form of a base64 SHA-512 digest, 86 characters and two padding signs. The parser checks
 * only that form, so no archive has to match it.
 */
const DIGEST = `${"A".repeat(86)}==`;

describe("parseReleaseFeed", () => {
  it("resolves the files against the feed's address and normalises the version", () => {
    const feed = parseReleaseFeed(
      `version: v1.2.0\nfiles:\n  - url: Marovelle-1.2.0-linux-x64.zip\n    sha512: ${DIGEST}\n    size: 10\n`,
      FEED_URL,
    );
    expect(feed).toEqual({
      version: "1.2.0",
      releaseDate: undefined,
      files: [{ url: "https://updates.example/Marovelle-1.2.0-linux-x64.zip", sha512: DIGEST, size: 10 }],
    });
  });

  // The learner and the log read these words: each names the field at fault and what is wrong with it.
  it.each([
    ["a version of the wrong type", "version: 1\nfiles: []", "version Invalid input: expected string, received number"],
    ["no files", "version: 1.0.0\nfiles: []", "files Too small: expected array to have >=1 items"],
    [
      "no semantic version",
      `version: next\nfiles: [{url: a.zip, sha512: "${DIGEST}", size: 1}]`,
      "version is not a semantic version",
    ],
    [
      "a digest of another form",
      "version: 1.0.0\nfiles: [{url: a.zip, sha512: abc, size: 1}]",
      "files.0.sha512 is not a base64 SHA-512 digest",
    ],
    [
      "a size below one",
      `version: 1.0.0\nfiles: [{url: a.zip, sha512: "${DIGEST}", size: 0}]`,
      "files.0.size Too small: expected number to be >0",
    ],
  ])("refuses %s in words", (_case, text, words) => {
    // Only the first issue is reported: the first case also has an empty files list, yet its
    // message names the version alone.
    expect(() => parseReleaseFeed(text, FEED_URL)).toThrow(`The release feed is malformed: ${words}.`);
  });
});
