import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { escapeHtml } from "../../common/escapeHtml";

// DOMPurify's defaults already drop event-handler attributes and addresses whose scheme runs script
// (javascript:, vbscript:, data: outside images and media). Its defaults keep <style>, which would restyle the
// whole page; the three forbidden elements are in its list of those removed together with their content.
const config: Config = { FORBID_TAGS: ["script", "style", "iframe"] };

/** A purifier made on first use (the page's window must exist by then). */
function lazyPurifier(setUp: (instance: DOMPurify) => void = () => undefined): () => DOMPurify {
  let instance: DOMPurify | undefined;
  return () => {
    if (!instance) {
      instance = createDOMPurify(window);
      setUp(instance);
    }
    return instance;
  };
}

function cleanWith(purifier: () => DOMPurify, html: string | null | undefined): string {
  const text = html ?? "";
  if (text === "") return "";
  try {
    const instance = purifier();
    if (!instance.isSupported) return escapeHtml(text);
    return instance.sanitize(text, config) as string;
  } catch {
    // Markup that cannot be parsed is drawn as plain text, never as HTML.
    return escapeHtml(text);
  }
}

const plainPurifier = lazyPurifier();

/** Cleans HTML from the learning service or an exam package for drawing as formatted text. */
export function sanitizeHtml(html: string | null | undefined): string {
  return cleanWith(plainPurifier, html);
}

/** The outside web address a link stands for, or nothing: relative addresses, fragments and the app's own origin would move the window. */
export function outsideWebAddress(href: string | null): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href.trim());
    if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
    return url.origin === window.location.origin ? undefined : url.href;
  } catch {
    return undefined;
  }
}

// Attributes that make an element go somewhere when it is clicked or submitted, whatever its namespace
// (HTML href, SVG's href and xlink:href, MathML's href, forms' action and formaction).
const NAVIGATING = new Set(["href", "action", "formaction"]);

/**
 * Keeps markup from moving the window: every address an element would navigate to is removed, except an
 * outside web address on a link (`a`, `area`, in HTML or SVG), which stays as its plain `href` for the
 * browser to open in its own window.
 */
function makeLinksInert(node: Element): void {
  if (!node.attributes) return;
  let webAddress: string | undefined;
  for (const attribute of [...node.attributes]) {
    if (!NAVIGATING.has(attribute.localName.toLowerCase())) continue;
    if (attribute.localName === "href") webAddress ??= outsideWebAddress(attribute.value);
    node.removeAttributeNode(attribute);
  }
  const link = node.localName === "a" || node.localName === "area";
  if (link && webAddress) node.setAttribute("href", webAddress);
}

const inertPurifier = lazyPurifier((instance) =>
  instance.addHook("afterSanitizeAttributes", (node) => makeLinksInert(node as Element)),
);

/**
 * Cleans exam-package markup (questions, options, passages, explanations) as `sanitizeHtml` does, and so
 * that no link, form or element of any namespace in it can navigate the window.
 */
export function sanitizeInertHtml(html: string | null | undefined): string {
  return cleanWith(inertPurifier, html);
}
