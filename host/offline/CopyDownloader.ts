// Saves the files of a cohort copy. The page hands over the records it fetched and the addresses the lessons
// name; the host fetches those files itself (plain downloads of public files, never the service's API),
// writes them into the copy's staging folder and commits the copy only when every file is in, so a
// cancelled or failed download leaves the old copy as it was.
import { randomUUID } from "node:crypto";
import { open } from "node:fs/promises";
import { join } from "node:path";
import {
  MAX_SAVED_FILE_BYTES,
  type CopyProgress,
  type PlannedFile,
  type SavedCohortRecord,
} from "../../common/offline.js";
import type { SavedCopies, StagedFile } from "./SavedCopies.js";

export type Fetcher = (url: string, init: { method: string; signal: AbortSignal }) => Promise<Response>;

/** Files fetched at once: a browser opens six to eight connections to a host; four left the line half idle. */
const PARALLEL = 8;
/** Progress is told at most this often while a file streams; each finished file is told at once. */
const PROGRESS_EVERY_MS = 100;

export const isWebAddress = (url: string): boolean => {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
};

async function runLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const index = next++;
      await work(items[index]!, index);
    }
  });
  await Promise.all(lanes);
}

/** The size of each file, asked of its server before anything is downloaded. */
export async function planFiles(
  urls: readonly string[],
  fetcher: Fetcher = fetch,
  signal = new AbortController().signal,
): Promise<PlannedFile[]> {
  const unique = [...new Set(urls.filter(isWebAddress))];
  const plan: PlannedFile[] = unique.map((url) => ({ url, size: null, tooLarge: false }));
  await runLimited(unique, PARALLEL * 2, async (url, index) => {
    try {
      const answer = await fetcher(url, { method: "HEAD", signal });
      void answer.body?.cancel().catch(() => undefined);
      const length = Number(answer.headers.get("content-length"));
      if (answer.ok && answer.headers.has("content-length") && Number.isFinite(length)) {
        plan[index] = { url, size: length, tooLarge: length > MAX_SAVED_FILE_BYTES };
      }
    } catch {
      // A server that cannot say keeps the size unknown; the download itself decides.
    }
  });
  return plan;
}

class TooLargeError extends Error {}

/**
 * The extension a saved file is named with: pictures are drawn from the saved file through the local-file
 * scheme, which tells the page a file's type by its extension. Other types get none.
 */
const EXTENSIONS: Record<string, string> = {
  "image/png": ".png",
  "image/jpeg": ".jpg",
  "image/gif": ".gif",
  "image/webp": ".webp",
  "image/avif": ".avif",
  "image/svg+xml": ".svg",
  "application/pdf": ".pdf",
};
export const savedFileExtension = (contentType: string | null): string =>
  EXTENSIONS[(contentType ?? "").split(";")[0]!.trim().toLowerCase()] ?? "";

export interface CopyJob {
  readonly jobId: string;
  cancel(): void;
  /** Settles with the last progress record (saved, failed or cancelled). */
  readonly done: Promise<CopyProgress>;
}

export interface CopyRequest {
  profileId: number;
  cohortId: number;
  record: SavedCohortRecord;
  files: readonly PlannedFile[];
}

/**
 * Starts saving a copy. Files too large, or answered with an error status, are left out of the copy (they
 * open only online); a transport failure fails the whole download.
 */
export function startCopyJob(
  copies: SavedCopies,
  request: CopyRequest,
  onProgress: (progress: CopyProgress) => void,
  fetcher: Fetcher = fetch,
): CopyJob {
  const jobId = randomUUID();
  const abort = new AbortController();
  const wanted = request.files.filter((file) => !file.tooLarge && isWebAddress(file.url));
  const progress: CopyProgress = {
    jobId,
    profileId: request.profileId,
    cohortId: request.cohortId,
    state: "running",
    filesDone: 0,
    filesTotal: wanted.length,
    bytesDone: 0,
    bytesTotal: wanted.reduce((sum, file) => sum + (file.size ?? 0), 0),
  };
  let lastTold = 0;
  const tell = (force: boolean) => {
    const now = Date.now();
    if (!force && now - lastTold < PROGRESS_EVERY_MS) return;
    lastTold = now;
    onProgress({ ...progress });
  };

  const staging = copies.stage(request.cohortId);
  const staged: StagedFile[] = [];

  const saveFile = async (file: PlannedFile, index: number) => {
    const answer = await fetcher(file.url, { method: "GET", signal: abort.signal });
    if (!answer.ok || !answer.body) {
      void answer.body?.cancel().catch(() => undefined);
      return;
    }
    const name = `file-${index}${savedFileExtension(answer.headers.get("content-type"))}`;
    const handle = await open(join(staging.path, name), "wx");
    let size = 0;
    try {
      for await (const chunk of answer.body as unknown as AsyncIterable<Uint8Array>) {
        size += chunk.byteLength;
        if (size > MAX_SAVED_FILE_BYTES) throw new TooLargeError();
        await handle.write(chunk);
        progress.bytesDone += chunk.byteLength;
        tell(false);
      }
      // On the disk before the copy that names it is committed.
      await handle.sync();
      staged.push({
        url: file.url,
        name,
        size,
        contentType: answer.headers.get("content-type") ?? "application/octet-stream",
      });
    } catch (error) {
      if (!(error instanceof TooLargeError)) throw error;
      progress.bytesDone -= size - MAX_SAVED_FILE_BYTES;
    } finally {
      await handle.close();
    }
  };

  const run = async (): Promise<CopyProgress> => {
    tell(true);
    try {
      await runLimited(wanted, PARALLEL, async (file, index) => {
        await saveFile(file, index);
        progress.filesDone += 1;
        tell(true);
      });
      if (abort.signal.aborted) throw abort.signal.reason;
      progress.saved = copies.commit(request.cohortId, staging.name, request.record, staged);
      progress.state = "saved";
    } catch (error) {
      abort.abort();
      copies.discard(staging.name);
      if (cancelled) progress.state = "cancelled";
      else {
        progress.state = "failed";
        progress.error =
          error instanceof Error && error.message
            ? `Unable to save the cohort for offline use: ${error.message}`
            : "Unable to save the cohort for offline use.";
      }
    }
    tell(true);
    return { ...progress };
  };

  let cancelled = false;
  return {
    jobId,
    cancel: () => {
      cancelled = true;
      abort.abort(new Error("The download was cancelled."));
    },
    done: run(),
  };
}
