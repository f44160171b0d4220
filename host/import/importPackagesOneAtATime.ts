// The work of the `importExamPackage` operation once its request is checked: imports each package straight
// from the bytes the page sent (they are already in memory), one import after another, and answers it.
import type { IpcResult } from "../../common/bridge/contract.js";
import { log, serializeError } from "../app/log.js";
import type { ImportService } from "./ImportService.js";

const OPERATION = "importExamPackage";
export const IMPORT_FALLBACK_ERROR = "Unknown error occurred during exam import.";

export interface ImportExamPackageRequest {
  payload: { buffer: Uint8Array | ArrayBuffer };
}

function bytesOf(buffer: Uint8Array | ArrayBuffer): Buffer {
  if (Buffer.isBuffer(buffer)) return buffer;
  return buffer instanceof ArrayBuffer
    ? Buffer.from(buffer)
    : Buffer.from(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/**
 * Once an import is answered, the garbage its package left on this thread (the texts its bytes arrived in) is
 * collected at once, when the host was started able to: an idle window otherwise keeps that heap for long.
 */
function collectAfterImport(): void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect) setTimeout(collect, 0).unref();
}

/** Answers each import request once the imports asked for before it have ended. */
export function importPackagesOneAtATime(
  importService: Pick<ImportService, "importPackage">,
  summarizePayload: (payload: unknown) => unknown,
) {
  const importOne = async (request: ImportExamPackageRequest): Promise<IpcResult<null>> => {
    const payload = summarizePayload(request.payload);
    log.info(`[IPC:${OPERATION}] import started`, { payload });
    try {
      await importService.importPackage(bytesOf(request.payload.buffer));
      log.info(`[IPC:${OPERATION}] import completed`, { payload });
      return { success: true, data: null };
    } catch (error) {
      log.error(`[IPC:${OPERATION}] failed`, { payload, ...serializeError(error) });
      const message = error instanceof Error && error.message ? error.message : IMPORT_FALLBACK_ERROR;
      return { success: false, data: null, error: message };
    }
  };
  // Imports replace exams and write the image store: they run one after another, while other calls do not wait.
  let previous: Promise<unknown> = Promise.resolve();
  return (_sender: unknown, request: ImportExamPackageRequest): Promise<IpcResult<null>> => {
    const run = previous.then(() => importOne(request));
    previous = run.catch(() => undefined);
    void run.finally(collectAfterImport);
    return run;
  };
}
