/*
 * Compares the escaper's output with exact strings for markup, existing entities and plain text.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml } from "./escapeHtml.js";

describe("escapeHtml", () => {
  // An entity already in the text has its ampersand escaped again, so it displays as typed.
  it.each([
    [`<img src=x onerror="alert('1')">`, "&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;"],
    ["Tom & Jerry &amp; co", "Tom &amp; Jerry &amp;amp; co"],
    ["plain text, é and emoji 🎓", "plain text, é and emoji 🎓"],
  ])("%s", (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });
});
