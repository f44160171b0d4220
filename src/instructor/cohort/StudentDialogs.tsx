// The students tab's dialogs. Each form lives inside its open dialog, so its fields start empty at every opening.
import { useState } from "react";
import { Button } from "../../components/Button";
import { Modal } from "../../components/Modal";
import { TextInput } from "../../components/TextInput";
import { DialogActions } from "../shared/DialogActions";
import { CheckboxField, SelectField, TextAreaField } from "../shared/fields";
import { plural } from "../shared/format";

/**
 * Each name is also a key of BULK_ACTIONS and a possible value of the tab's open dialog, so it
 * must not clash with "invite", "announcement" or "reminder".
 */
export type BulkAction = "block" | "remove" | "archive" | "export";

/**
 * The Record type makes the compiler demand an entry for each action. The tab builds its buttons
 * from the keys, so the order here is the order on screen: Block, Remove, Archive, Export. The
 * "button" text labels the bulk bar and "confirm" labels the dialog's last button, which differ
 * for "block", for example: "Block" against "Confirm".
 */
export const BULK_ACTIONS: Record<
  BulkAction,
  { button: string; title: string; description: string; confirm: string; destructive: boolean }
> = {
  block: {
    button: "Block",
    title: "Block Students",
    description: "Block selected students from accessing the cohort",
    confirm: "Confirm",
    destructive: true,
  },
  remove: {
    button: "Remove",
    title: "Remove Students",
    description: "Remove selected students from the cohort permanently",
    confirm: "Confirm",
    destructive: true,
  },
  archive: {
    button: "Archive",
    title: "Archive Students",
    description: "Archive selected students (they can be restored later)",
    confirm: "Confirm",
    destructive: false,
  },
  export: {
    button: "Export",
    title: "Export Students",
    description: "Export selected student data to CSV",
    confirm: "Export",
    destructive: false,
  },
};

/**
 * Shared by the announcement and reminder forms so that they word it alike: a count of 1 gives
 * "Sending to 1 selected student".
 */
const sendingTo = (count: number) => `Sending to ${plural(count, "selected student")}`;

/**
 * The label doubles as the value, so the form's state holds the visible wording and rewording an
 * entry changes its value too. The first entry is the form's default.
 */
const REMINDER_TYPES = ["Assignment Due", "Quiz Reminder", "Class Schedule", "Payment Due", "Custom Reminder"].map(
  (label) => ({ value: label, label }),
);
/**
 * Built like the list above; its first entry, "Send Now", is preselected, so reordering the list
 * changes the default.
 */
const SEND_TIMES = ["Send Now", "Send in 1 hour", "Send in 24 hours", "Schedule for later"].map((label) => ({
  value: label,
  label,
}));

/**
 * The dialogs keep no open state of their own: the tab owns it, and onClose asks the tab to drop
 * it.
 */
interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * This wrapper stays mounted while the dialog is closed, so the field state must stay down in the
 * form. Moved up here, typed text would survive closing and show at the next opening. The same
 * split is used for the reminder and invite dialogs.
 */
export function AnnouncementDialog({ isOpen, onClose, count }: DialogProps & { count: number }) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Send Announcement">
      <AnnouncementForm count={count} onClose={onClose} />
    </Modal>
  );
}

/**
 * The count is only displayed; the tab opens this form just when at least one student is selected.
 */
function AnnouncementForm({ count, onClose }: { count: number; onClose: () => void }) {
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const [urgent, setUrgent] = useState(false);
  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-gray-600">{sendingTo(count)}</p>
      <TextInput
        label="Subject"
        placeholder="Announcement subject..."
        value={subject}
        onChange={(event) => setSubject(event.target.value)}
      />
      <TextAreaField
        label="Message"
        rows={5}
        placeholder="Your announcement message..."
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <CheckboxField label="Mark as urgent" checked={urgent} onChange={(event) => setUrgent(event.target.checked)} />
      <DialogActions>
        <Button variant="ghost" onClick={onClose}>
          Cancel
        </Button>
        <Button onClick={onClose}>Send Announcement</Button>
      </DialogActions>
    </div>
  );
}

export function ReminderDialog({ isOpen, onClose, count }: DialogProps & { count: number }) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Send Reminder">
      <ReminderForm count={count} onClose={onClose} />
    </Modal>
  );
}

