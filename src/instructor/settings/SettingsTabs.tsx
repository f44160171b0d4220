// The contents of the settings tabs. Switches keep their position only while their tab is shown.
import { Button } from "../../components/Button";
import { TextInput } from "../../components/TextInput";
import { SelectField } from "../shared/fields";
import { SwitchRow } from "../shared/Switch";
import { SettingsRow, SettingsSection } from "./SettingsSection";
import type { Integration, PaymentCard, PayoutSettings } from "./settingsTypes";

/**
 * Pairs of label and description. `as const` makes them fixed tuples, so destructuring in the
 * `map` below gives two strings. The label is also the React key, so it must be unique within its
 * list.
 */
const EMAIL_SWITCHES = [
  ["New student enrollments", "Get notified when students join your classes"],
  ["Assignment submissions", "Get notified when students submit assignments"],
  ["Payment notifications", "Get notified when you receive payments"],
  ["Student questions", "Get notified when students ask questions"],
  ["Class reminders", "Get reminders before your classes start"],
] as const;

/**
 * Same shape as the email list, but kept apart because these switches start in the other position.
 */
const PUSH_SWITCHES = [
  ["Instant messages", "Get push notifications for direct messages"],
  ["Urgent updates", "Get push notifications for urgent system updates"],
] as const;

/**
 * Email switches start on and push switches start off. Only a starting position is passed down and
 * no change is reported back, so the tab itself does not know where a switch stands. Leaving the
 * tab unmounts the rows, and returning shows the starting positions again.
 */
export function NotificationsTab() {
  return (
    <div>
      <SettingsSection title="Email Notifications">
        {EMAIL_SWITCHES.map(([label, description]) => (
          <SwitchRow key={label} label={label} description={description} initial />
        ))}
      </SettingsSection>
      <SettingsSection title="Push Notifications">
        {PUSH_SWITCHES.map(([label, description]) => (
          <SwitchRow key={label} label={label} description={description} initial={false} />
        ))}
      </SettingsSection>
      <Button>Save Preferences</Button>
    </div>
  );
}

/**
 * Changing the password is the one action handed to the parent, since that dialog and its form
 * live in SettingsScreen. A bare `initial` means true, so both visibility switches start on.
 */
export function PrivacyTab({ onChangePassword }: { onChangePassword: () => void }) {
  return (
    <div>
      <SettingsSection title="Profile Visibility">
        <SwitchRow label="Public Profile" description="Allow students to view your public profile" initial />
        <SwitchRow label="Contact Information" description="Show email and phone to enrolled students" initial />
      </SettingsSection>
      <SettingsSection title="Data & Privacy">
        <SettingsRow
          title="Download Your Data"
          description="Get a copy of all your data including classes, students, and earnings"
        >
          <Button variant="outline" size="sm">
            Request Data Export
          </Button>
        </SettingsRow>
        <SettingsRow title="Activity Log" description="View your recent activity and login history">
          <Button variant="outline" size="sm">
            View Activity
          </Button>
        </SettingsRow>
      </SettingsSection>
      <SettingsSection title="Security">
        <SettingsRow title="Two-Factor Authentication" description="Add an extra layer of security to your account">
          <Button variant="outline" size="sm">
            Enable 2FA
          </Button>
        </SettingsRow>
        <SettingsRow title="Change Password" description="Update your account password">
          <Button variant="outline" size="sm" onClick={onChangePassword}>
            Change Password
          </Button>
        </SettingsRow>
      </SettingsSection>
    </div>
  );
}

/**
 * Each `value` must be a member of PayoutSettings["payoutSchedule"]. The select hands back a plain
 * string that PaymentTab casts to that type, so the compiler will not notice a value added here
 * but not there.
 */
const SCHEDULES = [
  { value: "weekly", label: "Weekly" },
  { value: "biweekly", label: "Bi-weekly" },
  { value: "monthly", label: "Monthly" },
];

/**
 * The tab keeps no copy of the card or the payout settings. It shows what the parent passes and
 * reports each wish or change through a callback.
 */
interface PaymentTabProps {
  card: PaymentCard;
  payout: PayoutSettings;
  /**
   * Receives the complete settings, not just the changed property, so a state setter can be passed
   * in directly.
   */
  onPayoutChange: (payout: PayoutSettings) => void;
  onEditCard: () => void;
  onRemoveCard: () => void;
  /**
   * Takes no arguments because the parent already holds the current values: each edit has gone
   * through `onPayoutChange` before the button is pressed.
   */
  onSave: () => void;
}

/**
 * Shared by the payment tab and RemovePaymentDialog. It prints the number exactly as stored and
 * does no masking of its own; the dots of the sample card are part of its string. The CVV and the
 * cardholder name are not shown. The icon is decorative, so it is hidden from screen readers.
 */
export function PaymentCardSummary({ card }: { card: PaymentCard }) {
  return (
    <div className="flex items-center gap-3">
      <span
        className="flex h-10 w-14 items-center justify-center rounded-lg bg-gradient-to-br from-blue-600 to-purple-600 text-white"
        aria-hidden="true"
      >
        <i className="ri-bank-card-line text-xl" />
      </span>
      <div>
        <p className="font-medium text-gray-900">{card.cardNumber}</p>
        <p className="text-sm text-gray-500">Expires {card.expiryDate}</p>
      </div>
    </div>
  );
}

/**
 * Edits of schedule, minimum and tax ID each copy `payout` and replace one property. Typing 250 as
 * the minimum gives `minimumPayout` "250" with the schedule and tax ID unchanged. The amount stays
 * text, so an emptied field is kept as an empty string instead of turning into 0 or NaN. Editing
 * and removing the card only call the parent, which opens the matching dialog.
 */
