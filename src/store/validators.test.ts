/*
 * Pins down what the two form validators accept, including input that is looser than a strict
 * format would allow. Each row gives a text and the expected answer, and %j prints the text quoted
 * so that surrounding white space shows in the test name.
 */
import { describe, expect, it } from "vitest";
import { isValidEmail, isValidPhone } from "./validators";

describe("isValidEmail", () => {
  // "ada@mail..com" passes because the pattern only needs some dot after the "@" with a character
  // on each side, and the second dot may be that character.
  it.each([
    ["ada@example.com", true],
    ["  ada@example.com \t", true],
    ["first.last@mail.example.co.uk", true],
    ["a@b.c", true],
    ["ada@example", false],
    ["ada@.com", false],
    ["ada@mail..com", true],
    ["ada@example.", false],
    ["ada obi@example.com", false],
    ["ada@exa mple.com", false],
    ["ada@@example.com", false],
    ["ada@ex@ample.com", false],
    ["@example.com", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe("isValidPhone", () => {
  // Only digits count: "123-456-789" has nine and fails, while twenty digits pass.
  it.each([
    ["(555) 123-4567", true],
    ["+234 801 234 5678", true],
    ["0123456789", true],
    ["12345678901234567890", true],
    ["123-456-789", false],
    ["(555) 123-456 ext. --", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(isValidPhone(text)).toBe(expected);
  });
});
