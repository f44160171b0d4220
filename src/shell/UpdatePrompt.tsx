/*
 * Listens for update statuses from the host and opens a dialog once an update is downloaded.
 * Statuses and dismissals both go through one reducer, because whether a dismissal still holds
 * depends on the status before. The dialog is drawn from that state, and its install button hands
 * over to the host.
 */
import { useEffect, useReducer } from "react";
import type { UpdateStatus } from "../../common/bridge/contract";
import logoUrl from "../assets/imgs/logo.svg";
import { Button } from "../components/Button";
import { Modal } from "../components/Modal";
import { hostBridge } from "./hostBridge";
import { subscribeUpdateStatus } from "./updateStatusSource";

/**
 * `dismissed` is kept apart from the status, so closing the dialog does not lose what the host
 * last reported.
 */
interface PromptState {
  status: UpdateStatus;
  dismissed: boolean;
}

type PromptAction = { kind: "status"; status: UpdateStatus } | { kind: "dismiss" };

/**
 * Any status other than downloaded keeps the dialog closed until the host reports.
 */
const INITIAL: PromptState = { status: { type: "update-not-available" }, dismissed: false };

/**
 * Pure, as React requires of a reducer. Example: downloaded, dismiss, downloaded stays hidden;
 * downloaded, dismiss, progress, downloaded shows the dialog again, because the previous status
 * was then progress.
 */
export function promptReducer(state: PromptState, action: PromptAction): PromptState {
  if (action.kind === "dismiss") return { ...state, dismissed: true };
  // Only a change to "downloaded" brings a dismissed prompt back; a repeated notice of it does not.
  const newlyDownloaded = action.status.type === "update-downloaded" && state.status.type !== "update-downloaded";
  // Other statuses carry the dismissal along unchanged.
  return { status: action.status, dismissed: newlyDownloaded ? false : state.dismissed };
}

/** Offers to install an update the host has downloaded. Its status and dismissal live as long as the frame. */
export function UpdatePrompt() {
  const [{ status, dismissed }, dispatch] = useReducer(promptReducer, INITIAL);
  // The arrow returns the result of subscribing, which React runs as the cleanup on unmount. The
  // empty list keeps one subscription per mount; `dispatch` is stable, so nothing goes stale.
  useEffect(() => subscribeUpdateStatus((next) => dispatch({ kind: "status", status: next })), []);

  const dismiss = () => dispatch({ kind: "dismiss" });
  // Both conditions matter: an error status after the download hides the dialog even if nobody
  // dismissed it.
  const visible = status.type === "update-downloaded" && !dismissed;
  // `filter` drops a missing version, giving "Update has been downloaded…" without a double space.
  const text = ["Update", status.version, "has been downloaded. Restart to install."].filter(Boolean).join(" ");

  return (
    <Modal isOpen={visible} onClose={dismiss} size="sm" aria-label="Update ready to install">
      <button
        type="button"
        aria-label="Close"
        onClick={dismiss}
        className="absolute top-3 right-3 cursor-pointer rounded-lg p-1 text-gray-500 transition-colors hover:bg-gray-100 hover:text-gray-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-gray-400"
      >
        <span aria-hidden="true" className="block h-6 w-6 text-xl leading-6">
          ×
        </span>
      </button>
      <div className="flex items-center gap-3">
        <img src={logoUrl} alt="" width={40} height={40} className="h-10 w-10" />
        <div>
          <p className="text-xs font-semibold tracking-widest text-blue-600 uppercase">Update</p>
          <h2 className="text-lg font-semibold text-gray-900">Ready to install</h2>
        </div>
        <span
          className="ml-auto mr-8 flex h-9 w-9 items-center justify-center rounded-full bg-blue-50 text-blue-600"
          aria-hidden="true"
        >
          ⬇
        </span>
      </div>
      <p className="mt-4 text-sm text-gray-600">{text}</p>
      <div className="mt-6 flex justify-end gap-3">
        <Button variant="outline" size="sm" onClick={dismiss}>
          Install later
        </Button>
        <Button size="sm" onClick={() => hostBridge()?.triggerUpdateInstall()}>
          Install now
        </Button>
      </div>
    </Modal>
  );
}
