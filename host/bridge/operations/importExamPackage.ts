// `importExamPackage`: refuses a request without package bytes, then hands it to the imports' queue.
import { type IpcResult, registryOperations } from "../../../common/bridge/contract.js";
import { IMPORT_FALLBACK_ERROR, type ImportExamPackageRequest } from "../../import/importPackagesOneAtATime.js";
import type { Sender } from "../../platform/surface.js";
import { type OperationHandler, payloadOf, runOperation } from "./operationResult.js";

type ImportHandler = (sender: Sender, request: ImportExamPackageRequest) => Promise<IpcResult<null>>;

export function importExamPackageOperation(importHandler: ImportHandler): OperationHandler<"importExamPackage"> {
  return async (sender, request) => {
    const payload = payloadOf(request);
    if (registryOperations.importExamPackage.payload.safeParse(payload).success) return importHandler(sender, request as ImportExamPackageRequest);
    return runOperation("importExamPackage", payload, { empty: null, fallback: IMPORT_FALLBACK_ERROR, hasPayload: true }, () => {
      throw new TypeError("The import request carries no package bytes.");
    });
  };
}
