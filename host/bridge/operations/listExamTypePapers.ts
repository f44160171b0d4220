// `listExamTypePapers`: the exam type's courses with the years of their imported papers.
import type { DbManager } from "../../db/DbManager.js";
import type { Operation } from "./operationResult.js";

export function listExamTypePapersOperation(dbManager: DbManager): Operation<"listExamTypePapers"> {
  return {
    empty: [],
    fallback: "Unknown error occurred while fetching courses.",
    run: ({ examTypeId }) => dbManager.courseRepo.getByExamTypeWithYears(examTypeId),
  };
}
