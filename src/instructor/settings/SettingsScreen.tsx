/*
 * Holds the state of the settings screen and connects the tabs to the dialogs. The tabs report a
 * wish through callbacks, the screen records which dialog is open, and the dialogs report back
 * through `onClose`, `onChange` or their confirm callbacks. Card, payout values, passwords and
 * connected integrations live here, above the tab panel, so they survive a change of tab. Saving
 * payment settings, deactivating and removing a card each schedule a message, which NoticeDialog
 * shows after a short delay.
 */
import { useState } from "react";
import { NoticeDialog } from "../../components/NoticeDialog";
import { GlassCard } from "../coursework/GlassCard";
import { TabBar, TabPanel, useTabBarId } from "../shared/TabBar";
import { useDelayedNotice } from "../shared/useDelayedNotice";
import {
  ChangePasswordDialog,
  ConnectDialog,
  DeactivateDialog,
  DeleteAccountDialog,
  EditPaymentDialog,
  RemovePaymentDialog,
  type PasswordForm,
} from "./SettingsDialogs";
import { AdvancedTab, NotificationsTab, PaymentTab, PrivacyTab } from "./SettingsTabs";
import { sampleCard, samplePayoutSettings, type Integration, type SettingsTab } from "./settingsTypes";

/**
 * `as const` keeps each key a literal type instead of a plain string, so the keys stay comparable
 * with SettingsTab. A new tab needs an entry here, a member in that type and a branch in the panel
 * below.
 */
const TABS = [
  { key: "profile", label: "Profile", icon: "ri-user-line" },
  { key: "notifications", label: "Notifications", icon: "ri-notification-3-line" },
  { key: "privacy", label: "Privacy", icon: "ri-shield-keyhole-line" },
  { key: "payment", label: "Payment", icon: "ri-bank-card-line" },
  { key: "advanced", label: "Advanced", icon: "ri-settings-4-line" },
] as const;

/**
 * A single value instead of one flag per dialog, so two of these five cannot be open at once.
 * ConnectDialog is left out because its own state must also say which integration it is for.
 */
type OpenDialog = "deactivate" | "delete" | "editCard" | "removeCard" | "password" | null;

/**
 * A function, so it can serve both as the initial state and as the reset when the password dialog
 * closes.
 */
const emptyPasswords = (): PasswordForm => ({ currentPassword: "", newPassword: "", confirmPassword: "" });

/** An instructor's account settings over sample values; every change lives only while the screen is shown. */
export function SettingsScreen() {
  const [tab, setTab] = useState<SettingsTab>("profile");
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Doubles as the open flag of ConnectDialog: null keeps it closed, an integration opens it.
  const [connecting, setConnecting] = useState<Integration | null>(null);
  const [connected, setConnected] = useState<Record<Integration, boolean>>({ googleCalendar: false, zoom: false });
  // The sample functions are passed without being called. React calls them for the first render
  // only, so later renders do not rebuild the samples and a newly mounted screen starts from fresh
  // ones.
  const [payout, setPayout] = useState(samplePayoutSettings);
  const [card, setCard] = useState(sampleCard);
  const [passwords, setPasswords] = useState(emptyPasswords);
  const { notice, schedule, dismiss } = useDelayedNotice();
  const barId = useTabBarId();
  const close = () => setDialog(null);

  // The panel is keyed by `tab`, so changing tabs mounts a new panel and drops state held inside
  // the old one, such as switch positions. The dialogs stand outside the panel and stay rendered,
  // with their open flags deciding whether they show.
  return (
    <div className="mx-auto flex max-w-5xl flex-col gap-6 px-6 py-8">
      <header>
        <h1 className="font-display text-3xl font-bold text-gray-900">Settings</h1>
        <p className="text-gray-600">Manage your account settings and preferences</p>
      </header>
      <GlassCard>
        <div className="px-4 pt-2">
          <TabBar id={barId} tabs={TABS} current={tab} onSelect={setTab} label="Settings sections" />
        </div>
        <div className="p-6">
          <TabPanel key={tab} barId={barId} tabKey={tab}>
            {tab === "profile" && <p className="text-gray-600">Profile content goes here</p>}
            {tab === "notifications" && <NotificationsTab />}
            {tab === "privacy" && <PrivacyTab onChangePassword={() => setDialog("password")} />}
            {tab === "payment" && (
              <PaymentTab
                card={card}
                payout={payout}
                onPayoutChange={setPayout}
                onEditCard={() => setDialog("editCard")}
                onRemoveCard={() => setDialog("removeCard")}
                onSave={() => schedule("Payment settings saved successfully.")}
              />
            )}
            {tab === "advanced" && (
              <AdvancedTab
                connected={connected}
                onConnect={setConnecting}
                onDeactivate={() => setDialog("deactivate")}
                onDelete={() => setDialog("delete")}
              />
            )}
          </TabPanel>
        </div>
      </GlassCard>

      <DeactivateDialog
        isOpen={dialog === "deactivate"}
        onClose={close}
        onConfirm={() => {
          // Closes first, so the confirmation is gone before the delayed notice opens and the two
          // do not overlap.
          close();
          schedule("Account deactivated successfully. You can reactivate it by logging in again.");
        }}
      />
      <ConnectDialog
        integration={connecting}
        onClose={() => setConnecting(null)}
        onConnect={(integration) => {
          // Spreading the current record keeps the other integration's flag. Connecting "zoom"
          // from the initial state gives googleCalendar false and zoom true.
          setConnected((current) => ({ ...current, [integration]: true }));
          setConnecting(null);
        }}
      />
      <DeleteAccountDialog isOpen={dialog === "delete"} onClose={close} />
      <EditPaymentDialog isOpen={dialog === "editCard"} onClose={close} card={card} onChange={setCard} />
      <RemovePaymentDialog
        isOpen={dialog === "removeCard"}
        onClose={close}
        card={card}
        onConfirm={() => {
          // Same order as for deactivation: the dialog closes, then the notice follows.
          close();
          schedule("Payment method removed successfully.");
        }}
      />
      <ChangePasswordDialog
        isOpen={dialog === "password"}
        onClose={() => {
          // Typed passwords are not kept once the dialog closes.
          setPasswords(emptyPasswords());
          close();
        }}
        form={passwords}
        onChange={setPasswords}
      />
      <NoticeDialog message={notice} onDismiss={dismiss} />
    </div>
  );
}
