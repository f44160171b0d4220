// `isExamTypeDownloaded`: whether a package of the exam type (`examTypeId`, given as text) has been imported.
import { parsePayload } from "../../../common/bridge/contract.js";
import type { DbManager } from "../../db/DbManager.js";
import { type OperationHandler, payloadOf, runOperation } from "./operationResult.js";

export function isExamTypeDownloadedOperation(dbManager: DbManager): OperationHandler<"isExamTypeDownloaded"> {
  return (_sender, request) => {
    const payload = payloadOf(request);
    return runOperation(
      "isExamTypeDownloaded",
      payload,
      { empty: false, fallback: "Unknown error occurred while checking exam download status.", hasPayload: true },
      () => dbManager.downloadedExamRepo.isDownloaded(parsePayload("isExamTypeDownloaded", payload).examTypeId),
    );
  };
}
