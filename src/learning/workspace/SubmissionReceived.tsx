/*
 * Draws a confirmation card from a submission timestamp, placing whatever the caller nests inside
 * it under the heading row.
 */
import { localDate } from "../lessons/formatDate";

/** The green "Submission received" line with its date and badge. */
export function SubmissionReceived({
  submittedAt,
  children,
}: {
  submittedAt: string | null | undefined;
  children?: React.ReactNode;
}) {
  // An empty result selects the fallback wording below, so the card and its badge still show
  // without a usable date.
  const date = localDate(submittedAt);
  return (
    <div className="rounded-lg border border-green-200 bg-green-50 p-4">
      <div className="flex items-start justify-between gap-3">
        <div>
          <p className="font-semibold text-green-800">Submission received</p>
          <p className="text-sm text-green-700">{date ? `Submitted on ${date}` : "Submission date unavailable"}</p>
        </div>
        <span className="rounded-full bg-green-600 px-3 py-1 text-xs font-semibold text-white">Submitted</span>
      </div>
      {children}
    </div>
  );
}
