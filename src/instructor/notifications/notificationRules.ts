/*
 * Decides which notifications a filter lets through and how each type looks. Button filters other
 * than "all" and "unread" are type strings, so they must match the types in the data exactly.
 */
import type { SampleNotification } from "../sampleData/notifications";
import type { TintName } from "../shared/tints";

/**
 * The union with string accepts any text, so a mistyped filter compiles and simply matches
 * nothing.
 */
export type NotificationFilter = "all" | "unread" | "read" | string;

export const FILTER_BUTTONS: readonly { filter: NotificationFilter; label: string }[] = [
  { filter: "all", label: "All" },
  { filter: "unread", label: "Unread" },
  { filter: "student_enrolled", label: "Enrollments" },
  { filter: "assignment_submitted", label: "Assignments" },
  { filter: "payment_received", label: "Payments" },
];

export const TYPE_STYLES: Record<string, { tint: TintName; icon: string }> = {
  student_enrolled: { tint: "green", icon: "ri-user-add-line" },
  assignment_submitted: { tint: "blue", icon: "ri-file-upload-line" },
  payment_received: { tint: "green", icon: "ri-money-dollar-circle-line" },
  question_asked: { tint: "orange", icon: "ri-question-line" },
  class_reminder: { tint: "purple", icon: "ri-calendar-event-line" },
  assignment_overdue: { tint: "red", icon: "ri-alarm-warning-line" },
  system_update: { tint: "blue", icon: "ri-refresh-line" },
};

/**
 * The own-property check keeps inherited names such as "toString" from being taken for a style.
 */
export const typeStyle = (type: string): { tint: TintName; icon: string } =>
  Object.hasOwn(TYPE_STYLES, type) ? TYPE_STYLES[type]! : { tint: "grey", icon: "ri-notification-3-line" };

export function filterNotifications(
  list: readonly SampleNotification[],
  filter: NotificationFilter,
): SampleNotification[] {
  // The three reserved words are tested before types, so a type named "read" could not be filtered
  // for. Every branch returns a new array.
  if (filter === "all") return [...list];
  if (filter === "unread") return list.filter((entry) => !entry.read);
  if (filter === "read") return list.filter((entry) => entry.read);
  return list.filter((entry) => entry.type === filter);
}
