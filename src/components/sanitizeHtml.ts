import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { escapeHtml } from "../../common/escapeHtml";

// DOMPurify's defaults already drop event-handler attributes and addresses whose scheme runs script
// (javascript:, vbscript:, data: outside images and media). Its defaults keep <style>, which would restyle the
// whole page; the three forbidden elements are in its list of those removed together with their content.
const config: Config = { FORBID_TAGS: ["script", "style", "iframe"] };

let purifier: DOMPurify | undefined;

/** Cleans HTML from the learning service or an exam package for drawing as formatted text. */
export function sanitizeHtml(html: string | null | undefined): string {
  const text = html ?? "";
  if (text === "") return "";
  try {
    purifier ??= createDOMPurify(window);
    if (!purifier.isSupported) return escapeHtml(text);
    return purifier.sanitize(text, config) as string;
  } catch {
    // Markup that cannot be parsed is drawn as plain text, never as HTML.
    return escapeHtml(text);
  }
}
