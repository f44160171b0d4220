// `listExamTypes`: the active exam types in display order, each with its course count.
import type { DbManager } from "../../db/DbManager.js";
import { type OperationHandler, payloadOf, runOperation } from "./operationResult.js";

export function listExamTypesOperation(dbManager: DbManager): OperationHandler<"listExamTypes"> {
  return (_sender, request) =>
    runOperation("listExamTypes", payloadOf(request), { empty: [], fallback: "Unknown error occurred while fetching exam types.", hasPayload: false }, () =>
      dbManager.examTypeRepo.getWithCourseCount(),
    );
}
