// Downloads one release archive under a temporary name, hashing and counting bytes as they arrive, and
// renames it to its final name only when size and SHA-512 both match what the feed promised.
import { createHash } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { rename, rm } from "node:fs/promises";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { UpdateProgress } from "../../platform/surface.js";

export type DownloadProgress = UpdateProgress;

export interface DownloadRequest {
  url: string;
  target: string;
  size: number;
  sha512: string;
  onProgress?: (progress: DownloadProgress) => void;
}

/** Reports progress at most once per whole percent, so a large file does not flood the page. */
function progressReporter(
  total: number,
  onProgress?: (progress: DownloadProgress) => void,
): (transferred: number) => void {
  const started = Date.now();
  let lastPercent = -1;
  return (transferred) => {
    if (!onProgress) return;
    const percent = (transferred / total) * 100;
    if (Math.floor(percent) === Math.floor(lastPercent) && transferred !== total) return;
    lastPercent = percent;
    const seconds = Math.max((Date.now() - started) / 1000, 0.001);
    onProgress({ percent, transferred, total, bytesPerSecond: Math.round(transferred / seconds) });
  };
}

/** Streams the archive to `target`; on any failure nothing is left behind under either name. */
export async function downloadVerified(request: DownloadRequest): Promise<void> {
  const partial = `${request.target}.part`;
  await rm(partial, { force: true });
  const response = await fetch(request.url);
  if (!response.ok || !response.body)
    throw new Error(`Downloading ${request.url} failed with status ${response.status}.`);

  const hash = createHash("sha512");
  const report = progressReporter(request.size, request.onProgress);
  let transferred = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      transferred += chunk.length;
      if (transferred > request.size) {
        callback(
          new Error(`The download of ${request.url} is larger than the ${request.size} bytes the release feed lists.`),
        );
        return;
      }
      hash.update(chunk);
      report(transferred);
      callback(null, chunk);
    },
  });
  try {
    await pipeline(response.body as unknown as AsyncIterable<Uint8Array>, meter, createWriteStream(partial));
    if (transferred !== request.size)
      throw new Error(
        `The download of ${request.url} has ${transferred} bytes; the release feed lists ${request.size}.`,
      );
    const digest = hash.digest("base64");
    if (digest !== request.sha512)
      throw new Error(
        `The download of ${request.url} failed its SHA-512 check (expected ${request.sha512}, got ${digest}).`,
      );
    await rename(partial, request.target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

/** Size and base64 SHA-512 of a file on disk. */
export async function fileDigest(path: string): Promise<{ size: number; sha512: string }> {
  const hash = createHash("sha512");
  let size = 0;
  for await (const chunk of createReadStream(path) as AsyncIterable<Buffer>) {
    size += chunk.length;
    hash.update(chunk);
  }
  return { size, sha512: hash.digest("base64") };
}
