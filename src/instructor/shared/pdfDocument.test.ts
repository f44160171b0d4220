// @vitest-environment node
// The PDFs are read back with PDF.js, as a reader would, so what is checked is the text a user sees and copies.
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { sampleTransactions } from "../sampleData/wallet";
import { receiptPdf } from "../wallet/receiptPdf";
import { buildPdf } from "./pdfDocument";

/** The texts of the document's pages in order, without the blank runs PDF.js puts between them. */
async function textsOf(bytes: Uint8Array): Promise<string[]> {
  // PDF.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const pdf = await getDocument({ data: bytes.slice() }).promise;
  const texts: string[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent();
    // Text content can also hold marked-content items, which have no `str`.
    for (const item of content.items) if ("str" in item && item.str.trim()) texts.push(item.str);
  }
  return texts;
}

describe("buildPdf", () => {
  it("prints the receipt's masked account number as the screen shows it", async () => {
    const withdrawal = sampleTransactions.find((transaction) => transaction.type === "negative")!;
    const lines = await textsOf(await receiptPdf(withdrawal));
    // Pins the sample's own text first, so a mismatch in the list below points to the PDF and not
    // to changed sample data.
    expect(withdrawal.subtitle).toBe("First Bank •••• 4821");
    expect(lines).toEqual([
      "Transaction Receipt",
      "MaroVelle Education Platform",
      "Transaction ID",
      withdrawal.receiptId,
      "Date",
      withdrawal.date,
      "Type",
      withdrawal.title,
      "From/To",
      "First Bank •••• 4821",
      "Status",
      "Completed",
      "Amount",
      "-$2,000",
    ]);
  });

  // The text is composed to NFC before glyphs are looked up, so "e" with a separate accent prints
  // as "é". In "Adébáyọ̀" the last letter has no single composed form: "ọ" becomes "?" and its
  // grave mark stays.
  it.each([
    ["bullets and middle dots", "Week 3 · Lab • Titration", "Week 3 · Lab • Titration"],
    ["dashes and quotes", "Boyle’s law — “PV = k”", "Boyle’s law — “PV = k”"],
    ["accented names", "Chloé Müller, Adébáyọ̀", "Chloé Müller, Adébáy?̀"],
    ["accents typed as separate marks", "Ame\u0301lie", "Amélie"],
    ["a character the font lacks", "Benzene 苯", "Benzene ?"],
  ])("writes %s in every weight", async (_case, text, printed) => {
    const lines = await textsOf(
      await buildPdf(text, text, [
        { kind: "rows", rows: [[text, text]] },
        { kind: "table", columns: [text], rows: [[text]] },
      ]),
    );
    // Six texts come back: title, subtitle, row label, row value, column head and cell. Three are
    // drawn bold and three regular.
    expect(lines).toEqual(Array(6).fill(printed));
  });
});
