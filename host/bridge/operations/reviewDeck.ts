// The review deck's operations: a submitted paper's answers entering the deck, the deck's summary per exam
// type, the next card to review, a rating, forgetting cards whose questions left the bank, and the topics.
import type { DbManager } from "../../db/DbManager.js";
import { type Operation, operation } from "./operationResult.js";

/** The clock of the deck's operations; tests give their own. */
export type Clock = () => number;

export interface ReviewDeckOperations {
  recordPracticePaper: Operation<"recordPracticePaper">;
  getReviewSummary: Operation<"getReviewSummary">;
  getNextReviewCard: Operation<"getNextReviewCard">;
  rateReviewCard: Operation<"rateReviewCard">;
  dismissRemovedReviewCards: Operation<"dismissRemovedReviewCards">;
  getTopicFigures: Operation<"getTopicFigures">;
  getTopicQuestions: Operation<"getTopicQuestions">;
}

/**
 * The clock is called inside the operations, not here, so each submitted paper and each rating
 * takes the time of its own moment.
 */
export function reviewDeckOperations(dbManager: DbManager, clock: Clock = Date.now): ReviewDeckOperations {
  return {
    recordPracticePaper: operation(null, "Unable to keep the paper's answers.", (paper) => {
      // Read once per paper, so its answers and its cards carry exactly the same time.
      const now = clock();
      const { examTypeId, courseId, courseName, source } = paper;
      // A card is due for anything not answered "correct", and also for a correct answer the user
      // flagged. With 10 answers, 7 of them correct and 1 of those flagged, 3 + 1 = 4 questions go
      // on to the deck.
      const missed = paper.answers.filter((answer) => answer.outcome !== "correct" || answer.flagged);
      // Answers and cards are written inside one transaction, so a failure in the second step does
      // not leave a paper counted in the answers but absent from the deck.
      dbManager.runInTransaction(() => {
        // Takes all answers, the correct ones too, because getTopicFigures reads from this same
        // repository and would otherwise see misses only.
        dbManager.practiceAnswerRepo.insertMany(
          paper.answers.map(({ question, outcome, seconds }) => ({
            examTypeId,
            examId: question.examId,
            courseId,
            courseName,
            questionId: question.id,
            topic: question.topic,
            year: question.year,
            outcome,
            seconds,
          })),
          now,
        );
        // Unlike the answers above, a card is given the whole question and the paper's source, not
        // just the question's id.
        dbManager.reviewCardRepo.enter(
          missed.map(({ question }) => ({
            examTypeId,
            examId: question.examId,
            courseId,
            courseName,
            source,
            question,
          })),
          now,
        );
      });
      // Counts the answers handed to the deck, not rows changed there, so a question that already
      // had a card is counted as well.
      return { entered: missed.length };
    }),
    getReviewSummary: operation([], "Unable to read the review deck.", ({ dayEnd }) =>
      dbManager.reviewCardRepo.summaries(dayEnd),
    ),
    getNextReviewCard: operation(
      null,
      "Unable to read the next question to review.",
      ({ examTypeId, dayEnd, excluded }) =>
        dbManager.reviewCardRepo.nextCard(examTypeId, dayEnd, excluded, (id) =>
          dbManager.questionRepo.getWithOptions(id),
        ),
    ),
    rateReviewCard: operation(null, "Unable to keep the rating.", ({ examTypeId, questionId, rating, correct }) =>
      dbManager.reviewCardRepo.rate(examTypeId, questionId, rating, correct, clock()),
    ),
    dismissRemovedReviewCards: operation(0, "Unable to update the review deck.", ({ examTypeId }) =>
      dbManager.reviewCardRepo.dismissRemoved(examTypeId),
    ),
    getTopicFigures: operation([], "Unable to read the topic figures.", ({ examTypeId }) =>
      dbManager.practiceAnswerRepo.topicFigures(examTypeId),
    ),
    getTopicQuestions: operation(
      [],
      "Unknown error occurred while fetching questions.",
      ({ examTypeId, courseId, topic }) => dbManager.questionRepo.getTopicDrawWithOptions(examTypeId, courseId, topic),
    ),
  };
}
