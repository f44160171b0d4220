// The review deck: cards of questions missed, left unanswered or flagged in practice papers, each scheduled
// for spaced review, and the log of every rating.
import type { Database, Statement } from "better-sqlite3";
import type { ExamTypeId, PracticeQuestion } from "../../../common/examBank.js";
import type {
  QuestionSource,
  RatedCard,
  ReviewCard,
  ReviewDeckSummary,
  ReviewRating,
} from "../../../common/reviewDeck.js";
import { newCardState, scheduleReview, type CardState } from "../reviewScheduler.js";

/** What enters the deck: one question of a submitted paper. */
export interface DeckEntry {
  examTypeId: ExamTypeId;
  examId: number;
  courseId: number;
  courseName: string;
  source: QuestionSource;
  question: PracticeQuestion;
}

const HOUR = 3_600_000;

/** The named parameters of the due count: the hour the day ends in, by the clock of the epoch. */
export const dueCountParameters = (examTypeId: ExamTypeId, dayEnd: number) => ({
  examTypeId,
  dayEnd,
  hour: Math.floor(dayEnd / HOUR),
});

const STATE_COLUMNS = `due, stability, difficulty, elapsed_days AS elapsedDays, scheduled_days AS scheduledDays,
  learning_steps AS learningSteps, reps, lapses, state, last_review AS lastReview`;

/**
 * The deck's reads, shared with the benchmark so both run the same SQL. Each walks the index of the exam
 * type's cards in due order, so its cost follows the cards it returns or counts, not the deck's size.
 */
export const REVIEW_DECK_SQL = {
  // The hours wholly before the day's end from the per-hour counts, then the cards of the hour it ends in.
  dueCount: `SELECT ifnull((SELECT sum(cards) FROM review_due_hours WHERE exam_type_id = @examTypeId AND hour < @hour), 0)
                  + (SELECT count(*) FROM review_cards
                      WHERE exam_type_id = @examTypeId AND removed_at IS NULL AND due >= @hour * ${HOUR} AND due < @dayEnd)`,
  nextCard: `SELECT exam_type_id AS examTypeId, question_id AS questionId, course_name AS courseName, topic, year, source, due, question
               FROM review_cards
              WHERE exam_type_id = ? AND removed_at IS NULL AND due < ? AND question_id NOT IN (SELECT value FROM json_each(?))
              ORDER BY due LIMIT 1`,
} as const;

type StoredCard = Omit<ReviewCard, "question"> & { question: string };

interface CardContext extends CardState {
  courseId: number;
  courseName: string;
  topic: string | null;
}

export class ReviewCardRepo {
  private readonly dueCountStatement: Statement<ReturnType<typeof dueCountParameters>, number>;
  private readonly nextDueStatement: Statement<[ExamTypeId], number | null>;
  private readonly removedStatement: Statement<[ExamTypeId], number>;
  private readonly nextCardStatement: Statement<[ExamTypeId, number, string], StoredCard>;
  private readonly examTypesStatement: Statement<[], { id: ExamTypeId; shortname: string }>;
  private readonly findStatement: Statement<[ExamTypeId, number], CardContext>;
  private readonly enterStatement: Statement;
  private readonly updateStateStatement: Statement;
  private readonly logStatement: Statement;
  private readonly dismissStatement: Statement<[ExamTypeId]>;

