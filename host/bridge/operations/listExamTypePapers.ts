// `listExamTypePapers`: the exam type's courses with the years of their imported papers.
import { parsePayload } from "../../../common/bridge/contract.js";
import type { DbManager } from "../../db/DbManager.js";
import { type OperationHandler, payloadOf, runOperation } from "./operationResult.js";

export function listExamTypePapersOperation(dbManager: DbManager): OperationHandler<"listExamTypePapers"> {
  return (_sender, request) => {
    const payload = payloadOf(request);
    return runOperation("listExamTypePapers", payload, { empty: [], fallback: "Unknown error occurred while fetching courses.", hasPayload: true }, () =>
      dbManager.courseRepo.getByExamTypeWithYears(parsePayload("listExamTypePapers", payload).examTypeId),
    );
  };
}
