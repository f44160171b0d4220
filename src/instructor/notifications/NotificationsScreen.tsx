/*
 * Draws the instructor's notifications from a fixed sample list, with two counts, a row of filter
 * buttons and either the matching rows or an empty panel. The chosen filter is the only state:
 * pressing a button stores it, the screen draws again, and filterNotifications picks the rows
 * afresh from the whole list. Each row then asks typeStyle for its icon and tint, so filtering and
 * appearance both depend on the notification's type string, while the rules themselves live in
 * notificationRules.
 */
import { useState } from "react";
import { classNames } from "../../components/classNames";
import { GlassCard } from "../coursework/GlassCard";
import { sampleNotifications, type SampleNotification } from "../sampleData/notifications";
import { badgeClass } from "../shared/tints";
import { FILTER_BUTTONS, filterNotifications, typeStyle, type NotificationFilter } from "./notificationRules";

/**
 * Children must be a single string, which is why the amount is passed as a template string: 850
 * becomes "$850".
 */
function Chip({ icon, children }: { icon?: string; children: string }) {
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-gray-100 px-2 py-0.5 text-xs text-gray-700">
      {icon && <i className={icon} aria-hidden="true" />}
      {children}
    </span>
  );
}

/**
 * One row, drawn as a button across its full width. The student and amount chips sit inside the
 * className condition, so a notification without a class shows no chips even if it has the other
 * two. The amount is compared with undefined rather than tested for truth, so an amount of 0 would
 * still get a "$0" chip.
 */
function NotificationRow({ notification }: { notification: SampleNotification }) {
  // Has a value for every type string, since typeStyle falls back to a grey bell; the markup below
  // needs no check.
  const style = typeStyle(notification.type);
  return (
    <li>
      <button
        type="button"
        onClick={() => console.log(`Marking notification ${notification.id} as read`)}
        className={classNames(
          "flex w-full cursor-pointer items-start gap-4 rounded-xl p-4 text-left transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500",
          notification.read ? "bg-white/60 hover:bg-white" : "bg-blue-50 hover:bg-blue-100",
        )}
      >
        <span
          className={classNames(
            "flex h-10 w-10 shrink-0 items-center justify-center rounded-lg",
            badgeClass(style.tint),
          )}
          aria-hidden="true"
        >
          <i className={classNames(style.icon, "text-lg")} />
        </span>
        <span className="min-w-0 flex-1">
          <span className={classNames("block font-medium", notification.read ? "text-gray-700" : "text-gray-900")}>
            {notification.title}
          </span>
          <span className={classNames("block text-sm", notification.read ? "text-gray-500" : "text-gray-700")}>
            {notification.message}
          </span>
          {notification.className && (
            <span className="mt-2 flex flex-wrap gap-2">
              <Chip icon="ri-book-line">{notification.className}</Chip>
              {notification.studentName && <Chip icon="ri-user-line">{notification.studentName}</Chip>}
              {notification.amount !== undefined && <Chip>{`$${notification.amount}`}</Chip>}
            </span>
          )}
        </span>
        <span className="flex shrink-0 items-center gap-2 text-xs text-gray-600">
          {notification.time}
          {!notification.read && (
            <span className="h-2.5 w-2.5 rounded-full bg-blue-600" role="img" aria-label="Unread" />
          )}
        </span>
      </button>
    </li>
  );
}

/** The instructor's notifications over sample data, with counts and filters. */
export function NotificationsScreen() {
  // Starts on "all", which matches the first button, so that one is pressed when the screen opens.
  const [filter, setFilter] = useState<NotificationFilter>("all");
  // Worked out on each draw rather than kept in state, so it can't drift from the filter.
  // Filtering keeps the list's order, so rows stay newest first.
  const shown = filterNotifications(sampleNotifications, filter);
  // Counted over the whole list, not the shown rows: with "payment_received" chosen one row is
  // left, yet the counts still read Total 8 and Unread 3.
  const unread = sampleNotifications.filter((entry) => !entry.read).length;
  // The empty panel depends on the filtered rows, not on the unread count. With the present sample
  // list each of the five buttons finds at least one row, so the panel appears only once the data
  // or the buttons change.
  return (
    <div className="mx-auto flex max-w-4xl flex-col gap-6 px-6 py-8">
      <header>
        <h1 className="font-display text-3xl font-bold text-gray-900">Notifications</h1>
        <p className="text-gray-600">Stay updated with your classes and students</p>
      </header>
      <GlassCard className="p-5">
        <p className="flex gap-6 text-sm text-gray-700">
          <span>Total: {sampleNotifications.length}</span>
          <span>Unread: {unread}</span>
        </p>
        <div className="mt-4 flex flex-wrap gap-2" role="group" aria-label="Filter notifications">
          {FILTER_BUTTONS.map((button) => (
            <button
              key={button.filter}
              type="button"
              aria-pressed={filter === button.filter}
              onClick={() => setFilter(button.filter)}
              className={classNames(
                "cursor-pointer rounded-lg px-4 py-2 text-sm font-medium transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500",
                filter === button.filter ? "bg-blue-600 text-white" : "bg-gray-100 text-gray-700 hover:bg-gray-200",
              )}
            >
              {button.label}
            </button>
          ))}
        </div>
      </GlassCard>
      {shown.length === 0 ? (
        <GlassCard className="p-10 text-center">
          <i className="ri-notification-off-line text-4xl text-gray-300" aria-hidden="true" />
          <p className="mt-2 font-medium text-gray-900">No notifications found</p>
          <p className="text-sm text-gray-500">You're all caught up!</p>
        </GlassCard>
      ) : (
        <ul className="flex flex-col gap-2" aria-label="Notifications">
          {shown.map((notification) => (
            <NotificationRow key={notification.id} notification={notification} />
          ))}
        </ul>
      )}
    </div>
  );
}
