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

/**
 * The named parameters of the deck's summary: the day's end, the hour it falls in and the day of that hour,
 * both by the clock of the epoch, as the per-hour and per-day counts are kept.
 */
const summaryParameters = (dayEnd: number) => {
  const hour = Math.floor(dayEnd / HOUR);
  return { dayEnd, hour, day: Math.floor(hour / 24) };
};

const STATE_COLUMNS = `due, stability, difficulty, elapsed_days AS elapsedDays, scheduled_days AS scheduledDays,
  learning_steps AS learningSteps, reps, lapses, state, last_review AS lastReview`;

/**
 * The deck's reads, shared with the benchmark so both run the same SQL. Each walks the index of the exam
 * type's cards in due order, so its cost follows the cards it returns or counts, not the deck's size.
 *
 * Every parameter is written `+?`: once the bank holds index statistics (sqlite_stat4, from an ANALYZE), SQLite
 * compiles a statement again at every call with new values for parameters whose values could change its plan
 * (those a condition or the LIMIT reads), which costs more than these reads themselves; an expression is a
 * value the planner does not look into. The plans here do not depend on the values: one index serves each.
 */
export const REVIEW_DECK_SQL = {
  // One statement for every exam type with cards or practised papers (they are few; asking each by its index
  // is cheaper than grouping every card of the deck). The due count adds up the days wholly before the day
  // the day's end falls in, the hours of that day before the hour it falls in, then the cards of that hour
  // (the day's end is an hour boundary in most zones, but not in every one).
  summaries: `SELECT t.id AS examTypeId, t.shortname,
                     (SELECT ifnull(sum(cards), 0) FROM review_due_days WHERE exam_type_id = t.id AND day < +@day)
                   + (SELECT ifnull(sum(cards), 0) FROM review_due_hours WHERE exam_type_id = t.id AND hour >= +@day * 24 AND hour < +@hour)
                   + (SELECT count(*) FROM review_cards
                       WHERE exam_type_id = t.id AND removed_at IS NULL AND due >= +@hour * ${HOUR} AND due < +@dayEnd) AS dueToday,
                     (SELECT min(due) FROM review_cards WHERE exam_type_id = t.id AND removed_at IS NULL) AS nextDue,
                     (SELECT count(*) FROM review_cards WHERE exam_type_id = t.id AND removed_at IS NOT NULL) AS removed
                FROM exam_types t
               WHERE EXISTS (SELECT 1 FROM review_cards WHERE exam_type_id = t.id)
                  OR EXISTS (SELECT 1 FROM practice_answers WHERE exam_type_id = t.id)
               ORDER BY t.display_order, t.id`,
  // The soonest card but the `excluded` ones, which come as that many parameters: a list in the statement
  // costs less than one parsed from a JSON text, or than reading past them.
  nextCard: (excluded: number) =>
    `SELECT exam_type_id AS examTypeId, question_id AS questionId, course_name AS courseName, topic, year, source, due, question
       FROM review_cards
      WHERE exam_type_id = +? AND removed_at IS NULL AND due < +?${excluded > 0 ? ` AND question_id NOT IN (${Array(excluded).fill("+?").join(", ")})` : ""}
      ORDER BY due LIMIT 1`,
} as const;

type StoredCard = Omit<ReviewCard, "question"> & { question: string };

interface CardContext extends CardState {
  courseId: number;
  courseName: string;
  topic: string | null;
}

export class ReviewCardRepo {
  private readonly summariesStatement: Statement<ReturnType<typeof summaryParameters>, ReviewDeckSummary>;
  /** The next card's statement by the number of cards it excludes, each prepared when first asked for. */
  private readonly nextCardStatements = new Map<number, Statement<(ExamTypeId | number)[], StoredCard>>();
  private readonly findStatement: Statement<[ExamTypeId, number], CardContext>;
  private readonly enterStatement: Statement;
  private readonly updateStateStatement: Statement;
  private readonly logStatement: Statement;
  private readonly dismissStatement: Statement<[ExamTypeId]>;

  constructor(private readonly db: Database) {
    this.summariesStatement = db.prepare<ReturnType<typeof summaryParameters>, ReviewDeckSummary>(
      REVIEW_DECK_SQL.summaries,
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

  /** Every exam type with cards or practised papers: how many are due before `dayEnd`, when the next falls due, how many left. */
  summaries(dayEnd: number): ReviewDeckSummary[] {
    return this.summariesStatement.all(summaryParameters(dayEnd));
  }

  /**
   * The card falling due soonest before `dayEnd`, other than those `excluded` (the one on screen), with its
   * question; `current` gives the bank's version of a local question when it still has it, and only without
   * it is the kept content read.
   */
  nextCard(
    examTypeId: ExamTypeId,
    dayEnd: number,
    excluded: readonly number[],
    current: (questionId: number) => PracticeQuestion | undefined,
  ): ReviewCard | null {
    let statement = this.nextCardStatements.get(excluded.length);
    if (!statement) {
      statement = this.db.prepare<(ExamTypeId | number)[], StoredCard>(REVIEW_DECK_SQL.nextCard(excluded.length));
      this.nextCardStatements.set(excluded.length, statement);
    }
    const row = statement.get(examTypeId, dayEnd, ...excluded);
    if (!row) return null;
    const { question: kept, ...card } = row;
    const banked = row.source === "local" ? current(row.questionId) : undefined;
    return { ...card, question: banked ?? (JSON.parse(kept) as PracticeQuestion) };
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
