// Bounds on what an exam package may unpack to, far above any real package (the largest bank the service
// ships is about 100,000 questions, 80 MB zipped; a bank of 1,000,000 questions still fits), so a hostile
// archive is refused before it can fill the disk or the host's memory.
import type { ZipLimits } from "../files/ZipArchive.js";

export const MAX_PACKAGE_ENTRIES = 1_000_000;
/** One image of a question or option. */
export const MAX_IMAGE_BYTES = 64 * 2 ** 20;
/** "exams.json" or "questions.json"; both are read as streams, so this bounds time, not memory. */
export const MAX_JSON_BYTES = 4 * 2 ** 30;
export const MAX_PACKAGE_BYTES = 16 * 2 ** 30;

export const PACKAGE_LIMITS: ZipLimits = {
  maxEntries: MAX_PACKAGE_ENTRIES,
  maxEntryBytes: (name) => (name.endsWith(".json") && !name.includes("/") ? MAX_JSON_BYTES : MAX_IMAGE_BYTES),
  maxTotalBytes: MAX_PACKAGE_BYTES,
};
