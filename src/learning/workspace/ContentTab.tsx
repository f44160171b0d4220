/*
 * Draws the Content tab for the selected lesson: video, description, materials, the completion
 * button with its status message, and the assignment summary. Parts the lesson lacks are left out,
 * except materials, which get a line of text instead. The caller owns all state and does the
 * saving; clicks reach it through the callbacks.
 */
import { Button } from "../../components/Button";
import { resolveImageUrl } from "../../api/resolveImageUrl";
import { hasAssignment } from "../lessons/lessonRules";
import type { LessonEntry } from "../lessons/lessonTypes";
import { AssignmentSummary } from "./AssignmentSummary";
import { LessonAbout } from "./LessonAbout";
import type { OpenAddress } from "./useOpenAddress";
import { VideoArea } from "./VideoArea";

export interface ContentTabProps {
  entry: LessonEntry | undefined;
  /**
   * While true the completion button is disabled and reads "Saving...", which stops a second click
   * from starting another save.
   */
  saving: boolean;
  /**
   * The paragraph showing this stays mounted and keeps its height when empty, so screen readers
   * announce new text and the layout does not jump.
   */
  message: string | undefined;
  descriptionExpanded: boolean;
  onToggleDescription(): void;
  onMarkComplete(): void;
  open: OpenAddress;
  /** The workspace shows the saved copy: the service, and the video player with it, cannot be reached. */
  offline?: boolean;
}

export function ContentTab({
  entry,
  saving,
  message,
  descriptionExpanded,
  onToggleDescription,
  onMarkComplete,
  open,
  offline = false,
}: ContentTabProps) {
  // From here on an entry is certain, so the rest reads the lesson without further checks.
  if (!entry) return <p className="py-10 text-center text-gray-500">Select a lesson to view its content.</p>;
  const { lesson } = entry;
  // A video address of nothing but spaces counts as none; any other is passed on untrimmed.
  const video = (lesson.videoUrl ?? "").trim() !== "" ? lesson.videoUrl! : "";
  return (
    <div className="flex flex-col gap-6">
      {video && <VideoArea title={lesson.title} videoUrl={video} open={open} offline={offline} />}
      <LessonAbout description={lesson.description} expanded={descriptionExpanded} onToggle={onToggleDescription} />
      <div className="flex flex-wrap items-center justify-between gap-3">
        {lesson.materialUrl ? (
          <Button variant="outline" onClick={() => open(resolveImageUrl(lesson.materialUrl!))}>
            <i className="ri-file-download-line" aria-hidden="true" />
            View Materials
          </Button>
        ) : (
          <p className="text-sm text-gray-500">No additional materials attached.</p>
        )}
        <Button onClick={onMarkComplete} disabled={saving}>
          <i className="ri-check-line" aria-hidden="true" />
          {saving ? "Saving..." : "Mark as Complete"}
        </Button>
      </div>
      <p className="min-h-5 text-sm text-gray-700" role="status">
        {message ?? ""}
      </p>
      {hasAssignment(entry) && <AssignmentSummary entry={entry} />}
    </div>
  );
}
