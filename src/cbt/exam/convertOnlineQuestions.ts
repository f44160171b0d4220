// Questions of a paper fetched from the service, turned into the records the host delivers.
import type { PracticeOption, PracticeQuestion } from "../../../common/examBank";
import { isShortAnswer, letterAt } from "../scoring/scorePaper";

interface OnlineFile {
  fileName?: string | null;
}

interface OnlineOption {
  text?: string | null;
  optionFiles?: OnlineFile[] | null;
}

/**
 * Nearly every field may be absent or null, so the conversion gives each a fallback; questionId
 * alone is required and is copied to the question and its options.
 */
export interface OnlineQuestion {
  questionId: number;
  questionText?: string | null;
  questionType?: string | null;
  explanation?: string | null;
  passage?: string | null;
  instruction?: string | null;
  topic?: string | null;
  year?: number | null;
  questionFiles?: OnlineFile[] | null;
  options?: OnlineOption[] | null;
  /**
   * The order is a zero-based option position and may arrive as text, hence unknown. The text
   * serves short-answer questions.
   */
  correct?: { order?: unknown; text?: string | null } | null;
}

/** The online paper's data after the client's key conversion. */
export interface OnlinePaper {
  id?: number;
  exam?: { id?: number } | null;
  questions?: OnlineQuestion[] | null;
}

/**
 * Later files are ignored. Using || rather than ?? turns an empty file name into null as well.
 */
const firstFileName = (files: OnlineFile[] | null | undefined): string | null => files?.[0]?.fileName || null;

/**
 * The nested exam id wins over the paper's own id. A null paper or one without questions gives an
 * empty list.
 */
export function convertOnlineQuestions(paper: OnlinePaper | null | undefined): PracticeQuestion[] {
  const examId = Number(paper?.exam?.id ?? paper?.id);
  return (paper?.questions ?? []).map((online) => convertOnlineQuestion(online, examId));
}

function convertOnlineQuestion(online: OnlineQuestion, examId: number): PracticeQuestion {
  const type = online.questionType ?? null;
  const short = isShortAnswer({ type });
  // Cuts off any fraction: "1.7" becomes 1, the second option. Text that is no number gives NaN,
  // replaced below by -1, which matches no position.
  const order = Math.trunc(Number(online.correct?.order));
  const correctPosition = Number.isFinite(order) ? order : -1;
  const received = online.options ?? [];
  // A short answer that arrives without options gets one made from its correct text, so the
  // accepted answer is stored where choices are.
  const sources: OnlineOption[] = short && received.length === 0 ? [{ text: online.correct?.text ?? "" }] : received;
  // Ids and labels follow the received order, so reordering here would break the match with
  // correctPosition. Each option of a short-answer question counts as correct, whatever the order
  // says.
  const options: PracticeOption[] = sources.map((option, position) => ({
    id: position + 1,
    questionId: online.questionId,
    label: letterAt(position),
    text: option.text ?? "",
    imagePath: firstFileName(option.optionFiles),
    isCorrect: short || position === correctPosition ? 1 : 0,
  }));
  return {
    id: online.questionId,
    examId,
    text: online.questionText ?? "",
    type,
    explanation: online.explanation ?? null,
    passage: online.passage ?? null,
    instruction: online.instruction ?? null,
    topic: online.topic ?? null,
    year: online.year ?? null,
    imagePath: firstFileName(online.questionFiles),
    options,
  };
}
