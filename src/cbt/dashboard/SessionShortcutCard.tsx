// Continue the unfinished session, or else retake the last completed one.
import { useNavigate } from "react-router";
import { useState } from "react";
import { PracticeButton } from "../../components/Button";
import { paths } from "../../shell/screens";
import { answeredCount, completionPercent, readUsableInProgress, readUsableLastSession } from "../records/sessions";
import { numberField } from "../records/practiceStorage";
import { paperTag } from "../types";

export interface SessionShortcutCardProps {
  /**
   * An explicit false blocks the action. A gate that returns undefined lets it through, as does
   * leaving the gate out.
   */
  onActivity?: () => Promise<boolean | undefined> | boolean | undefined;
}

/**
 * Awaiting covers a plain value and a promise alike. Without a gate the optional call yields
 * undefined, which is not false, so the answer is true; a simple truthiness test would block that
 * case.
 */
async function allowed(gate: SessionShortcutCardProps["onActivity"]): Promise<boolean> {
  return (await gate?.()) !== false;
}

/**
 * Shows at most one card, and an unfinished session takes precedence over a completed one. Both
 * buttons ask the gate first and navigate after it has answered.
 */
export function SessionShortcutCard({ onActivity }: SessionShortcutCardProps) {
  const navigate = useNavigate();
  // Both records are read once at mount, so the card does not follow later changes in storage
  // while it is on screen.
  const [records] = useState(() => ({ inProgress: readUsableInProgress(), last: readUsableLastSession() }));
  const { inProgress, last } = records;

  if (inProgress) {
    // Between papers the record has no current exam id, so nothing is found and the title falls
    // back to the exam type alone. During a paper it reads like "Mathematics 2022" after the type.
    const paper = inProgress.config.exams.find((exam) => exam.examId === inProgress.currentExamId);
    const answered = answeredCount(inProgress.answers, inProgress.shortAnswers, inProgress.questionIds);
    return (
      <ShortcutFrame
        heading="Continue Exam"
        title={`${inProgress.examType.shortname}${paper ? ` · ${paper.courseName} ${paperTag(paper)}` : ""}`}
        lines={[
          `${answered}/${numberField(inProgress.totalQuestions)} answered`,
          `${completionPercent(inProgress)}% complete`,
        ]}
        button="Resume Exam"
        icon="ri-play-circle-line"
        onPress={async () => {
          // Sends just the resume flag, no configuration: the exam page reads the saved record
          // itself, so progress has a single source.
          if (await allowed(onActivity)) void navigate(paths.exam, { state: { resume: true } });
        }}
      />
    );
  }
  // Reached when there is nothing to resume. The title counts the papers, "1 exam" or "2 exams",
  // and the second line names each one.
  if (last) {
    const count = last.config.exams.length;
    return (
      <ShortcutFrame
        heading="Retake Last Session"
        title={`${last.examType.shortname} · ${count} ${count > 1 ? "exams" : "exam"}`}
        lines={[
          `Avg score: ${numberField(last.sessionAverage)}%`,
          last.config.exams.map((exam) => `${exam.courseName} ${paperTag(exam)}`).join(", "),
        ]}
        button="Retake Session"
        icon="ri-restart-line"
        onPress={async () => {
          // Starts straight away with the stored configuration and type, without passing through
          // the paper picker as a retake from the history does.
          if (await allowed(onActivity))
            void navigate(paths.exam, { state: { config: last.config, examType: last.examType } });
        }}
      />
    );
  }
  // A user with neither record sees no card, not an empty frame.
  return null;
}

interface ShortcutFrameProps {
  heading: string;
  title: string;
  lines: string[];
  button: string;
  icon: string;
  /** Finishes after the sign-in gate has answered. */
  onPress: () => Promise<void>;
}

/**
 * Common layout for both variants. The button drops the promise of onPress, so the press handler
 * returns at once while the gate may still be waiting.
 */
function ShortcutFrame({ heading, title, lines, button, icon, onPress }: ShortcutFrameProps) {
  return (
    <section
      className="flex flex-wrap items-center justify-between gap-4 rounded-xl border border-blue-200 bg-gradient-to-r from-blue-50 to-indigo-50 p-5"
      aria-label={heading}
    >
      <div className="flex items-center gap-4">
        <span className="flex h-12 w-12 items-center justify-center rounded-xl bg-blue-600 text-2xl text-white">
          <i className={icon} aria-hidden="true" />
        </span>
        <div>
          <h2 className="font-semibold text-slate-900">{heading}</h2>
          <p className="text-sm text-slate-700">{title}</p>
          <p className="text-sm text-slate-500">{lines.join(" · ")}</p>
        </div>
      </div>
      <PracticeButton onClick={() => void onPress()}>{button}</PracticeButton>
    </section>
  );
}
