// The six dialogs of the settings screen, all on the shared Modal.
import { useState, type ChangeEvent } from "react";
import { Button } from "../../components/Button";
import { Modal } from "../../components/Modal";
import { TextInput } from "../../components/TextInput";
import { DialogActions } from "../shared/DialogActions";
import { PaymentCardSummary, INTEGRATIONS } from "./SettingsTabs";
import { NoteBox, PointList } from "./SettingsSection";
import type { Integration, PaymentCard } from "./settingsTypes";

/**
 * Shared red styling for the confirming buttons of the deactivate, delete and remove dialogs. The
 * hover shade sits behind `enabled:`, so a disabled button, such as the delete button before its
 * text is typed, does not darken under the pointer.
 */
const DANGER = "bg-red-600 enabled:hover:bg-red-700 focus-visible:ring-red-500";

/**
 * The open flag belongs to the parent. A dialog can only ask to be closed through `onClose`, and
 * it stays on screen until the parent passes `isOpen` as false.
 */
interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Cancel and the modal's own closing go to `onClose`, while the red button calls `onConfirm`
 * alone. The dialog does not close itself after confirming, so the caller's `onConfirm` has to do
 * that, as SettingsScreen does before it schedules its notice.
 */
export function DeactivateDialog({ isOpen, onClose, onConfirm }: DialogProps & { onConfirm: () => void }) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Deactivate Account">
      <div className="flex flex-col gap-4">
        <NoteBox tone="warning" title="Account will be temporarily disabled">
          Your account will be deactivated and you won't be able to access it until you reactivate it by logging in
          again.
        </NoteBox>
        <PointList
          title="What happens when you deactivate:"
          points={[
            "• Your profile will be hidden from students",
            "• Classes will be paused (not deleted)",
            "• Students won't be able to access class materials",
            "• You can reactivate anytime by logging in",
          ]}
        />
        <DialogActions>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button className={DANGER} onClick={onConfirm}>
            Deactivate Account
          </Button>
        </DialogActions>
      </div>
    </Modal>
  );
}

/**
 * Texts for ConnectDialog, looked up by integration key. The Record type makes the compiler demand
 * an entry here when Integration gains a member. The points of one list must differ from each
 * other, because PointList uses the text itself as the React key, and the bullet character is part
 * of each string.
 */
const BENEFITS: Record<Integration, { summary: string; points: string[] }> = {
  googleCalendar: {
    summary: "Automatically sync your class schedules with Google Calendar and never miss a class again.",
    points: [
      "• Automatic calendar sync for all classes",
      "• Class reminders and notifications",
      "• Easy schedule management",
      "• Share schedules with students",
    ],
  },
  zoom: {
    summary: "Generate Zoom meeting links for your online classes and manage them directly from your dashboard.",
    points: [
      "• One-click meeting creation",
      "• Automatic meeting links for classes",
      "• Recording and attendance tracking",
      "• Seamless video class experience",
    ],
  },
};

/**
 * One dialog serves both integrations. In place of an `isOpen` flag it takes the integration being
 * connected, so being open and knowing what to show cannot disagree: null means closed, "zoom"
 * means open with the Zoom texts.
 */
export function ConnectDialog({
  integration,
  onClose,
  onConnect,
}: {
  integration: Integration | null;
  onClose: () => void;
  /**
   * Receives the integration that was on show. The dialog does not close itself here, so the
   * handler must also set `integration` back to null.
   */
  onConnect: (integration: Integration) => void;
}) {
  // The title is built on each render, even while the dialog is closed, so null needs its own
  // branch before INTEGRATIONS is indexed. With "zoom" the title and the button both read "Connect
  // Zoom".
  const name = integration ? INTEGRATIONS[integration].name : "";
  return (
    <Modal isOpen={integration !== null} onClose={onClose} title={`Connect ${name}`}>
      {integration && (
        <div className="flex flex-col gap-4">
          <NoteBox tone="info" title="Integration Benefits">
            {BENEFITS[integration].summary}
          </NoteBox>
          <PointList title="What you'll get:" points={BENEFITS[integration].points} />
          <DialogActions>
            <Button variant="ghost" onClick={onClose}>
              Cancel
            </Button>
            <Button onClick={() => onConnect(integration)}>{`Connect ${name}`}</Button>
          </DialogActions>
        </div>
      )}
    </Modal>
  );
}

/** The confirmation text that enables "Delete Account". */
export const DELETE_CONFIRMATION = "DELETE";

/**
 * The typed text is local state, since no other component needs it. The delete button compares it
 * with DELETE_CONFIRMATION by strict equality, without trimming or changing case, so "delete" and
 * "DELETE " leave it disabled. Label and placeholder use the same constant, which keeps the
 * instruction and the check in step.
 */
