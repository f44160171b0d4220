// The answering screen of one paper: its own question list, countdown, navigator and submit dialog.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from "react";
import type { PracticeQuestion } from "../../../common/examBank";
import { flaggedPositions, toggleFlag, type FlaggedQuestions } from "../flags/flags";
import { answeredCount as countAnswered } from "../records/sessions";
import { isAnswered } from "../question/isAnswered";
import { useArrivalFocus } from "../../components/arrivalFocus";
import { QuestionNavigator } from "../question/QuestionNavigator";
import { QuestionSteps } from "../question/QuestionSteps";
import { QuestionView } from "../question/QuestionView";
import { isShortAnswer, letterAt } from "../scoring/scorePaper";
import { paperTag, type ChoiceAnswers, type PaperChoice, type ShortAnswers } from "../types";
import { ExamTopBar } from "./ExamTopBar";
import { enterSubmits, SubmitModal } from "./SubmitModal";
import { useCountdown } from "./useCountdown";
import { useExamKeys } from "./useExamKeys";
import { useFullscreen } from "./useFullscreen";
import { usePaperQuestions } from "./usePaperQuestions";
import { useQuestionTimes, type QuestionSeconds } from "./useQuestionTimes";

const TIME_UP_KEY_HOLD_MS = 500;
/** The navigator's column, and the same room beside the Previous / Next bar so the two line up. */
const NAVIGATOR_WIDTH = "w-64 shrink-0 lg:w-80";

export interface ExamProgress {
  answers: ChoiceAnswers;
  shortAnswers: ShortAnswers;
  currentQuestionIndex: number;
  totalQuestions: number;
  flaggedQuestions: FlaggedQuestions;
  questionIds: number[];
  /** Seconds each question has been on screen so far. */
  questionSeconds: QuestionSeconds;
}

export interface ExamSubmission {
  exam: PaperChoice;
  questions: PracticeQuestion[];
  answers: ChoiceAnswers;
  shortAnswers: ShortAnswers;
  /** Whole seconds from the opening of the paper's view to its submission. */
  timeUsedSeconds?: number;
  /** Whole seconds each question was on screen. */
  questionSeconds?: QuestionSeconds;
  flagged?: FlaggedQuestions;
  /** Whether the questions came from the service rather than the local bank. */
  online?: boolean;
}

export interface ExamViewProps {
  examTypeName: string;
  exam: PaperChoice;
  timerEnabled: boolean;
  timerMinutes: number;
  initialAnswers?: ChoiceAnswers;
  initialShortAnswers?: ShortAnswers;
  initialQuestionIndex?: number;
  initialFlagged?: FlaggedQuestions;
  /** Where this paper stands in the session, shown as "Paper N of M" when there are several. */
  paperNumber?: number;
  paperCount?: number;
  /** The questions drawn for this paper before (a resume): the same ones are shown again. */
  initialQuestionIds?: number[];
  /** The submit dialog, open over the paper, or null while it is closed. */
  submitDialog: { timeUp: boolean } | null;
  /** Time already spent on the paper's questions (a resume). */
  initialQuestionSeconds?: QuestionSeconds;
  onProgressChange: (progress: ExamProgress) => void;
  /** The learner asks to submit ("Submit Exam" or its key). */
  onOpenSubmit: () => void;
  onTimeUp: () => void;
  /** The dialog closes back to the paper. */
  onReview: () => void;
  onComplete: (submission: ExamSubmission) => void;
  onNoQuestions: () => void;
}

// The view opens once per paper (its owner keys it by the paper), so the initial values are read only then.

