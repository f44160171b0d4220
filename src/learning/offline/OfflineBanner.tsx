import { localDate } from "../lessons/formatDate";

/** Tells the learner that what they see is the copy saved for offline use, and from when. */
export function OfflineBanner({ savedAt }: { savedAt: string | undefined }) {
  if (!savedAt) return null;
  return (
    <div
      role="status"
      className="flex items-center gap-2 rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-900"
    >
      <i className="ri-wifi-off-line text-lg" aria-hidden="true" />
      {`You're offline. Showing the copy saved on ${localDate(savedAt)}.`}
    </div>
  );
}
