/*
 * Offers the ways to share a course and shows its link in a read-only field. The link arrives
 * finished as a prop and is displayed and copied exactly as given. The Copy Link tile and the Copy
 * button use the same `copy` function and the same `copied` flag, so using either one shows the
 * confirmation in both places.
 */
import { Button } from "../../../components/Button";
import { Modal } from "../../../components/Modal";
import { useCopied } from "../useCopied";

export type ShareOption = "copy" | "email" | "qr" | "social";

/**
 * The render compares `key` with "copy" to attach the copying and its "Copied!" line, so that key
 * cannot be renamed here alone. Keys are also the React keys and must be unique.
 */
const OPTIONS: readonly { key: ShareOption; title: string; description: string; icon: string }[] = [
  { key: "copy", title: "Copy Link", description: "Share course link with others", icon: "ri-link" },
  {
    key: "email",
    title: "Email Invitation",
    description: "Send email invitations to specific people",
    icon: "ri-mail-send-line",
  },
  { key: "qr", title: "QR Code", description: "Generate QR code for easy sharing", icon: "ri-qr-code-line" },
  { key: "social", title: "Social Media", description: "Share on social platforms", icon: "ri-share-line" },
];

export function ShareCourseDialog({ isOpen, onClose, link }: { isOpen: boolean; onClose: () => void; link: string }) {
  // Called once for the whole dialog; a second call for the button would give it a flag of its own
  // and the two confirmations would drift apart. The click handlers use `void` because they don't
  // wait for the promise from `copy`.
  const { copied, copy } = useCopied();
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Share Course">
      <div className="flex flex-col gap-4">
        <ul className="grid gap-3 sm:grid-cols-2">
          {OPTIONS.map((option) => (
            <li key={option.key}>
              <button
                type="button"
                onClick={option.key === "copy" ? () => void copy(link) : undefined}
                className="flex w-full cursor-pointer items-start gap-3 rounded-xl border border-gray-200 p-4 text-left hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
              >
                <i className={`${option.icon} text-xl text-blue-600`} aria-hidden="true" />
                <span>
                  <span className="block font-medium text-gray-900">{option.title}</span>
                  <span className="block text-xs text-gray-500">{option.description}</span>
                  {option.key === "copy" && copied && (
                    <span className="mt-1 block text-xs font-medium text-green-700">Copied!</span>
                  )}
                </span>
              </button>
            </li>
          ))}
        </ul>
        <div>
          <label htmlFor="course-link" className="mb-1.5 block text-sm font-medium text-gray-700">
            Course Link:
          </label>
          <div className="flex gap-2">
            <input
              id="course-link"
              readOnly
              value={link}
              className="w-full rounded-lg border border-gray-300 bg-gray-50 px-4 py-2.5 text-sm text-gray-800"
            />
            <Button onClick={() => void copy(link)}>{copied ? "Copied!" : "Copy"}</Button>
          </div>
        </div>
      </div>
    </Modal>
  );
}
