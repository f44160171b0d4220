// `getPracticeQuestions`: at most 40 random questions of one paper (`examId`), each with its options; or,
// resuming a paper, the questions drawn for it before (`questionIds`), when the bank still has them.
import { parsePayload } from "../../../common/bridge/contract.js";
import type { DbManager } from "../../db/DbManager.js";
import { type OperationHandler, payloadOf, runOperation } from "./operationResult.js";

export function getPracticeQuestionsOperation(dbManager: DbManager): OperationHandler<"getPracticeQuestions"> {
  return (_sender, request) => {
    const payload = payloadOf(request);
    return runOperation("getPracticeQuestions", payload, { empty: [], fallback: "Unknown error occurred while fetching questions.", hasPayload: true }, () => {
      const { examId, questionIds } = parsePayload("getPracticeQuestions", payload);
      const chosen = questionIds ? dbManager.questionRepo.getChosenWithOptions(examId, questionIds) : [];
      return chosen.length > 0 ? chosen : dbManager.questionRepo.getRandomWithOptions(examId);
    });
  };
}
