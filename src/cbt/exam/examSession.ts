// How the exam page resolves its entry: a new session from the navigation state, or a resume from the
// unfinished-session record.
import type { ExamType } from "../../../common/examBank";
import { readResumableInProgress, type InProgressRecord } from "../records/sessions";
import type { ExamConfig, PaperChoice, PaperResult } from "../types";

export interface ExamNavigationState {
  config?: ExamConfig;
  examType?: ExamType;
  resume?: boolean;
}

export interface ExamEntry {
  config: ExamConfig;
  examType: ExamType;
  completed: number[];
  results: PaperResult[];
  showPrep: boolean;
  currentPaper: PaperChoice | null;
  resume: Partial<InProgressRecord> | null;
}

/** The session to run, or null when the page must return to the dashboard. */
export function resolveExamEntry(state: ExamNavigationState | null | undefined): ExamEntry | null {
  if (state?.resume === true) {
    const record = readResumableInProgress();
    if (record) {
      const completed = Array.isArray(record.completedExams) ? record.completedExams : [];
      const results = Array.isArray(record.results) ? record.results : [];
      let showPrep = !!record.showPrep;
      let currentPaper: PaperChoice | null = null;
      if (!showPrep) {
        currentPaper = (record.config.exams ?? []).find((paper) => paper.examId === record.currentExamId) ?? null;
        if (!currentPaper) showPrep = true;
      }
      return { config: record.config, examType: record.examType, completed, results, showPrep, currentPaper, resume: record };
    }
  }
  if (!state?.config || !state.examType) return null;
  return { config: state.config, examType: state.examType, completed: [], results: [], showPrep: true, currentPaper: null, resume: null };
}
