/*
 * Offers a course link for sharing on social networks and for copying. A click on a network builds
 * that network's share address from the invitation text and the link, then opens it through the
 * desktop host if there is one, or in a new browser window otherwise. The dialog stays open after
 * a share, so several networks can be used in a row.
 */
import { toast } from "react-toastify";
import { Button } from "../../../components/Button";
import { Modal } from "../../../components/Modal";
import { hostBridge } from "../../../shell/hostBridge";
import { DialogActions } from "../../shared/DialogActions";
import { copyText } from "../copyText";
import { shareAddress, shareText, type ShareNetwork } from "../courseLink";

/**
 * The order here is the order of the buttons, filled row by row in two columns. `network` selects
 * the share address and serves as the React key, so it must be unique; the remaining fields only
 * affect the look.
 */
const NETWORKS: readonly { network: ShareNetwork; name: string; sublabel: string; icon: string; colour: string }[] = [
  { network: "twitter", name: "Twitter", sublabel: "Share tweet", icon: "ri-twitter-x-line", colour: "text-sky-600" },
  {
    network: "facebook",
    name: "Facebook",
    sublabel: "Share post",
    icon: "ri-facebook-circle-fill",
    colour: "text-blue-700",
  },
  {
    network: "linkedin",
    name: "LinkedIn",
    sublabel: "Professional",
    icon: "ri-linkedin-box-fill",
    colour: "text-blue-800",
  },
  {
    network: "whatsapp",
    name: "WhatsApp",
    sublabel: "Send message",
    icon: "ri-whatsapp-line",
    colour: "text-green-700",
  },
];

/** Opens a share address in the user's browser through the host, which opens only http and https addresses. */
function openShare(url: string) {
  // A missing bridge is a normal case, not an error: the page then opens the window itself.
  const bridge = hostBridge();
  if (bridge) {
    // Nothing awaits this promise, so a rejection has to be handled here or it would go unhandled.
    // The user sees the error's own message if it has one; an `Error` with an empty message, or a
    // thrown value that is no `Error`, gives the fixed sentence.
    bridge.openExternal(url).catch((error: unknown) => {
      console.error("Opening a share address failed:", error);
      toast.error(
        error instanceof Error && error.message ? error.message : "The share page could not be opened in your browser.",
      );
    });
  } else window.open(url, "_blank", "noopener,noreferrer,width=600,height=400");
}

export function SocialShareDialog({
  isOpen,
  onClose,
  link,
  courseTitle,
}: {
  isOpen: boolean;
  onClose: () => void;
  link: string;
  courseTitle: string;
}) {
  // Worked out once per render and handed to each network's address, so the networks start from
  // the same wording. The link is passed separately, which leaves its placement to `shareAddress`.
  const text = shareText(courseTitle);
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Share on Social Media">
      <div className="flex flex-col gap-4">
        <p className="text-sm text-gray-600">Invite people through social platforms</p>
        <div className="grid grid-cols-2 gap-3">
          {NETWORKS.map((entry) => (
            <button
              key={entry.network}
              type="button"
              onClick={() => openShare(shareAddress(entry.network, text, link))}
              className="flex cursor-pointer items-center gap-3 rounded-xl border border-gray-200 p-4 text-left hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
            >
              <i className={`${entry.icon} text-2xl ${entry.colour}`} aria-hidden="true" />
              <span>
                <span className="block font-medium text-gray-900">{entry.name}</span>
                <span className="block text-xs text-gray-500">{entry.sublabel}</span>
              </span>
            </button>
          ))}
        </div>
        <div className="rounded-xl bg-gray-50 p-4">
          <p className="mb-1 text-sm font-medium text-gray-900">Share Message Preview</p>
          <p className="text-sm text-gray-700">
            {text} Learn organic, physical and analytical chemistry with weekly labs and live sessions.
          </p>
        </div>
        <div className="flex items-center gap-2 rounded-lg bg-gray-50 p-2">
          <span className="flex-1 truncate text-xs text-gray-700">{link}</span>
          <Button size="sm" variant="ghost" onClick={() => void copyText(link)}>
            Copy Link
          </Button>
        </div>
      </div>
      <DialogActions>
        <Button onClick={onClose}>Done</Button>
      </DialogActions>
    </Modal>
  );
}
