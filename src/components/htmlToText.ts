/** The plain text of an HTML text: the text content of its document's body. */
export function htmlToText(html: string | null | undefined): string {
  const text = html ?? "";
  if (text === "") return "";
  try {
    // A parsed document is inert: its scripts do not run and its images do not load.
    return new DOMParser().parseFromString(text, "text/html").body?.textContent ?? "";
  } catch {
    return text;
  }
}
