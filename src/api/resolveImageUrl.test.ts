/*
 * Checks how an image reference becomes an address in both joining forms. A table row sets the
 * page's image root, resolves one reference and compares the exact text, and the settings are
 * removed after every test so that no root carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resolveImageUrl, type ImageUrlForm } from "./resolveImageUrl";

const setImageRoot = (imageUrl: string) => {
  (globalThis as unknown as { marovelleSettings: object }).marovelleSettings = { apiUrl: "", apiKey: "", imageUrl };
};

afterEach(() => {
  delete (globalThis as unknown as { marovelleSettings?: object }).marovelleSettings;
});

describe("resolveImageUrl", () => {
  // Columns are form, image root, reference and expected address. A root ending in "/" still joins
  // with a single slash, so the root is stripped at its end before the join; a double slash in a
  // result comes from the reference's own leading "/", which the plain form keeps.
  it.each<[ImageUrlForm, string, string, string]>([
    ["plain", "https://img.example.com//", "https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["plain", "https://img.example.com", "http://cdn.example.com/a.png", "http://cdn.example.com/a.png"],
    ["plain", "https://img.example.com", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["plain", "https://img.example.com/", "uploads/a.png", "https://img.example.com/uploads/a.png"],
    ["plain", "https://img.example.com", "/uploads/a.png", "https://img.example.com//uploads/a.png"],
    // The absolute test is case-sensitive: anything else is a relative reference.
    ["plain", "https://img.example.com", "HTTPS://x/a.png", "https://img.example.com/HTTPS://x/a.png"],
    ["trimmed", "https://img.example.com/", "///uploads/a.png", "https://img.example.com/uploads/a.png"],
    ["trimmed", "", "/uploads/a.png", "uploads/a.png"],
    ["trimmed", "https://img.example.com", "https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
  ])("%s form with root %j resolves %j", (form, root, reference, expected) => {
    setImageRoot(root);
    expect(resolveImageUrl(reference, form)).toBe(expected);
  });
});