export function PaymentTab({ card, payout, onPayoutChange, onEditCard, onRemoveCard, onSave }: PaymentTabProps) {
  return (
    <div>
      <SettingsSection title="Payment Methods">
        <div className="flex flex-wrap items-center justify-between gap-4 rounded-xl border border-gray-200 p-4">
          <PaymentCardSummary card={card} />
          <div className="flex gap-2">
            <Button variant="outline" size="sm" onClick={onEditCard}>
              Edit
            </Button>
            <Button variant="ghost" size="sm" onClick={onRemoveCard}>
              Remove
            </Button>
          </div>
        </div>
        <Button variant="outline" className="mt-3">
          <i className="ri-add-line" aria-hidden="true" />
          Add Payment Method
        </Button>
      </SettingsSection>
      <SettingsSection title="Payout Settings">
        <div className="grid gap-4 sm:grid-cols-2">
          <SelectField
            label="Payout Schedule"
            options={SCHEDULES}
            value={payout.payoutSchedule}
            onChange={(event) =>
              onPayoutChange({ ...payout, payoutSchedule: event.target.value as PayoutSettings["payoutSchedule"] })
            }
          />
          <div>
            <TextInput
              label="Minimum Payout Amount"
              type="number"
              min={0}
              value={payout.minimumPayout}
              onChange={(event) => onPayoutChange({ ...payout, minimumPayout: event.target.value })}
            />
            <p className="mt-1 text-xs text-gray-500">Minimum amount before automatic payout</p>
          </div>
        </div>
      </SettingsSection>
      <SettingsSection title="Tax Information">
        <TextInput
          label="Tax ID / SSN"
          value={payout.taxId}
          onChange={(event) => onPayoutChange({ ...payout, taxId: event.target.value })}
        />
        <div className="mt-3 rounded-lg bg-blue-50 p-4 text-sm text-blue-900">
          <p className="font-medium">Tax Forms</p>
          <p>Your tax forms will be available in January for the previous year's earnings.</p>
        </div>
      </SettingsSection>
      <Button onClick={onSave}>Save Payment Settings</Button>
    </div>
  );
}

interface AdvancedTabProps {
  /**
   * The Record type requires a flag for each integration, so a row finds true or false and not
   * undefined.
   */
  connected: Record<Integration, boolean>;
  /**
   * Asks to connect and does not connect by itself: SettingsScreen opens ConnectDialog, and the
   * flag in `connected` changes after the confirmation there.
   */
  onConnect: (integration: Integration) => void;
  onDeactivate: () => void;
  onDelete: () => void;
}

/**
 * One source for the integration names, used by the rows of AdvancedTab and by ConnectDialog for
 * its title and button. The order of the entries is the order of the rows. A new member of
 * Integration needs an entry here and one in the benefits table of the dialogs, and the compiler
 * reports either if it is absent.
 */
export const INTEGRATIONS: Record<Integration, { name: string; description: string; icon: string }> = {
  googleCalendar: {
    name: "Google Calendar",
    description: "Sync your classes with Google Calendar",
    icon: "ri-calendar-2-line",
  },
  zoom: { name: "Zoom", description: "Connect Zoom for online classes", icon: "ri-vidicon-line" },
};

/**
 * The integration rows come from the keys of INTEGRATIONS. `Object.keys` is typed as returning
 * plain strings, so the cast restores the key type needed to index the records. The visible button
 * text is the same in both rows, so the aria-label adds the name: with zoom connected, the buttons
 * are announced as "Connect Google Calendar" and "Connected Zoom". Deactivating and deleting only
 * call the parent, which opens the dialog that asks for confirmation.
 */
export function AdvancedTab({ connected, onConnect, onDeactivate, onDelete }: AdvancedTabProps) {
  return (
    <div>
      <SettingsSection title="Account Management">
        <SettingsRow
          title="Export Data"
          description="Download all your teaching data including classes, students, and materials"
        >
          <Button variant="outline" size="sm">
            Export All Data
          </Button>
        </SettingsRow>
        <SettingsRow title="Account Backup" description="Create a backup of your account settings and preferences">
          <Button variant="outline" size="sm">
            Create Backup
          </Button>
        </SettingsRow>
      </SettingsSection>
      <SettingsSection title="Integrations">
        {(Object.keys(INTEGRATIONS) as Integration[]).map((key) => (
          <SettingsRow key={key} title={INTEGRATIONS[key].name} description={INTEGRATIONS[key].description}>
            <Button
              variant={connected[key] ? "secondary" : "outline"}
              size="sm"
              onClick={() => onConnect(key)}
              aria-label={`${connected[key] ? "Connected" : "Connect"} ${INTEGRATIONS[key].name}`}
            >
              {connected[key] ? "Connected" : "Connect"}
            </Button>
          </SettingsRow>
        ))}
      </SettingsSection>
      <SettingsSection title="Danger Zone">
        <SettingsRow
          title="Deactivate Account"
          description="Temporarily deactivate your account. You can reactivate it later."
        >
          <Button variant="outline" size="sm" onClick={onDeactivate}>
            Deactivate Account
          </Button>
        </SettingsRow>
        <SettingsRow
          title="Delete Account"
          description="Permanently delete your account and all associated data. This action cannot be undone."
        >
          <Button
            size="sm"
            className="bg-red-600 enabled:hover:bg-red-700 focus-visible:ring-red-500"
            onClick={onDelete}
          >
            Delete Account
          </Button>
        </SettingsRow>
      </SettingsSection>
    </div>
  );
}
