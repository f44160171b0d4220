/*
 * Shows one transaction as a receipt in a modal and lets the user save the same receipt as a PDF.
 * The parent owns the choice of transaction: a value opens the modal, and onClose asks the parent
 * to set it back to null. The detail rows on screen and in the PDF both come from receiptRows,
 * while the amount is added separately in each place. A save runs through useFileSave, whose state
 * feeds both the download button and the notice beside the modal.
 */
import { Button } from "../../components/Button";
import { Modal } from "../../components/Modal";
import type { SampleTransaction } from "../sampleData/wallet";
import { classNames } from "../../components/classNames";
import { SavedFileNotice } from "../shared/SavedFileNotice";
import { useFileSave } from "../shared/useFileSave";
import { receiptFileName, receiptPdf, receiptRows } from "./receiptPdf";

export function ReceiptDialog({
  transaction,
  onClose,
}: {
  /**
   * Null means closed. The modal's body is guarded by the same value, so the row and PDF helpers
   * are never called with null.
   */
  transaction: SampleTransaction | null;
  onClose: () => void;
}) {
  // The notice that reads this state stands outside the modal, so it can still appear after the
  // receipt is closed. The PDF is handed to save as a function, so drawing the dialog builds
  // nothing.
  const { state, save, dismiss } = useFileSave();
  return (
    <>
      <Modal isOpen={transaction !== null} onClose={onClose} size="sm" aria-label="Transaction Receipt">
        {transaction && (
          <div className="flex flex-col gap-5">
            <div className="text-center">
              <h2 className="font-display text-xl font-bold text-gray-900">Transaction Receipt</h2>
              <p className="text-sm text-gray-500">MaroVelle Education Platform</p>
            </div>
            <dl className="flex flex-col gap-3 text-sm">
              {receiptRows(transaction).map(([label, value]) => (
                <div key={label} className="flex justify-between gap-4">
                  <dt className="text-gray-500">{label}</dt>
                  <dd className="text-right font-medium text-gray-900">{value}</dd>
                </div>
              ))}
              <div className="flex justify-between gap-4 border-t border-dashed border-gray-300 pt-3">
                <dt className="font-semibold text-gray-900">Amount</dt>
                <dd
                  className={classNames(
                    "text-lg font-bold",
                    transaction.type === "positive" ? "text-green-700" : "text-red-700",
                  )}
                >
                  {transaction.amount}
                </dd>
              </div>
            </dl>
            <div className="flex gap-3">
              <Button
                className="flex-1"
                disabled={state.phase === "saving"}
                onClick={() => void save(receiptFileName(transaction), () => receiptPdf(transaction))}
              >
                <i className="ri-download-2-line" aria-hidden="true" />
                {state.phase === "saving" ? "Downloading receipt..." : "Download Receipt"}
              </Button>
              <Button variant="outline" className="flex-1" onClick={onClose}>
                Close
              </Button>
            </div>
          </div>
        )}
      </Modal>
      <SavedFileNotice state={state} onDismiss={dismiss} />
    </>
  );
}
