// Shown while a Google sign-in goes on in the browser, until the code arrives or the learner cancels.
interface GoogleWaitPanelProps {
  /**
   * Only reports the click; AuthScreen then changes its stage, which removes the panel, and tells
   * the host to stop waiting.
   */
  onCancel: () => void;
}

/**
 * Keeps no state or timer: it stays for as long as its owner draws it. The status role lets screen
 * readers announce the text without moving the focus.
 */
export function GoogleWaitPanel({ onCancel }: GoogleWaitPanelProps) {
  return (
    <div
      role="status"
      className="mt-3 flex items-start gap-3 rounded-lg border border-blue-200 bg-blue-50 p-3 text-sm text-blue-900"
    >
      <i className="ri-loader-4-line mt-0.5 animate-spin text-base" aria-hidden="true" />
      <div className="flex-1">
        <p className="font-semibold">Continue in your browser</p>
        <p>
          Finish signing in with Google in the browser tab that opened. Marovelle carries on here once you are done.
        </p>
      </div>
      <button
        type="button"
        onClick={onCancel}
        className="rounded-md px-2 py-1 font-semibold text-blue-800 hover:bg-blue-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
      >
        Cancel
      </button>
    </div>
  );
}
