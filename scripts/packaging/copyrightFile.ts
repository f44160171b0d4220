// /usr/share/doc/marovelle/copyright in Debian's machine-readable format: the application's own terms, then
// those of the bundled Node.js runtime and of every bundled npm package, each with the full text of its
// licence as the package ships it (the packages' own licence files are not installed beside them).
import { readFileSync } from "node:fs";
import type { BundledPackage } from "./debContents.js";

export interface CopyrightEntry {
  files: string;
  copyright: string;
  licence: string;
  /** The licence's full text; absent only for the application's own paragraph when it names a licence. */
  text?: string;
}

// Debian keeps the full text of the Apache License 2.0 once, in /usr/share/common-licenses; a copyright
// file refers to it instead of repeating it (its checker refuses the full text).
const APACHE_2_TEXT =
  /[ \t]*Apache License\s+Version 2\.0, January 2004[\s\S]*?END OF TERMS AND CONDITIONS(\s*APPENDIX: How to apply the Apache License[\s\S]*?limitations under the License\.)?/g;
export const APACHE_2_POINTER =
  "On Debian systems the full text of the Apache License, Version 2.0, is in /usr/share/common-licenses/Apache-2.0.";

/** A licence text with every copy of the Apache License 2.0 replaced by the pointer to Debian's copy. */
export function withCommonLicences(text: string): string {
  return text.replace(APACHE_2_TEXT, APACHE_2_POINTER);
}

/** A package's SPDX expression in the copyright format's syntax: "(MIT OR Apache-2.0)" becomes "MIT or Apache-2.0". */
export function licenceName(expression: unknown): string {
  if (typeof expression !== "string" || expression.trim() === "") return "unknown";
  return expression
    .replace(/[()]/g, "")
    .replace(/\s+OR\s+/g, " or ")
    .replace(/\s+AND\s+/g, " and ")
    .trim();
}

/** The copyright lines of a licence text, or the manifest's author, or the package's own authors. */
function copyrightOf(bundled: BundledPackage, texts: string[]): string {
  const lines = texts
    .flatMap((text) => text.split("\n"))
    .map((line) => line.trim())
    .filter(
      (line) => /^(\(c\)|©|copyright\b)/i.test(line) && !/copyright (notice|holders?|and|license|owner)\b/i.test(line),
    );
  if (lines.length > 0) return [...new Set(lines)].join("\n");
  const author = bundled.manifest.author;
  if (typeof author === "string" && author.trim()) return author.trim();
  if (author && typeof author === "object" && typeof (author as { name?: unknown }).name === "string")
    return (author as { name: string }).name;
  return `the authors of ${bundled.manifest.name ?? bundled.folder}`;
}

/** The paragraph of one bundled npm package. */
export function packageEntry(bundled: BundledPackage, installFolder: string): CopyrightEntry {
  const texts = bundled.licenceFiles.map((file) => readFileSync(file, "utf8").trim());
  const licence = licenceName(bundled.manifest.license);
  return {
    files: `${installFolder}/${bundled.folder}/*`,
    copyright: copyrightOf(bundled, texts),
    licence,
    text:
      texts.length > 0
        ? texts.join("\n\n")
        : `The package ${bundled.manifest.name ?? bundled.folder} names the licence "${licence}" and ships no licence text.`,
  };
}

/** A field's continuation lines: each indented by one space, an empty line written as " .". */
function continuation(text: string): string[] {
  return text
    .replace(/\r\n?/g, "\n")
    .replace(/\t/g, "    ")
    .split("\n")
    .map((line) => (line.trim() === "" ? " ." : ` ${line.trimEnd()}`));
}

function field(name: string, value: string): string[] {
  const [first = "", ...rest] = value.split("\n");
  return [`${name}: ${first}`, ...rest.map((line) => ` ${line}`)];
}

export function copyrightFile(upstream: { name: string; contact: string }, entries: CopyrightEntry[]): string {
  const header = [
    "Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/",
    `Upstream-Name: ${upstream.name}`,
    `Upstream-Contact: ${upstream.contact}`,
  ];
  const paragraphs = entries.map((entry) => [
    ...field("Files", entry.files),
    ...field("Copyright", entry.copyright),
    `License: ${entry.licence}`,
    ...(entry.text === undefined ? [] : continuation(withCommonLicences(entry.text))),
  ]);
  return `${[header, ...paragraphs].map((lines) => lines.join("\n")).join("\n\n")}\n`;
}
