// "What You'll Learn" items from a cohort's benefits: an HTML list or paragraphs, or a plain list.
// HTML is read with an inert parser (DOMParser runs no script and loads nothing) and only its texts are kept.

const MARKUP = /<\/?[a-z][\s\S]*>/i;

const texts = (nodes: Iterable<Element>) =>
  [...nodes].map((node) => (node.textContent ?? "").trim()).filter((text) => text !== "");

export function parseBenefits(benefits: string | null | undefined): string[] {
  const text = (benefits ?? "").trim();
  if (text === "") return [];
  if (MARKUP.test(text)) {
    const document = new DOMParser().parseFromString(text, "text/html");
    const items = document.querySelectorAll("li");
    const found = items.length > 0 ? texts(items) : texts(document.querySelectorAll("p"));
    return found.length > 0 ? found : [(document.body?.textContent ?? "").trim()];
  }
  return text
    .split(/\r?\n|[;,]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}
