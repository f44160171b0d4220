/*
 * Turns a transaction into labelled rows, a file name and PDF bytes, with one row list shared by
 * screen and print.
 */
import type { SampleTransaction } from "../sampleData/wallet";
import { buildPdf } from "../shared/pdfDocument";

/** The receipt rows, as the dialog shows them and the PDF prints them. */
export const receiptRows = (transaction: SampleTransaction): [string, string][] => [
  ["Transaction ID", transaction.receiptId],
  ["Date", transaction.date],
  ["Type", transaction.title],
  ["From/To", transaction.subtitle],
  ["Status", transaction.status],
];

/**
 * An id of "#QTX12" gives "Receipt QTX12.pdf".
 */
export const receiptFileName = (transaction: SampleTransaction): string =>
  `Receipt ${transaction.receiptId.replace("#", "")}.pdf`;

/**
 * The amount is its own row below the rule; adding it to receiptRows would print it twice.
 */
export function receiptPdf(transaction: SampleTransaction): Promise<Uint8Array> {
  return buildPdf("Transaction Receipt", "MaroVelle Education Platform", [
    { kind: "rows", rows: receiptRows(transaction) },
    { kind: "rule" },
    { kind: "rows", rows: [["Amount", transaction.amount]] },
  ]);
}