export function ExamView(props: ExamViewProps) {
  const { exam, submitDialog } = props;
  const { questions, online, fetching } = usePaperQuestions(exam, props.onNoQuestions, props.initialQuestionIds);
  const [answers, setAnswers] = useState<ChoiceAnswers>(props.initialAnswers ?? {});
  const [shortAnswers, setShortAnswers] = useState<ShortAnswers>(props.initialShortAnswers ?? {});
  const [position, setPosition] = useState(props.initialQuestionIndex ?? 0);
  const [flagged, setFlagged] = useState<FlaggedQuestions>(props.initialFlagged ?? []);
  // Keys typed just as time runs out were meant for the answer, not for the dialog.
  const keysHeldUntil = useRef(0);
  const [isFullscreen, toggleFullscreen] = useFullscreen();
  const openedAt = useRef(0);
  useEffect(() => {
    openedAt.current = Date.now();
  }, [exam.examId]);
  const timeLeft = useCountdown(props.timerEnabled, props.timerMinutes, () => {
    keysHeldUntil.current = Date.now() + TIME_UP_KEY_HOLD_MS;
    props.onTimeUp();
  });
  const openSubmit = props.onOpenSubmit;

  // A saved position outside the loaded list falls back to the first question.
  useEffect(() => {
    if (questions.length > 0 && (position < 0 || position >= questions.length)) setPosition(0);
  }, [questions, position]);

  // Reports follow the view's own state; the owner's callback identity is not a change.
  const reportProgress = useEffectEvent((progress: Omit<ExamProgress, "questionIds" | "questionSeconds">) =>
    props.onProgressChange({
      ...progress,
      questionIds: questions.length > 0 ? questions.map((item) => item.id) : (props.initialQuestionIds ?? []),
      questionSeconds: questionTimes(),
    }),
  );
  useEffect(() => {
    reportProgress({
      answers,
      shortAnswers,
      currentQuestionIndex: position,
      totalQuestions: questions.length,
      flaggedQuestions: flagged,
    });
  }, [answers, shortAnswers, position, questions.length, flagged]);

  // Only answers of this paper's questions count (a resume may hold answers of questions no longer drawn).
  const answeredCount = useMemo(
    () =>
      questions.length === 0
        ? countAnswered(answers, shortAnswers)
        : questions.filter((item) => isAnswered(item, answers, shortAnswers)).length,
    [questions, answers, shortAnswers],
  );
  const answered = useCallback(
    (question: PracticeQuestion) => isAnswered(question, answers, shortAnswers),
    [answers, shortAnswers],
  );
  const question = questions[position];
  const questionTimes = useQuestionTimes(question?.id, props.initialQuestionSeconds);
  // The control that opened the paper went away with the start screen: the first question takes the focus.
  const questionRef = useRef<HTMLElement>(null);
  useArrivalFocus(questionRef, question !== undefined);
  const flagPositions = useMemo(() => flaggedPositions(questions, flagged), [questions, flagged]);
  const isFlagged = useCallback((candidate: PracticeQuestion) => flagged.includes(candidate.id), [flagged]);
  const toggleCurrentFlag = useCallback(() => {
    if (question) setFlagged((current) => toggleFlag(current, question.id));
  }, [question]);
  const reviewFlagged = () => {
    props.onReview();
    const [firstFlagged] = flagPositions;
    if (firstFlagged !== undefined) setPosition(firstFlagged);
  };

  const choose = useCallback(
    (choice: number) => {
      if (!question) return;
      setAnswers((current) => (current[question.id] === choice ? current : { ...current, [question.id]: choice }));
    },
    [question],
  );
  const move = useCallback(
    (step: number) => {
      if (questions.length === 0) return;
      setPosition((current) => Math.min(questions.length - 1, Math.max(0, current + step)));
    },
    [questions.length],
  );
  const submit = () =>
    props.onComplete({
      exam,
      questions,
      answers,
      shortAnswers,
      flagged,
      online,
      timeUsedSeconds: Math.round((Date.now() - openedAt.current) / 1000),
      questionSeconds: questionTimes(),
    });

  const optionLabels = useMemo(
    () =>
      question && !isShortAnswer(question)
        ? (question.options ?? []).map((option, index) => option.label || letterAt(index))
        : [],
    [question],
  );
  useExamKeys({
    dialogOpen: submitDialog !== null,
    optionLabels,
    onChoose: choose,
    onNext: () => move(1),
    onPrevious: () => move(-1),
    onOpenSubmit: openSubmit,
    onToggleFlag: toggleCurrentFlag,
    onConfirmSubmit: submit,
    onCloseSubmit: props.onReview,
    enterSubmits: enterSubmits(answeredCount, questions.length - answeredCount),
    holdKeys: () => Date.now() < keysHeldUntil.current,
  });

  return (
    <div className="flex h-screen flex-col bg-slate-50">
      <ExamTopBar
        examTypeName={props.examTypeName}
        year={paperTag(exam)}
        courseName={exam.courseName}
        answeredCount={answeredCount}
        totalQuestions={questions.length}
        paperNumber={props.paperNumber}
        paperCount={props.paperCount}
        timeLeft={timeLeft}
        isFullscreen={isFullscreen}
        onToggleFullscreen={toggleFullscreen}
        onSubmit={openSubmit}
      />
      {/* One scroll area holds the question and the navigator; the Previous / Next bar stays below it in view
          at every window size, and the navigator stays beside the question while it fits the window. */}
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="flex items-start gap-4 p-4 lg:gap-6 lg:px-6">
          <section aria-label="Question" className="min-w-0 flex-1">
            {fetching && (
              <p className="mb-4 flex items-center gap-2 rounded-lg bg-blue-50 p-3 text-sm text-blue-800" role="status">
                <i className="ri-loader-4-line animate-spin" aria-hidden="true" />
                Fetching questions online...
              </p>
            )}
            <QuestionView
              question={question}
              selectedAnswer={question ? answers[question.id] : undefined}
              shortAnswer={question ? (shortAnswers[question.id] ?? "") : ""}
              useOnlineAssets={online}
              currentQuestionNumber={questions.length === 0 ? 0 : position + 1}
              totalQuestions={questions.length}
              onAnswerSelect={choose}
              onShortAnswerChange={(text) =>
                question && setShortAnswers((current) => ({ ...current, [question.id]: text }))
              }
              flagged={question ? isFlagged(question) : false}
              onToggleFlag={toggleCurrentFlag}
              cardRef={questionRef}
            />
          </section>
          <aside className={`sticky top-4 ${NAVIGATOR_WIDTH}`}>
            <QuestionNavigator
              questions={questions}
              answered={answered}
              answeredCount={answeredCount}
              currentQuestion={position}
              onQuestionSelect={setPosition}
              isFlagged={isFlagged}
              flaggedCount={flagPositions.length}
            />
          </aside>
        </div>
      </div>
      <footer className="flex gap-4 border-t border-slate-200 bg-white px-4 py-3 lg:gap-6 lg:px-6">
        <QuestionSteps
          className="min-w-0 flex-1"
          currentQuestionNumber={questions.length === 0 ? 0 : position + 1}
          totalQuestions={questions.length}
          onPrevious={() => move(-1)}
          onNext={() => move(1)}
        />
        <span className={NAVIGATOR_WIDTH} aria-hidden="true" />
      </footer>
      <SubmitModal
        isOpen={submitDialog !== null}
        answeredCount={answeredCount}
        unansweredCount={questions.length - answeredCount}
        timeUp={submitDialog?.timeUp ?? false}
        onReview={props.onReview}
        onSubmit={submit}
        flaggedCount={flagPositions.length}
        onReviewFlagged={reviewFlagged}
      />
    </div>
  );
}