/**
 * Unlike the text fields, the two selects start on the first entry of their lists, so they hold a
 * valid option before the user touches them.
 */
function ReminderForm({ count, onClose }: { count: number; onClose: () => void }) {
  // The "!" tells the compiler that a first entry exists. Both lists must therefore stay
  // non-empty, or reading "value" would throw as the form renders.
  const [kind, setKind] = useState(REMINDER_TYPES[0]!.value);
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const [when, setWhen] = useState(SEND_TIMES[0]!.value);
  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-gray-600">{sendingTo(count)}</p>
      <SelectField
        label="Reminder Type"
        options={REMINDER_TYPES}
        value={kind}
        onChange={(event) => setKind(event.target.value)}
      />
      <TextInput
        label="Subject"
        placeholder="Reminder subject..."
        value={subject}
        onChange={(event) => setSubject(event.target.value)}
      />
      <TextAreaField
        label="Message"
        rows={4}
        placeholder="Reminder message..."
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <SelectField
        label="Send Time"
        options={SEND_TIMES}
        value={when}
        onChange={(event) => setWhen(event.target.value)}
      />
      <DialogActions>
        <Button variant="ghost" onClick={onClose}>
          Cancel
        </Button>
        <Button onClick={onClose}>Send Reminder</Button>
      </DialogActions>
    </div>
  );
}

/**
 * Takes no count, because an invitation concerns a new address and is available with nobody
 * selected.
 */
export function InviteStudentDialog({ isOpen, onClose }: DialogProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Invite Student">
      <InviteStudentForm onClose={onClose} />
    </Modal>
  );
}

/**
 * The e-mail field has an aria-label and no visible label, and the tests find it by that name,
 * "Student email".
 */
function InviteStudentForm({ onClose }: { onClose: () => void }) {
  const [email, setEmail] = useState("");
  const [message, setMessage] = useState("");
  return (
    <div className="flex flex-col gap-4">
      <TextInput
        type="email"
        aria-label="Student email"
        placeholder="Student email..."
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <TextAreaField
        label="Message"
        rows={3}
        placeholder="Optional message..."
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <DialogActions>
        <Button variant="ghost" onClick={onClose}>
          Cancel
        </Button>
        <Button onClick={onClose}>Send Invite</Button>
      </DialogActions>
    </div>
  );
}

/**
 * One dialog serves all four bulk actions, with its texts looked up by the action. Both "block"
 * and "remove" get the red button through the destructive flag, but the warning is tied to
 * "remove" by name, so marking another action destructive does not bring the warning along.
 */
export function BulkConfirmDialog({
  action,
  names,
  onClose,
  onConfirm,
}: {
  /**
   * Doubles as the open state: null keeps the dialog closed.
   */
  action: BulkAction | null;
  /**
   * Already joined by the caller, in the sample list's order, as in "Chidi Nwosu, Kwame Mensah".
   */
  names: string;
  /**
   * Cancelling ends here and leaves the selection as it was.
   */
  onClose: () => void;
  /**
   * Confirming calls this alone and not onClose, so the caller's handler must close the dialog
   * too.
   */
  onConfirm: () => void;
}) {
  // Undefined while no action is chosen. The content below is guarded by it as well as the Modal,
  // because JSX children are evaluated even for a closed dialog, and reading the description of
  // undefined would throw.
  const look = action ? BULK_ACTIONS[action] : undefined;
  return (
    <Modal isOpen={look !== undefined} onClose={onClose} title={look?.title}>
      {look && (
        <div className="flex flex-col gap-4">
          <p className="text-sm text-gray-600">{look.description}</p>
          <div>
            <p className="text-sm font-medium text-gray-900">Selected Students:</p>
            <p className="text-sm text-gray-700">{names}</p>
          </div>
          {action === "remove" && (
            <p role="alert" className="rounded-lg bg-red-50 p-3 text-sm text-red-800">
              This action cannot be undone. Students will lose access to all cohort materials.
            </p>
          )}
          <DialogActions>
            <Button variant="ghost" onClick={onClose}>
              Cancel
            </Button>
            <Button
              onClick={onConfirm}
              className={
                look.destructive ? "bg-red-600 enabled:hover:bg-red-700 focus-visible:ring-red-500" : undefined
              }
            >
              {look.confirm}
            </Button>
          </DialogActions>
        </div>
      )}
    </Modal>
  );
}
