// Inter, the face the screens are drawn in, so a PDF prints the characters the screen shows (bullets,
// dashes, accented names) instead of the standard fonts' WinAnsi set. The bundled WOFF files are inlined
// into this module, which is loaded with pdf-lib on the first document only; fontkit reads WOFF (its WOFF2
// reader fails on subsetting these files).
import boldFile from "@fontsource/inter/files/inter-latin-700-normal.woff?inline";
import regularFile from "@fontsource/inter/files/inter-latin-400-normal.woff?inline";

const bytesOf = (dataUrl: string): Uint8Array =>
  Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(",") + 1)), (char) => char.charCodeAt(0));

export const pdfFontFiles = (): { regular: Uint8Array; bold: Uint8Array } => ({
  regular: bytesOf(regularFile),
  bold: bytesOf(boldFile),
});
