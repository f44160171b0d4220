/*
 * Draws the headline learning figures as a labelled group of tiles. StatTiles turns the numbers
 * into text and Tile merely lays that text out, so formatting belongs in the former. Missing
 * figures become zeros: an empty record reads 0, 0 / 0, 0 and 0%.
 */
import type { LearningStats } from "./statsTypes";

/**
 * The icon is hidden from screen readers, so the label alone has to say what the value means. The
 * tone is a pair of complete class names, background and text colour.
 */
function Tile({ icon, label, value, tone }: { icon: string; label: string; value: string; tone: string }) {
  return (
    <div className="flex items-center gap-4 rounded-xl border border-gray-200 bg-white p-5 shadow-sm">
      <span className={`flex h-12 w-12 items-center justify-center rounded-lg text-2xl ${tone}`}>
        <i className={icon} aria-hidden="true" />
      </span>
      <div>
        <p className="text-sm text-slate-600">{label}</p>
        <p className="text-2xl font-bold text-slate-900">{value}</p>
      </div>
    </div>
  );
}

/** The four figures of the active profile. */
export function StatTiles({ stats }: { stats: LearningStats }) {
  // The score is printed as received, without rounding or a cap.
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-4" aria-label="Learning figures" role="group">
      <Tile
        icon="ri-book-open-line"
        tone="bg-blue-50 text-blue-700"
        label="Courses Enrolled"
        value={String(stats.totalCoursesEnrolled ?? 0)}
      />
      <Tile
        icon="ri-checkbox-circle-line"
        tone="bg-green-50 text-green-700"
        label="Lessons Completed"
        value={`${stats.lessonsCompleted ?? 0} / ${stats.totalLessons ?? 0}`}
      />
      <Tile
        icon="ri-questionnaire-line"
        tone="bg-violet-50 text-violet-700"
        label="Quizzes Taken"
        value={String(stats.totalQuizzesTaken || 0)}
      />
      <Tile
        icon="ri-trophy-line"
        tone="bg-amber-50 text-amber-700"
        label="Overall Quiz Score"
        value={`${stats.overallQuizScore ?? 0}%`}
      />
    </div>
  );
}