  constructor(private readonly db: Database) {
    this.dueCountStatement = db
      .prepare<ReturnType<typeof dueCountParameters>, number>(REVIEW_DECK_SQL.dueCount)
      .pluck();
    this.nextDueStatement = db
      .prepare<[ExamTypeId], number | null>(
        "SELECT min(due) FROM review_cards WHERE exam_type_id = ? AND removed_at IS NULL",
      )
      .pluck();
    this.removedStatement = db
      .prepare<[ExamTypeId], number>(
        "SELECT count(*) FROM review_cards WHERE exam_type_id = ? AND removed_at IS NOT NULL",
      )
      .pluck();
    this.nextCardStatement = db.prepare<[ExamTypeId, number, string], StoredCard>(REVIEW_DECK_SQL.nextCard);
    // Exam types are few; asking each by its index is cheaper than grouping every card of the deck.
    this.examTypesStatement = db.prepare<[], { id: ExamTypeId; shortname: string }>(
      `SELECT id, shortname FROM exam_types
        WHERE EXISTS (SELECT 1 FROM review_cards WHERE exam_type_id = exam_types.id)
           OR EXISTS (SELECT 1 FROM practice_answers WHERE exam_type_id = exam_types.id)
        ORDER BY display_order, id`,
    );
    this.findStatement = db.prepare<[ExamTypeId, number], CardContext>(
      `SELECT course_id AS courseId, course_name AS courseName, topic, ${STATE_COLUMNS} FROM review_cards WHERE exam_type_id = ? AND question_id = ? AND removed_at IS NULL`,
    );
    // A question missed again keeps what the model learnt of it, and is due now if it was due later.
    this.enterStatement = db.prepare(
      `INSERT INTO review_cards (exam_type_id, question_id, exam_id, course_id, course_name, topic, year, source, question, due, stability, difficulty,
                                 elapsed_days, scheduled_days, learning_steps, reps, lapses, state, last_review, entered_at)
       VALUES (@examTypeId, @questionId, @examId, @courseId, @courseName, @topic, @year, @source, @question, @due, @stability, @difficulty,
               @elapsedDays, @scheduledDays, @learningSteps, @reps, @lapses, @state, @lastReview, @now)
       ON CONFLICT (exam_type_id, question_id) DO UPDATE SET
         exam_id = excluded.exam_id, course_id = excluded.course_id, course_name = excluded.course_name, topic = excluded.topic,
         year = excluded.year, source = excluded.source, question = excluded.question, removed_at = NULL,
         due = min(review_cards.due, excluded.due)`,
    );
    this.updateStateStatement = db.prepare(
      `UPDATE review_cards SET due = @due, stability = @stability, difficulty = @difficulty, elapsed_days = @elapsedDays,
              scheduled_days = @scheduledDays, learning_steps = @learningSteps, reps = @reps, lapses = @lapses, state = @state,
              last_review = @lastReview
        WHERE exam_type_id = @examTypeId AND question_id = @questionId`,
    );
    this.logStatement = db.prepare(
      `INSERT INTO review_log (exam_type_id, question_id, course_id, course_name, topic, correct, rating, state, due, stability, difficulty,
                               elapsed_days, last_elapsed_days, scheduled_days, learning_steps, reviewed_at)
       VALUES (@examTypeId, @questionId, @courseId, @courseName, @topic, @correct, @rating, @state, @due, @stability, @difficulty,
               @elapsedDays, @lastElapsedDays, @scheduledDays, @learningSteps, @now)`,
    );
    this.dismissStatement = db.prepare<[ExamTypeId]>(
      "DELETE FROM review_cards WHERE exam_type_id = ? AND removed_at IS NOT NULL",
    );
  }

  /** Puts the questions in the deck (a save point of the caller's transaction). */
  enter(entries: readonly DeckEntry[], now: number): void {
    this.db.transaction(() => {
      const fresh = newCardState(now);
      for (const entry of entries) {
        const { question } = entry;
        this.enterStatement.run({
          ...fresh,
          examTypeId: entry.examTypeId,
          questionId: question.id,
          examId: entry.examId,
          courseId: entry.courseId,
          courseName: entry.courseName,
          topic: question.topic,
          year: question.year,
          source: entry.source,
          question: JSON.stringify(question),
          now,
        });
      }
    })();
  }

  /** Cards due before `dayEnd`. */
  dueCount(examTypeId: ExamTypeId, dayEnd: number): number {
    return this.dueCountStatement.get(dueCountParameters(examTypeId, dayEnd)) ?? 0;
  }

  /** Every exam type with cards or practised papers: how many are due before `dayEnd`, when the next falls due, how many left. */
  summaries(dayEnd: number): ReviewDeckSummary[] {
    return this.examTypesStatement.all().map(({ id, shortname }) => ({
      examTypeId: id,
      shortname,
      dueToday: this.dueCount(id, dayEnd),
      nextDue: this.nextDueStatement.get(id) ?? null,
      removed: this.removedStatement.get(id) ?? 0,
    }));
  }

  /**
   * The card falling due soonest before `dayEnd`, other than those `excluded` (the one on screen), with its
   * question; `current` gives the bank's version of a local question when it still has it.
   */
  nextCard(
    examTypeId: ExamTypeId,
    dayEnd: number,
    excluded: readonly number[],
    current: (questionId: number) => PracticeQuestion | undefined,
  ): ReviewCard | null {
    const row = this.nextCardStatement.get(examTypeId, dayEnd, JSON.stringify(excluded));
    if (!row) return null;
    const kept = JSON.parse(row.question) as PracticeQuestion;
    return { ...row, question: (row.source === "local" && current(row.questionId)) || kept };
  }

  /**
   * Schedules the card anew after the learner's rating at `now` and logs the rating. A wrong answer can only
   * be rated Again; a card that is not in the deck is a failure the learner can act on.
   */
  rate(examTypeId: ExamTypeId, questionId: number, rating: ReviewRating, correct: boolean, now: number): RatedCard {
    if (!correct && rating !== 1) throw new TypeError("A wrong answer can only be rated Again.");
    return this.db.transaction(() => {
      const stored = this.findStatement.get(examTypeId, questionId);
      if (!stored) throw new Error("This question is no longer in the review deck.");
      const { card, log } = scheduleReview(stored, rating, now);
      this.updateStateStatement.run({ ...card, examTypeId, questionId });
      this.logStatement.run({
        ...log,
        examTypeId,
        questionId,
        courseId: stored.courseId,
        courseName: stored.courseName,
        topic: stored.topic,
        correct: correct ? 1 : 0,
        now,
      });
      return { questionId, due: card.due, reps: card.reps, lapses: card.lapses };
    })();
  }

  /** Forgets the cards whose questions left the bank, once the learner has been told; answers how many. */
  dismissRemoved(examTypeId: ExamTypeId): number {
    return this.dismissStatement.run(examTypeId).changes;
  }
}
