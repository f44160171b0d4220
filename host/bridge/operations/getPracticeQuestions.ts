// `getPracticeQuestions`: at most 40 random questions of one paper (`examId`), each with its options; or,
// resuming a paper, the questions drawn for it before (`questionIds`), when the bank still has them.
import type { DbManager } from "../../db/DbManager.js";
import { identifierOf, type OperationHandler, payloadOf, runOperation } from "./operationResult.js";

export function getPracticeQuestionsOperation(dbManager: DbManager): OperationHandler<"getPracticeQuestions"> {
  return (_sender, request) => {
    const payload = payloadOf(request);
    return runOperation("getPracticeQuestions", payload, { empty: [], fallback: "Unknown error occurred while fetching questions.", hasPayload: true }, () => {
      const examId = identifierOf(payload, "examId");
      const kept = keptQuestionIds(payload);
      const chosen = kept ? dbManager.questionRepo.getChosenWithOptions(examId, kept) : [];
      return chosen.length > 0 ? chosen : dbManager.questionRepo.getRandomWithOptions(examId);
    });
  };
}

const MAX_KEPT_IDS = 1000;

function keptQuestionIds(payload: unknown): number[] | undefined {
  const ids = (payload as { questionIds?: unknown } | null)?.questionIds;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_KEPT_IDS) return undefined;
  return ids.every((id) => Number.isSafeInteger(id)) ? (ids as number[]) : undefined;
}
