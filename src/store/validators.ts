// Validators shared by the account forms.

// One "@", no white space, and after the "@" a "." with at least one character on each side.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/** At least 10 digits, whatever else the text holds; no upper bound and no country rule. */
export function isValidPhone(text: string): boolean {
  return text.replace(/[^0-9]/g, "").length >= 10;
}
