// `listExamTypes`: the active exam types in display order, each with its course count.
import type { DbManager } from "../../db/DbManager.js";
import type { Operation } from "./operationResult.js";

export function listExamTypesOperation(dbManager: DbManager): Operation<"listExamTypes"> {
  return {
    empty: [],
    fallback: "Unknown error occurred while fetching exam types.",
    run: () => dbManager.examTypeRepo.getWithCourseCount(),
  };
}
