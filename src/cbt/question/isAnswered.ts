import type { PracticeQuestion } from "../../../common/examBank";
import { isShortAnswer } from "../scoring/scorePaper";
import type { ChoiceAnswers, ShortAnswers } from "../types";

/** A choice question with a chosen option, or a short-answer question whose text is not blank. */
export function isAnswered(question: PracticeQuestion, answers: ChoiceAnswers, shortAnswers: ShortAnswers): boolean {
  if (isShortAnswer(question)) return (shortAnswers[question.id] ?? "").trim() !== "";
  return answers[question.id] !== undefined;
}
