// The host side of the `importExamPackage` operation: writes the page's bytes to a temporary ZIP file and
// imports it. The ZIP file stays in the temporary folder whatever the outcome.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { IpcResult } from "../../common/bridge/contract.js";
import { AppPaths } from "../app/paths.js";
import { log, serializeError } from "../app/log.js";
import type { ImportService } from "./ImportService.js";

const OPERATION = "importExamPackage";
export const IMPORT_FALLBACK_ERROR = "Unknown error occurred during exam import.";

export interface ImportExamPackageRequest {
  payload: { buffer: Uint8Array | ArrayBuffer };
}

function bytesOf(buffer: Uint8Array | ArrayBuffer): Uint8Array {
  return buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : buffer;
}

/**
 * The operation's handler, to be registered under the logging wrapper. Writing the file lies outside the
 * operation's guard on purpose: a host that cannot write its temporary folder fails the call itself.
 */
export function importExamPackageOperation(
  importService: Pick<ImportService, "importZip">,
  summarizePayload: (payload: unknown) => unknown,
  folders: { temp: () => string } = AppPaths,
) {
  const importOne = async (request: ImportExamPackageRequest): Promise<IpcResult<null>> => {
    const temp = folders.temp();
    mkdirSync(temp, { recursive: true });
    const zipPath = join(temp, `exam-import-${Date.now()}.zip`);
    writeFileSync(zipPath, bytesOf(request.payload.buffer));
    const payload = summarizePayload(request.payload);
    log.info(`[IPC:${OPERATION}] import started`, { zipPath, payload });
    try {
      await importService.importZip(zipPath);
      log.info(`[IPC:${OPERATION}] import completed`, { zipPath });
      return { success: true, data: null };
    } catch (error) {
      log.error(`[IPC:${OPERATION}] failed`, { zipPath, payload, ...serializeError(error) });
      const message = error instanceof Error && error.message ? error.message : IMPORT_FALLBACK_ERROR;
      return { success: false, data: null, error: message };
    }
  };
  // Extraction awaits the file system, so a second call could start meanwhile; imports run one after another.
  let previous: Promise<unknown> = Promise.resolve();
  return (_sender: unknown, request: ImportExamPackageRequest): Promise<IpcResult<null>> => {
    const run = previous.then(() => importOne(request));
    previous = run.catch(() => undefined);
    return run;
  };
}
