// `importExamPackage`: hands the package bytes to the imports' queue, which runs one package at a time and
// logs and answers its own failures.
import type { IpcResult } from "../../../common/bridge/contract.js";
import { IMPORT_FALLBACK_ERROR, type ImportExamPackageRequest } from "../../import/importPackagesOneAtATime.js";
import type { Sender } from "../../platform/surface.js";
import type { Operation } from "./operationResult.js";

type ImportHandler = (sender: Sender, request: ImportExamPackageRequest) => Promise<IpcResult<null>>;

export function importExamPackageOperation(importHandler: ImportHandler): Operation<"importExamPackage"> {
  return {
    empty: null,
    fallback: IMPORT_FALLBACK_ERROR,
    invalid: "The import request carries no package bytes.",
    answer: (payload, sender) => importHandler(sender, { payload }),
  };
}
