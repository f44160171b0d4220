// `getPracticeQuestions`: at most 40 random questions of one paper (`examId`), each with its options.
import type { DbManager } from "../../db/DbManager.js";
import { identifierOf, type OperationHandler, payloadOf, runOperation } from "./operationResult.js";

export function getPracticeQuestionsOperation(dbManager: DbManager): OperationHandler<"getPracticeQuestions"> {
  return (_sender, request) => {
    const payload = payloadOf(request);
    return runOperation("getPracticeQuestions", payload, { empty: [], fallback: "Unknown error occurred while fetching questions.", hasPayload: true }, () =>
      dbManager.questionRepo.getRandomWithOptions(identifierOf(payload, "examId")),
    );
  };
}
