// The e-mail and single invitations, and the permissions editor. Nothing is sent and no team data changes.
import { useState } from "react";
import { Button } from "../../../components/Button";
import { Modal } from "../../../components/Modal";
import { TextInput } from "../../../components/TextInput";
import { sampleColleagues, type SampleMember } from "../../sampleData/course";
import { DialogActions } from "../../shared/DialogActions";
import { TextAreaField } from "../../shared/fields";
import { IconButton } from "../../shared/IconButton";
import { RoleChoice } from "./RoleChoice";
import type { OfferedRole } from "./teamRules";

/**
 * Neither dialog holds an open flag of its own: the parent passes `isOpen`, and the Cancel and
 * send buttons as well as the modal itself report through `onClose`, so a parent that ignores that
 * call leaves the dialog on screen.
 */
interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** What the invitation dialogs share while the page is open: the chosen role and the e-mail entries. */
export interface InviteDraft {
  /**
   * Written by the role choice of either dialog, so a role picked in one is already marked in the
   * other when both are given the same draft.
   */
  role: OfferedRole;
  /**
   * One entry for each address row, in the order displayed. An empty string is a row not filled in
   * yet, and duplicates are not removed.
   */
  emails: string[];
}

/**
 * Works as a controlled form over `draft`: an edit to a row or to the role builds a new draft and
 * hands it to `onDraftChange`, and the screen changes only once the parent passes that draft back.
 * Subject and message are kept here instead, because the other dialog has no use for them.
 */
export function EmailInviteDialog({
  isOpen,
  onClose,
  draft,
  onDraftChange,
  courseTitle,
}: DialogProps & { draft: InviteDraft; onDraftChange: (draft: InviteDraft) => void; courseTitle: string }) {
  // The title is read for the initial text only. If `courseTitle` changes while the component
  // stays mounted, the subject and the message keep their first wording, which also protects what
  // the user has typed.
  const [subject, setSubject] = useState(`Invitation to collaborate on ${courseTitle} course`);
  const [message, setMessage] = useState(
    `Hi! I'd like to invite you to collaborate on my ${courseTitle} course. Your expertise would be valuable to our students.`,
  );
  // Builds a new array and leaves the old draft untouched. With entries a, b, c, the call
  // `setEmail(1, "x")` yields a, x, c. An index outside the list changes no entry.
  const setEmail = (index: number, value: string) =>
    onDraftChange({ ...draft, emails: draft.emails.map((entry, at) => (at === index ? value : entry)) });
  // Rows are keyed by position, which works because each input takes its value from the draft:
  // removing index 1 from a, b, c leaves a, c, and the second row then displays c. The remove
  // button needs more than one row, so the last one cannot be taken away here. Placeholders repeat
  // through the sample colleagues by remainder, so with 3 colleagues row index 4 uses colleague 1;
  // the sample list must not be empty, or reading `email` throws.
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Send Email Invitations" size="lg">
      <div className="flex flex-col gap-4">
        <p className="text-sm text-gray-600">Send email invitations to specific people</p>
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-1.5 text-sm font-medium text-gray-700">Email Addresses</legend>
          {draft.emails.map((email, index) => (
            <div key={index} className="flex items-center gap-2">
              <TextInput
                type="email"
                aria-label={`Email address ${index + 1}`}
                placeholder={sampleColleagues[index % sampleColleagues.length]!.email}
                value={email}
                onChange={(event) => setEmail(index, event.target.value)}
              />
              {draft.emails.length > 1 && (
                <IconButton
                  icon="ri-close-line"
                  label={`Remove email address ${index + 1}`}
                  onClick={() => onDraftChange({ ...draft, emails: draft.emails.filter((_, at) => at !== index) })}
                />
              )}
            </div>
          ))}
          <button
            type="button"
            onClick={() => onDraftChange({ ...draft, emails: [...draft.emails, ""] })}
            className="self-start cursor-pointer text-sm font-medium text-blue-700 hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
          >
            <i className="ri-add-line" aria-hidden="true" /> Add another email
          </button>
        </fieldset>
        <RoleChoice
          label="Default Role"
          chosen={draft.role}
          onChoose={(role) => onDraftChange({ ...draft, role })}
          show="none"
        />
        <TextInput label="Email Subject" value={subject} onChange={(event) => setSubject(event.target.value)} />
        <TextAreaField
          label="Personal Message"
          rows={4}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
        />
        <DialogActions>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button onClick={onClose}>Send Invitations</Button>
        </DialogActions>
      </div>
    </Modal>
  );
}

/**
 * Takes only the role from the shared draft. The address typed here stays local and does not join
 * `draft.emails`, so the two dialogs never overwrite each other's addresses.
 */
export function InviteMemberDialog({
  isOpen,
  onClose,
  draft,
  onDraftChange,
}: DialogProps & { draft: InviteDraft; onDraftChange: (draft: InviteDraft) => void }) {
  // Held outside the modal's content, so closing through `isOpen` does not clear the address or
  // the message; they go when the parent unmounts this component.
  const [email, setEmail] = useState("");
  const [message, setMessage] = useState("");
  // Spreading the draft before setting `role` carries the e-mail rows over; passing the role alone
  // would lose what was entered in the other dialog.
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Invite Collaborator">
      <div className="flex flex-col gap-4">
        <p className="text-sm text-gray-600">Add a new member to your course team</p>
        <TextInput
          label="Email Address"
          type="email"
          placeholder={sampleColleagues[0]!.email}
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <RoleChoice
          label="Select Role"
          chosen={draft.role}
          onChoose={(role) => onDraftChange({ ...draft, role })}
          show="sentence"
        />
        <TextAreaField
          label="Personal Message (Optional)"
          rows={3}
          placeholder="Hi! I'd like to invite you to collaborate on my course..."
          value={message}
          onChange={(event) => setMessage(event.target.value)}
        />
        <DialogActions>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button onClick={onClose}>Send Invitation</Button>
        </DialogActions>
      </div>
    </Modal>
  );
}

/**
 * `member` doubles as the open flag: null means closed. The parent therefore has to set it back to
 * null in `onClose`.
 */
export function EditPermissionsDialog({ member, onClose }: { member: SampleMember | null; onClose: () => void }) {
  // The `member &&` guard is needed although the modal is closed for null, because the children
  // are evaluated before the modal receives them and `member.avatar` would throw. The picture has
  // an empty `alt` since the name stands beside it. A member whose role is not offered, such as an
  // owner, gets a list with nothing marked.
  return (
    <Modal isOpen={member !== null} onClose={onClose} title="Edit Permissions">
      {member && (
        <div className="flex flex-col gap-4">
          <div className="flex items-center gap-3">
            <img src={member.avatar} alt="" className="h-10 w-10 rounded-full" />
            <p className="font-medium text-gray-900">{member.name}</p>
          </div>
          {/* Choosing another role has no effect in this demonstration: the member's own stays marked. */}
          <RoleChoice label="Role" chosen={member.role} onChoose={() => undefined} show="permissions" />
          <DialogActions>
            <Button variant="ghost" onClick={onClose}>
              Cancel
            </Button>
            <Button onClick={onClose}>Save Changes</Button>
          </DialogActions>
        </div>
      )}
    </Modal>
  );
}
