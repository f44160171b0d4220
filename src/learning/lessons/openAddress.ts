// Opens the addresses the lesson screens show: outside addresses through the host's link opener, the page's
// own blob: previews in the host's preview window, and inline data: documents only when they are PDFs or pictures.
import { hostBridge } from "../../shell/hostBridge";

export type OpenOutcome = "opened" | "empty" | "refused";

const OUTSIDE_SCHEMES = new Set(["http:", "https:", "mailto:"]);
const PREVIEWABLE = /^data:(application\/pdf|image\/(png|jpeg|gif|webp))[;,]/i;

export const REFUSED_ADDRESS =
  "This address cannot be opened: only web links, PDF documents and pictures open from a lesson.";
export const OPEN_FAILED = "This address could not be opened in your browser.";

/** A blob: address of the page's own memory opens in the host's separate preview window, without access to the page. */
export function openPreview(blobUrl: string): void {
  window.open(blobUrl, "_blank", "noopener,noreferrer");
}

// Decoded by hand: the page's content policy lets it fetch nothing from data: addresses.
function dataToBlob(address: string): Blob {
  const comma = address.indexOf(",");
  const header = address.slice("data:".length, comma);
  const payload = address.slice(comma + 1);
  const type = header.split(";")[0]!;
  if (/;base64$/i.test(header)) return new Blob([Uint8Array.from(atob(payload), (c) => c.charCodeAt(0))], { type });
  return new Blob([decodeURIComponent(payload)], { type });
}

function dataToBlobUrl(address: string): string {
  const blob = dataToBlob(address);
  const url = URL.createObjectURL(blob);
  // The preview window reads the blob as it opens; a minute later it is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return url;
}

/**
 * Opens the address at once and says whether it was handed on; the host opens outside addresses later, and
 * `onOpenFailed` hears when it refuses one or the browser cannot be started.
 */
export function openAddress(
  address: string | null | undefined,
  onOpenFailed: (message: string) => void = () => undefined,
): OpenOutcome {
  const text = (address ?? "").trim();
  if (text === "") return "empty";
  if (PREVIEWABLE.test(text)) {
    try {
      openPreview(dataToBlobUrl(text));
    } catch {
      return "refused";
    }
    return "opened";
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return "refused";
  }
  if (!OUTSIDE_SCHEMES.has(url.protocol)) return "refused";
  const bridge = hostBridge();
  if (bridge) {
    bridge.openExternal(url.href).catch((error: unknown) => {
      console.error("Opening an outside address failed:", error);
      onOpenFailed(error instanceof Error && error.message ? error.message : OPEN_FAILED);
    });
  } else window.open(url.href, "_blank", "noopener,noreferrer");
  return "opened";
}

/** Web links the page may draw as clickable: http and https only. */
export function isWebLink(text: string | null | undefined): boolean {
  try {
    const { protocol } = new URL((text ?? "").trim());
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
