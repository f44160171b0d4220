// Simple PDF documents of the instructor screens: a title, lines of label and value, and tables.
// pdf-lib, fontkit and the embedded font are loaded on the first document only, so they stay out of the
// screens' own code. Each font is embedded as a subset of the characters the document uses.
import type { PDFFont, PDFPage, RGB } from "pdf-lib";

export type PdfBlock =
  | { kind: "heading"; text: string }
  | { kind: "text"; text: string }
  | { kind: "rows"; rows: readonly (readonly [string, string])[] }
  | { kind: "table"; columns: readonly string[]; rows: readonly (readonly string[])[] }
  | { kind: "rule" };

const PAGE = { width: 595, height: 842, margin: 56 };

/** The text with each character that one of the fonts has no glyph for written as "?" (not an empty box). */
const printableIn = (...fonts: PDFFont[]) => {
  const [first, ...rest] = fonts.map((font) => new Set(font.getCharacterSet()));
  const covered = new Set([...first!].filter((code) => rest.every((set) => set.has(code))));
  return (text: string): string =>
    Array.from(text.normalize("NFC"), (char) => (covered.has(char.codePointAt(0)!) ? char : "?")).join("");
};

/** A PDF of the blocks in order, with a new page whenever one fills up. */
export async function buildPdf(title: string, subtitle: string, blocks: readonly PdfBlock[]): Promise<Uint8Array> {
  const [{ PDFDocument, rgb }, { default: fontkit }, { pdfFontFiles }] = await Promise.all([
    import("pdf-lib"),
    import("@pdf-lib/fontkit"),
    import("./pdfFonts"),
  ]);
  const INK: RGB = rgb(0.12, 0.16, 0.22);
  const MUTED: RGB = rgb(0.42, 0.45, 0.5);
  const document = await PDFDocument.create();
  document.setTitle(title);
  document.setProducer("Marovelle");
  document.registerFontkit(fontkit);
  const files = pdfFontFiles();
  const regular = await document.embedFont(files.regular, { subset: true });
  const bold = await document.embedFont(files.bold, { subset: true });
  const printable = printableIn(regular, bold);
  let page: PDFPage = document.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin;
  const room = (height: number) => {
    if (y - height >= PAGE.margin) return;
    page = document.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - PAGE.margin;
  };
  const write = (text: string, x: number, size: number, font: PDFFont, colour = INK) =>
    page.drawText(printable(text), { x, y, size, font, color: colour });

  room(40);
  write(title, PAGE.margin, 20, bold);
  y -= 20;
  write(subtitle, PAGE.margin, 11, regular, MUTED);
  y -= 28;

  const width = PAGE.width - 2 * PAGE.margin;
  for (const block of blocks) {
    if (block.kind === "heading") {
      room(30);
      y -= 6;
      write(block.text, PAGE.margin, 13, bold);
      y -= 20;
    } else if (block.kind === "text") {
      room(18);
      write(block.text, PAGE.margin, 10, regular);
      y -= 16;
    } else if (block.kind === "rule") {
      room(14);
      page.drawLine({
        start: { x: PAGE.margin, y: y + 4 },
        end: { x: PAGE.margin + width, y: y + 4 },
        thickness: 0.8,
        color: MUTED,
        dashArray: [4, 3],
      });
      y -= 12;
    } else if (block.kind === "rows") {
      for (const [label, value] of block.rows) {
        room(18);
        write(label, PAGE.margin, 10, regular, MUTED);
        const text = printable(value);
        page.drawText(text, {
          x: PAGE.margin + width - bold.widthOfTextAtSize(text, 10),
          y,
          size: 10,
          font: bold,
          color: INK,
        });
        y -= 18;
      }
    } else {
      const columnWidth = width / block.columns.length;
      room(18);
      block.columns.forEach((column, index) => write(column, PAGE.margin + index * columnWidth, 9, bold, MUTED));
      y -= 16;
      for (const row of block.rows) {
        room(16);
        row.forEach((cell, index) => write(cell, PAGE.margin + index * columnWidth, 9, regular));
        y -= 15;
      }
      y -= 6;
    }
  }
  return document.save();
}