export function DeleteAccountDialog({ isOpen, onClose }: DialogProps) {
  const [typed, setTyped] = useState("");
  // The title bar's close control, the backdrop, Cancel and the delete button all clear the typed text.
  const close = () => {
    // SettingsScreen keeps this component mounted while `isOpen` is false, so its state outlives a
    // closing. Without the reset, the next opening would show the old text with the delete button
    // already enabled.
    setTyped("");
    onClose();
  };
  return (
    <Modal isOpen={isOpen} onClose={close} title="Delete Account">
      <div className="flex flex-col gap-4">
        <NoteBox tone="danger" title="This action cannot be undone">
          All your classes, students, and data will be permanently deleted.
        </NoteBox>
        <TextInput
          label={`Type "${DELETE_CONFIRMATION}" to confirm`}
          placeholder={DELETE_CONFIRMATION}
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          autoComplete="off"
        />
        <DialogActions>
          <Button variant="ghost" onClick={close}>
            Cancel
          </Button>
          <Button className={DANGER} disabled={typed !== DELETE_CONFIRMATION} onClick={close}>
            Delete Account
          </Button>
        </DialogActions>
      </div>
    </Modal>
  );
}

/**
 * Holds no draft of its own: the inputs show `card`, and each edit goes straight to `onChange` as
 * a whole new card. The parent must store that card and pass it back, or the typed characters will
 * not stay in the inputs.
 */
export function EditPaymentDialog({
  isOpen,
  onClose,
  card,
  onChange,
}: DialogProps & { card: PaymentCard; onChange: (card: PaymentCard) => void }) {
  // Builds the value and change handler for one input from a single key, so an input cannot read
  // one property and write another. Spreading the result into TextInput makes it a controlled
  // input. The `keyof` type rejects a misspelt key.
  const field = (key: keyof PaymentCard) => ({
    value: card[key],
    // Copies the card and replaces one property. Typing "09/28" as the expiry date yields a new
    // card with that `expiryDate` and the other three values unchanged. The old object is not
    // mutated, so React sees a new reference and renders again.
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChange({ ...card, [key]: event.target.value }),
  });
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Edit Payment Method">
      <div className="flex flex-col gap-4">
        <TextInput label="Card Number" inputMode="numeric" {...field("cardNumber")} />
        <div className="grid grid-cols-2 gap-4">
          <TextInput label="Expiry Date" placeholder="MM/YY" {...field("expiryDate")} />
          <TextInput
            label="CVV"
            type="password"
            placeholder="123"
            inputMode="numeric"
            autoComplete="off"
            {...field("cvv")}
          />
        </div>
        <TextInput label="Cardholder Name" {...field("cardholderName")} />
        <NoteBox tone="info" title="Secure Payment">
          Your payment information is encrypted and secure.
        </NoteBox>
        <DialogActions>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button onClick={onClose}>Update Payment Method</Button>
        </DialogActions>
      </div>
    </Modal>
  );
}

/**
 * Shows the card through the same PaymentCardSummary as the payment tab, so the user sees the same
 * number and expiry in both places. As in DeactivateDialog, confirming calls `onConfirm` without
 * `onClose`, which leaves the closing to the caller.
 */
export function RemovePaymentDialog({
  isOpen,
  onClose,
  card,
  onConfirm,
}: DialogProps & { card: PaymentCard; onConfirm: () => void }) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Remove Payment Method">
      <div className="flex flex-col gap-4">
        <NoteBox tone="danger" title="Remove payment method">
          Are you sure you want to remove this payment method? This will affect your payout settings.
        </NoteBox>
        <div className="rounded-xl border border-gray-200 p-4">
          <PaymentCardSummary card={card} />
        </div>
        <PointList
          title="What happens when you remove:"
          points={[
            "• You won't receive payouts to this card",
            "• Any scheduled payouts will be paused",
            "• You'll need to add a new payment method",
          ]}
        />
        <DialogActions>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button className={DANGER} onClick={onConfirm}>
            Remove Payment Method
          </Button>
        </DialogActions>
      </div>
    </Modal>
  );
}

/**
 * The three inputs of ChangePasswordDialog as one value. It is exported because SettingsScreen
 * holds this state and supplies the empty form.
 */
export interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/**
 * The typed passwords live in the parent, not here, so clearing them is the parent's duty:
 * SettingsScreen resets the form in the `onClose` it passes. Closing this dialog by another path
 * would have to do the same.
 */
export function ChangePasswordDialog({
  isOpen,
  onClose,
  form,
  onChange,
}: DialogProps & { form: PasswordForm; onChange: (form: PasswordForm) => void }) {
  // Same pairing of value and handler as in EditPaymentDialog, keyed by the properties of
  // PasswordForm.
  const field = (key: keyof PasswordForm) => ({
    value: form[key],
    // Sends the whole form, not just the changed property, because the parent's setter replaces
    // its state with what it receives.
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChange({ ...form, [key]: event.target.value }),
  });
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Change Password">
      <div className="flex flex-col gap-4">
        <TextInput
          label="Current Password"
          type="password"
          autoComplete="current-password"
          placeholder="Enter current password"
          {...field("currentPassword")}
        />
        <TextInput
          label="New Password"
          type="password"
          autoComplete="new-password"
          placeholder="Enter new password"
          {...field("newPassword")}
        />
        <TextInput
          label="Confirm New Password"
          type="password"
          autoComplete="new-password"
          placeholder="Confirm new password"
          {...field("confirmPassword")}
        />
        <DialogActions>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button onClick={onClose}>Update Password</Button>
        </DialogActions>
      </div>
    </Modal>
  );
}
