// "CBT Practice": statistics and streak, resume or retake, the exam catalog and the paper picker,
// behind a sign-in gate for every action.
import { useNavigate } from "react-router";
import { useCallback, useState } from "react";
import type { ExamType } from "../../../common/examBank";
import { AuthModal } from "../../auth/AuthModal";
import { ProfileMenu } from "../../auth/ProfileMenu";
import { useAuthStore } from "../../store/authStore";
import { paths } from "../../shell/screens";
import { ExamCatalog } from "../catalog/ExamCatalog";
import { PracticeHistoryCard } from "../history/PracticeHistoryCard";
import { retakeChoices, type HistorySession } from "../records/history";
import { PaperPicker } from "../picker/PaperPicker";
import { ReviewDeckCard } from "../review/ReviewDeckCard";
import type { ExamConfig } from "../types";
import { PracticeStatsCards } from "./PracticeStatsCards";
import { SessionShortcutCard } from "./SessionShortcutCard";

/**
 * Holds the state for both dialogs, the sign-in dialog and the paper picker, which stay mounted
 * and are switched by their flags. The chosen exam type and the preset live here because the
 * catalog and the history both feed the same picker.
 */
export function CbtDashboard() {
  const navigate = useNavigate();
  const [authOpen, setAuthOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [examType, setExamType] = useState<ExamType | null>(null);
  const [pickerPreset, setPickerPreset] = useState<ExamConfig | undefined>();

  // Resolves to true for a signed-in user; otherwise it opens the sign-in dialog and resolves to
  // false. Reading the store through getState at call time gives the current user even though the
  // callback has no dependencies and keeps one identity. The blocked action is not remembered, so
  // after signing in the user has to press the control again.
  const activityGate = useCallback(async () => {
    if (useAuthStore.getState().user) return true;
    setAuthOpen(true);
    return false;
  }, []);

  // The type is stored before the picker opens, because onStartExam needs it later and does
  // nothing while it is null.
  const onExamSelect = async (chosen: ExamType) => {
    if ((await activityGate()) === false) return;
    setExamType(chosen);
    setPickerOpen(true);
  };

  // A retake from the history opens the picker with that session's papers and timer, to start or adjust.
  const onRetake = async (session: HistorySession) => {
    if ((await activityGate()) === false) return;
    setExamType(session.examType);
    // The preset is built from the session as it was recorded, so the picker opens with that
    // session's timer setting and minutes, not with defaults.
    setPickerPreset({
      exams: retakeChoices(session),
      timerEnabled: session.timerEnabled,
      timerMinutes: session.timerMinutes,
    });
    setPickerOpen(true);
  };

  const onStartExam = (config: ExamConfig) => {
    console.log("Starting exam with config:", config);
    // Configuration and type travel in the router's location state, not in the address; the exam
    // page opens its session from that state.
    if (examType) void navigate(paths.exam, { state: { config, examType } });
  };

  return (
    <div className="flex flex-col gap-6 p-8">
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-3xl font-bold text-slate-900">CBT Practice</h1>
          <p className="text-slate-500">Practice past questions and track your progress</p>
        </div>
        <ProfileMenu onAuthRequested={() => setAuthOpen(true)} />
      </header>
      <PracticeStatsCards />
      <SessionShortcutCard onActivity={activityGate} />
      <ReviewDeckCard />
      <ExamCatalog onExamSelect={(chosen) => void onExamSelect(chosen)} onActivity={activityGate} />
      <PracticeHistoryCard onRetake={(session) => void onRetake(session)} />
      <PaperPicker
        isOpen={pickerOpen}
        examType={examType}
        preset={pickerPreset}
        onClose={() => setPickerOpen(false)}
        onStartExam={onStartExam}
      />
      <AuthModal open={authOpen} onClose={() => setAuthOpen(false)} />
    </div>
  );
}
