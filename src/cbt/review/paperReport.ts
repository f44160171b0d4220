// A submitted paper as the host keeps it: how each question went, so missed, unanswered and flagged ones enter
// the exam type's review deck and every answer counts in the topic figures.
import type { ExamType } from "../../../common/examBank";
import type { PracticeOutcome, PracticePaperReport } from "../../../common/reviewDeck";
import { hostBridge } from "../../shell/hostBridge";
import { judge, type Outcome } from "../scoring/scorePaper";
import type { PaperResult } from "../types";
import type { ExamSubmission } from "../exam/ExamView";

const OUTCOME: Record<Outcome, PracticeOutcome> = { correct: "correct", incorrect: "wrong", missed: "unanswered" };

export function paperReport(examType: ExamType, submission: ExamSubmission, result: PaperResult): PracticePaperReport {
  const flagged = new Set(submission.flagged ?? []);
  return {
    examTypeId: examType.id,
    examId: submission.exam.examId,
    courseId: submission.exam.courseId,
    courseName: submission.exam.courseName,
    source: submission.online ? "online" : "local",
    answers: result.questions.map((question) => ({
      question,
      outcome: OUTCOME[judge(question, result.answers[question.id])],
      flagged: flagged.has(question.id),
      seconds: submission.questionSeconds?.[question.id] ?? 0,
    })),
  };
}

/** Hands the paper to the host; a failure is logged, never shown: the paper's results stand without it. */
export async function reportPaper(report: PracticePaperReport): Promise<void> {
  try {
    const answer = await hostBridge()?.invoke("recordPracticePaper", { payload: report });
    if (answer && !answer.success) console.error("Unable to keep the paper's answers for review:", answer.error);
  } catch (error) {
    console.error("Unable to keep the paper's answers for review:", error);
  }
}
