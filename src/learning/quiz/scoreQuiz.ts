import type { QuizQuestion } from "../lessons/lessonTypes";
import { wholePercent } from "../lessons/percent";

/** The whole percentage of questions whose chosen position is the right one; unanswered or keyless ones count as wrong. */
export function scoreQuiz(questions: readonly QuizQuestion[], answers: ReadonlyMap<number, number>): number {
  const right = questions.filter((question) => {
    const order = question.correct?.order;
    return order !== null && order !== undefined && answers.get(question.id) === Number(order);
  }).length;
  return wholePercent(right, questions.length);
}
