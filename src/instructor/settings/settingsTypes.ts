/**
 * Shared data shapes of the settings screen with functions that build fresh sample values; form
 * values, the minimum payout included, are strings so they can go straight into text inputs.
 */
export type SettingsTab = "profile" | "notifications" | "privacy" | "payment" | "advanced";

export interface PaymentCard {
  cardNumber: string;
  expiryDate: string;
  cvv: string;
  cardholderName: string;
}

export interface PayoutSettings {
  payoutSchedule: "weekly" | "biweekly" | "monthly";
  minimumPayout: string;
  taxId: string;
}

export type Integration = "googleCalendar" | "zoom";

export const samplePayoutSettings = (): PayoutSettings => ({
  payoutSchedule: "weekly",
  minimumPayout: "100",
  taxId: "***-**-4829",
});
export const sampleCard = (): PaymentCard => ({
  cardNumber: "•••• •••• •••• 4242",
  expiryDate: "08/27",
  cvv: "",
  cardholderName: "Amara Okafor",
});
