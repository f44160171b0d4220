// `getPracticeQuestions`: at most 40 random questions of one paper (`examId`), each with its options; or,
// resuming a paper, the questions drawn for it before (`questionIds`), when the bank still has them.
import type { DbManager } from "../../db/DbManager.js";
import type { Operation } from "./operationResult.js";

export function getPracticeQuestionsOperation(dbManager: DbManager): Operation<"getPracticeQuestions"> {
  return {
    empty: [],
    fallback: "Unknown error occurred while fetching questions.",
    run: ({ examId, questionIds }) => {
      const chosen = questionIds ? dbManager.questionRepo.getChosenWithOptions(examId, questionIds) : [];
      return chosen.length > 0 ? chosen : dbManager.questionRepo.getRandomWithOptions(examId);
    },
  };
}
