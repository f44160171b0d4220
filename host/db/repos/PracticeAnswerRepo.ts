// Every question of every submitted practice paper with how it went, and the topic figures drawn from these
// answers together with the review log.
import type { Database, Statement } from "better-sqlite3";
import type { ExamTypeId } from "../../../common/examBank.js";
import { wholePercent } from "../../../common/percent.js";
import type { PracticeOutcome, TopicFigures } from "../../../common/reviewDeck.js";

export interface AnswerRecord {
  examTypeId: ExamTypeId;
  examId: number;
  courseId: number;
  courseName: string;
  questionId: number;
  topic: string | null;
  year: number | null;
  outcome: PracticeOutcome;
  seconds: number;
}

type TopicRow = Omit<TopicFigures, "accuracy">;

export class PracticeAnswerRepo {
  private readonly insertStatement: Statement;
  private readonly topicsStatement: Statement<{ examTypeId: ExamTypeId }, TopicRow>;

  constructor(private readonly db: Database) {
    this.insertStatement = db.prepare(
      `INSERT INTO practice_answers (exam_type_id, exam_id, course_id, course_name, question_id, topic, year, outcome, seconds, answered_at)
       VALUES (@examTypeId, @examId, @courseId, @courseName, @questionId, @topic, @year, @outcome, @seconds, @now)`,
    );
    // A subject keeps the name it was last practised under; questions without a topic have no row.
    this.topicsStatement = db.prepare<{ examTypeId: ExamTypeId }, TopicRow>(
      `SELECT course_id AS courseId, max(course_name) AS courseName, topic, count(*) AS attempts, sum(correct) AS correct,
              count(DISTINCT question_id) AS questionsSeen
         FROM (SELECT course_id, course_name, topic, question_id, outcome = 'correct' AS correct FROM practice_answers WHERE exam_type_id = @examTypeId
               UNION ALL
               SELECT course_id, course_name, topic, question_id, correct FROM review_log WHERE exam_type_id = @examTypeId)
        WHERE topic IS NOT NULL AND trim(topic) <> ''
        GROUP BY course_id, topic`,
    );
  }

  /** Keeps the answers of a paper (a save point of the caller's transaction). */
  insertMany(answers: readonly AnswerRecord[], now: number): void {
    this.db.transaction(() => {
      for (const answer of answers) this.insertStatement.run({ ...answer, now });
    })();
  }

  /** The exam type's topics by subject name, each subject's weakest topic first (then the most practised, then by name). */
  topicFigures(examTypeId: ExamTypeId): TopicFigures[] {
    return this.topicsStatement
      .all({ examTypeId })
      .map((row) => ({ ...row, accuracy: wholePercent(row.correct, row.attempts) }))
      .sort(
        (a, b) =>
          a.courseName.localeCompare(b.courseName) ||
          a.accuracy - b.accuracy ||
          b.attempts - a.attempts ||
          a.topic.localeCompare(b.topic),
      );
  }
}
