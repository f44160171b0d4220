// `listExamTypePapers`: the exam type's courses with the years of their imported papers.
import type { DbManager } from "../../db/DbManager.js";
import { identifierOf, type OperationHandler, payloadOf, runOperation } from "./operationResult.js";

export function listExamTypePapersOperation(dbManager: DbManager): OperationHandler<"listExamTypePapers"> {
  return (_sender, request) => {
    const payload = payloadOf(request);
    return runOperation("listExamTypePapers", payload, { empty: [], fallback: "Unknown error occurred while fetching courses.", hasPayload: true }, () =>
      dbManager.courseRepo.getByExamTypeWithYears(identifierOf(payload, "examTypeId")),
    );
  };
}
