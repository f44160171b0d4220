/*
 * Checks the course link, the share text and the address built for each of four networks against
 * exact strings, then parses one address to see that awkward values stay inside their parameters.
 * The link and text built at the top feed the per-network cases.
 */
import { describe, expect, it } from "vitest";
import { courseLink, shareAddress, shareText } from "./courseLink";

const link = courseLink(1, "https://learn.example.org");
const text = shareText("Advanced Chemistry");

describe("course link and share addresses", () => {
  it("builds the course link on the site and the share text", () => {
    expect(link).toBe("https://learn.example.org/course/1");
    // A slash or question mark in the id is escaped, so it stays one path segment and starts no
    // query.
    expect(courseLink("a/b?c", "https://x.test")).toBe("https://x.test/course/a%2Fb%3Fc");
    expect(text).toBe('Join me in the "Advanced Chemistry" course!');
  });

  it.each([
    [
      "twitter",
      "https://twitter.com/intent/tweet?text=Join%20me%20in%20the%20%22Advanced%20Chemistry%22%20course!&url=https%3A%2F%2Flearn.example.org%2Fcourse%2F1",
    ],
    ["facebook", "https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Flearn.example.org%2Fcourse%2F1"],
    ["linkedin", "https://www.linkedin.com/sharing/share-offsite/?url=https%3A%2F%2Flearn.example.org%2Fcourse%2F1"],
    [
      "whatsapp",
      "https://wa.me/?text=Join%20me%20in%20the%20%22Advanced%20Chemistry%22%20course!%20https%3A%2F%2Flearn.example.org%2Fcourse%2F1",
    ],
  ] as const)("%s", (network, address) => {
    expect(shareAddress(network, text, link)).toBe(address);
  });

  it("keeps the network's host whatever the values hold", () => {
    const address = new URL(shareAddress("twitter", "x&url=https://evil.test#", "https://evil.test/@a"));
    expect(address.origin).toBe("https://twitter.com");
    // Exactly two keys show that the "&url=" inside the text was escaped and added no third
    // parameter.
    expect([...address.searchParams.keys()]).toEqual(["text", "url"]);
    expect(address.searchParams.get("text")).toBe("x&url=https://evil.test#");
  });
});
