/*
 * Draws a course link as a QR code in a dialog, where the link can be copied and the picture saved
 * as a PNG. Opening the dialog starts an effect that turns the link into a data address and stores
 * it together with that link. Preview and download both read the address only while the stored
 * link equals the current one, so a picture of an earlier link is not displayed under a new one.
 * The saving hook's state blocks a second download during a save and feeds the notice.
 */
import { useEffect, useState } from "react";
import { Button } from "../../../components/Button";
import { Modal } from "../../../components/Modal";
import { DialogActions } from "../../shared/DialogActions";
import { SavedFileNotice } from "../../shared/SavedFileNotice";
import { useFileSave } from "../../shared/useFileSave";
import { copyText } from "../copyText";

const QR_SIZE = 200;

/** A PNG data address of the link's QR code, made here in the page: the link goes to no outside service. */
async function qrDataUrl(link: string): Promise<string> {
  // Loaded on first use, so the library is not fetched until a code is needed. A failed load
  // rejects the same promise as a failed drawing and ends in the same message.
  const { toDataURL } = await import("qrcode");
  return toDataURL(link, { width: QR_SIZE, margin: 1, errorCorrectionLevel: "M" });
}

/**
 * Decodes the base64 text after the comma, one character code per byte:
 * `data:image/png;base64,AAEC` gives the bytes 0, 1, 2.
 */
const pngBytes = (dataUrl: string): Uint8Array =>
  Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(",") + 1)), (character) => character.charCodeAt(0));

export function QrCodeDialog({
  isOpen,
  onClose,
  link,
  courseTitle,
}: {
  isOpen: boolean;
  onClose: () => void;
  link: string;
  courseTitle: string;
}) {
  // The link is stored beside its picture so that a render can tell whether the picture still
  // fits.
  const [image, setImage] = useState<{ link: string; url: string } | null>(null);
  const [failure, setFailure] = useState("");
  const { state, save, dismiss } = useFileSave();
  useEffect(() => {
    // Storing a picture changes `image` and runs the effect again; this test ends that second run,
    // and also spares a redraw when the dialog reopens with the same link.
    if (!isOpen || image?.link === link) return;
    // Belongs to one run of the effect. Closing the dialog or changing the link clears it, so a
    // slow drawing that finishes late is dropped.
    let current = true;
    qrDataUrl(link).then(
      (url) => current && setImage({ link, url }),
      () => current && setFailure("Unable to draw the QR code."),
    );
    return () => {
      current = false;
    };
  }, [isOpen, link, image]);
  // Empty while no fitting picture exists, which brings up the waiting or failure text and
  // disables the download.
  const url = image?.link === link ? image.url : "";
  // The notice is a sibling of the modal, so closing the dialog does not remove the outcome of a
  // save.
  return (
    <>
      <Modal isOpen={isOpen} onClose={onClose} title="Course QR Code" size="sm">
        <div className="flex flex-col items-center gap-4 text-center">
          <p className="text-sm text-gray-600">Scan to join the course</p>
          <div className="flex h-[200px] w-[200px] items-center justify-center rounded-xl border border-gray-200 bg-white">
            {url ? (
              <img src={url} width={QR_SIZE} height={QR_SIZE} alt={`QR code of ${link}`} />
            ) : (
              <p className="text-sm text-gray-500">{failure || "Drawing QR code..."}</p>
            )}
          </div>
          <div className="flex w-full items-center gap-2 rounded-lg bg-gray-50 p-2">
            <span className="flex-1 truncate text-left text-xs text-gray-700">{link}</span>
            <Button size="sm" variant="ghost" onClick={() => void copyText(link)}>
              Copy Link
            </Button>
          </div>
          <div className="flex w-full gap-2">
            <Button variant="outline" className="flex-1" onClick={() => void copyText(link)}>
              <i className="ri-link" aria-hidden="true" />
              Copy Link
            </Button>
            <Button
              variant="outline"
              className="flex-1"
              disabled={!url || state.phase === "saving"}
              onClick={() => void save(`${courseTitle} QR Code.png`, () => pngBytes(url))}
            >
              <i className="ri-download-2-line" aria-hidden="true" />
              Download QR
            </Button>
          </div>
        </div>
        <DialogActions>
          <Button onClick={onClose}>Done</Button>
        </DialogActions>
      </Modal>
      <SavedFileNotice state={state} onDismiss={dismiss} />
    </>
  );
}
