// The four statistics cards of the practice dashboard. Showing them counts as a visit for the streak.
import { useState } from "react";
import { readStats } from "../records/statistics";
import { updateStreak } from "../records/streak";

/**
 * Text is fully formatted before it gets here, so the markup below treats the four cards alike and
 * knows nothing of percentages or days.
 */
interface StatCard {
  label: string;
  value: string;
  line: string;
  icon: string;
  /**
   * Complete class names for background and text colour. Tailwind finds classes by scanning the
   * source, so a name assembled from pieces would get no style.
   */
  tone: string;
}

/**
 * Builds the card texts from one snapshot of the records. The snapshot is kept in state, so a
 * later re-render neither reads the statistics again nor updates the streak a second time; fresh
 * numbers need a new mount.
 */
export function PracticeStatsCards() {
  // Read once per showing; the streak update writes its record as part of the visit.
  const [{ stats, streak }] = useState(() => ({ stats: readStats(), streak: updateStreak() }));
  // A last session with zero exams stands for no session at all. With 2 exams the first card reads
  // "+2 last session"; with 0 it invites the user to start one.
  const last = stats.lastSessionExams > 0;
  // The label is also the React key, so two cards must not share one.
  const cards: StatCard[] = [
    {
      label: "Exams Taken",
      value: String(stats.examsTaken),
      line: last ? `+${stats.lastSessionExams} last session` : "Start a new session",
      icon: "ri-file-list-3-line",
      tone: "bg-blue-100 text-blue-600",
    },
    {
      label: "Average Score",
      value: `${stats.averageScore}%`,
      line: last ? `Last session avg ${stats.lastSessionAverage}%` : "No exams yet",
      icon: "ri-trophy-line",
      tone: "bg-green-100 text-green-600",
    },
    {
      label: "Study Streak",
      value: `${streak} ${streak === 1 ? "day" : "days"}`,
      line: streak > 0 ? "Keep it up!" : "Start today",
      icon: "ri-fire-line",
      tone: "bg-orange-100 text-orange-600",
    },
    {
      label: "Best Score",
      value: `${stats.bestScore}%`,
      line: stats.bestScore > 0 ? "Personal best" : "No record yet",
      icon: "ri-lightbulb-line",
      tone: "bg-purple-100 text-purple-600",
    },
  ];
  return (
    <section className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4" aria-label="Practice statistics">
      {cards.map((card) => (
        <div
          key={card.label}
          className="flex items-center gap-4 rounded-xl border border-slate-200 bg-white p-5 shadow-sm"
        >
          <span className={`flex h-12 w-12 items-center justify-center rounded-xl text-2xl ${card.tone}`}>
            <i className={card.icon} aria-hidden="true" />
          </span>
          <div>
            <p className="text-sm text-slate-500">{card.label}</p>
            <p className="text-2xl font-bold text-slate-900">{card.value}</p>
            <p className="text-xs text-slate-500">{card.line}</p>
          </div>
        </div>
      ))}
    </section>
  );
}
