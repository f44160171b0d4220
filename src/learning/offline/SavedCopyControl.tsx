/*
 * Draws one of several views of a cohort's offline copy, chosen by the phase and summary that
 * useSavedCopy returns. Confirming and running come first and replace everything else. The
 * remaining phases show either the saved copy with its date or the plain download button, and a
 * failure message goes under whichever of the two applies. The buttons only call the hook's
 * functions; no state is kept here.
 */
import { Button } from "../../components/Button";
import { localDate } from "../lessons/formatDate";
import { planLine, progressLine, spaceText } from "./savedCopyText";
import { useSavedCopy } from "./useSavedCopy";

export interface SavedCopyControlProps {
  profileId: number | undefined;
  cohortId: number;
  courseName: string;
  /** My Learning shows the space each saved cohort takes. */
  showSpace?: boolean;
}

/** "Download for offline", its progress, and a saved cohort's date with "Update" and "Remove download". */
export function SavedCopyControl({ profileId, cohortId, courseName, showSpace = false }: SavedCopyControlProps) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render.
  const copy = useSavedCopy(profileId, cohortId, courseName);
  // Written as a negated comparison so that NaN is turned away along with 0 and negative ids.
  if (!copy.available || !(cohortId > 0)) return null;
  const { phase, summary } = copy;

  if (phase.kind === "confirm") {
    const files = phase.files.filter((file) => !file.tooLarge);
    // A file of unknown size adds 0 here, so the sum can fall short of the real download; the
    // count of such files goes to planLine beside it.
    const bytes = files.reduce((sum, file) => sum + (file.size ?? 0), 0);
    const unknown = files.filter((file) => file.size === null).length;
    // With 12 files of which 2 are too large, 10 are offered for download and the learner reads "2
    // larger than 50 MB open only online."
    const left = phase.files.length - files.length;
    return (
      <div className="flex flex-col gap-2 text-sm text-gray-700" role="group" aria-label="Download for offline">
        <p>{`${planLine(files.length, bytes, unknown)} to save for offline use.`}</p>
        {left > 0 && (
          <p className="text-gray-600">{`${left} larger than 50 MB ${left === 1 ? "opens" : "open"} only online.`}</p>
        )}
        <div className="flex flex-wrap gap-2">
          <Button size="sm" onClick={() => void copy.start()}>
            Start download
          </Button>
          <Button size="sm" variant="ghost" onClick={copy.cancel}>
            Cancel
          </Button>
        </div>
      </div>
    );
  }
  if (phase.kind === "running") {
    const { filesDone, filesTotal, bytesDone, bytesTotal } = phase.progress;
    // Bytes decide when a total is known: 4.2 of 18 million gives 23. The cap keeps the bar within
    // 100 if more bytes arrive than the total announced. Without a byte total the files count
    // instead, so 3 of 10 gives 30, and with neither total the bar stays at 0 rather than dividing
    // by zero.
    const percent =
      bytesTotal > 0
        ? Math.min(100, Math.round((bytesDone / bytesTotal) * 100))
        : filesTotal > 0
          ? Math.round((filesDone / filesTotal) * 100)
          : 0;
    return (
      <div className="flex flex-col gap-2 text-sm text-gray-700">
        <div
          className="h-2 overflow-hidden rounded-full bg-gray-100"
          role="progressbar"
          aria-label={`Saving ${courseName} for offline use`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className="h-full rounded-full bg-blue-600" style={{ width: `${percent}%` }} />
        </div>
        <div className="flex flex-wrap items-center justify-between gap-2">
          <span role="status">{progressLine(filesDone, filesTotal, bytesDone, bytesTotal)}</span>
          <Button size="sm" variant="ghost" onClick={copy.cancel}>
            Cancel
          </Button>
        </div>
      </div>
    );
  }

  // Built once for both views below, so a failed update still leaves the saved copy's date and its
  // buttons on screen.
  const failure =
    phase.kind === "failed" ? (
      <p className="text-sm text-red-700" role="alert">
        {phase.message}
      </p>
    ) : null;
  // A summary means a copy exists, so preparing an update keeps this view and only disables the
  // "Update" button.
  if (summary) {
    return (
      <div className="flex flex-col gap-2 text-sm">
        <p className="flex items-center gap-1 text-green-800">
          <i className="ri-checkbox-circle-line" aria-hidden="true" />
          {`Available offline · saved ${localDate(summary.savedAt)}`}
          {showSpace && <span className="text-gray-600">{` · ${spaceText(summary.bytes)}`}</span>}
        </p>
        <div className="flex flex-wrap gap-2">
          <Button size="sm" variant="outline" disabled={phase.kind === "preparing"} onClick={() => void copy.prepare()}>
            {phase.kind === "preparing" ? "Preparing..." : "Update"}
          </Button>
          <Button size="sm" variant="ghost" onClick={() => void copy.remove()}>
            Remove download
          </Button>
        </div>
        {failure}
      </div>
    );
  }
  // No copy exists yet; after a failure the same button lets the learner try again.
  return (
    <div className="flex flex-col gap-2">
      <Button size="sm" variant="outline" disabled={phase.kind === "preparing"} onClick={() => void copy.prepare()}>
        <i className="ri-download-cloud-2-line" aria-hidden="true" />
        {phase.kind === "preparing" ? "Preparing..." : "Download for offline"}
      </Button>
      {failure}
    </div>
  );
}
