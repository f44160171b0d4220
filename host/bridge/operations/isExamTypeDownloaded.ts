// `isExamTypeDownloaded`: whether a package of the exam type (`examTypeId`, given as text) has been imported.
import type { DbManager } from "../../db/DbManager.js";
import type { Operation } from "./operationResult.js";

export function isExamTypeDownloadedOperation(dbManager: DbManager): Operation<"isExamTypeDownloaded"> {
  return {
    empty: false,
    fallback: "Unknown error occurred while checking exam download status.",
    run: ({ examTypeId }) => dbManager.downloadedExamRepo.isDownloaded(examTypeId),
  };
}
