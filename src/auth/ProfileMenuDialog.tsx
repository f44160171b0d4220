/*
 * Renders a modal for picking one of several profiles, adding another or logging out. It keeps no
 * state of its own: profiles, the loading flag and the error text come in as props, and each
 * choice goes straight back out through a callback, so the parent decides what happens next and
 * whether the dialog stays open. Key presses inside the list bubble up to one handler on the list
 * element, which moves the focus from row to row. The list is absent while loading, whereas an
 * error can appear together with either the loading text or the rows.
 */
import { useId, useRef, type KeyboardEvent } from "react";
import { Button } from "../components/Button";
import type { Profile } from "../store/authTypes";
import { profileRowInitials, profileRowName } from "./profileNames";
import { useDialogFocus } from "../components/useDialogFocus";

interface ProfileMenuDialogProps {
  profiles: Profile[];
  /**
   * Compared with each profile's id by strict equality, so an id of another type (5 against "5")
   * marks no row as active.
   */
  activeProfileId: Profile["id"] | undefined;
  /**
   * Shown unchanged under every profile name, because it belongs to the account and not to a
   * single profile.
   */
  email: string;
  loading: boolean;
  /**
   * Null and an empty text both leave the alert box out.
   */
  error: string | null;
  /**
   * Also called for the row that is already active; a caller that wants to ignore that choice has
   * to check for it.
   */
  onChoose: (profile: Profile) => void;
  onAdd: () => void;
  onLogout: () => void;
  onClose: () => void;
}

/** Up and down arrows move between the profile rows, as in a menu. */
function moveBetweenRows(event: KeyboardEvent<HTMLUListElement>) {
  // Keys other than these four return before preventDefault, so Tab, Enter and Space keep their
  // normal browser behaviour on the buttons.
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp" && event.key !== "Home" && event.key !== "End") return;
  // Read from the DOM at each key press, in document order. Every list item holds exactly one
  // button, so an index here equals the profile's index; a second button in a row would become a
  // stop of its own.
  const rows = Array.from(event.currentTarget.querySelectorAll<HTMLButtonElement>("button"));
  // With no rows the remainder by zero below would give NaN, and there would be nothing to focus.
  if (rows.length === 0) return;
  // Stops the browser from also scrolling the overflowing list on the same key.
  event.preventDefault();
  const current = rows.indexOf(document.activeElement as HTMLButtonElement);
  // Arrow moves wrap at both ends. With three rows, down from index 2 gives (2 + 1) % 3 = 0, and
  // up from index 0 gives (0 - 1 + 3) % 3 = 2. The added length matters because a JavaScript
  // remainder of -1 stays -1.
  const next =
    event.key === "Home"
      ? 0
      : event.key === "End"
        ? rows.length - 1
        : event.key === "ArrowDown"
          ? (current + 1) % rows.length
          : (current - 1 + rows.length) % rows.length;
  rows[next]!.focus();
}

export function ProfileMenuDialog(props: ProfileMenuDialogProps) {
  const { profiles, activeProfileId, email, loading, error, onChoose, onAdd, onLogout, onClose } = props;
  // Unique per instance, so aria-labelledby finds this dialog's own heading even when several are
  // mounted.
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  // Gets the same onClose as the Close button. The panel it refers to carries tabIndex -1, which
  // lets script focus it without making it a Tab stop.
  useDialogFocus(ref, onClose);
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 p-4">
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="flex max-h-[85vh] w-full max-w-md flex-col rounded-2xl bg-white p-6 shadow-2xl outline-none"
      >
        <div className="flex items-start justify-between">
          <div>
            <p className="text-xs font-semibold uppercase tracking-wider text-blue-600">Switch profile</p>
            <h2 id={titleId} className="mt-1 text-xl font-bold text-slate-900">
              Choose an account
            </h2>
          </div>
          <Button variant="ghost" size="sm" onClick={onClose}>
            Close
          </Button>
        </div>

        <div className="mt-4 min-h-0 flex-1 overflow-y-auto" aria-busy={loading}>
          {loading && <p className="py-3 text-sm text-slate-500">Loading profiles...</p>}
          {error && (
            <div
              role="alert"
              className="mb-3 rounded-lg border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700"
            >
              {error}
            </div>
          )}
          {!loading && (
            <ul className="space-y-2" aria-label="Profiles" onKeyDown={moveBetweenRows}>
              {profiles.map((profile) => {
                // Drives the colours, the visible badge and aria-current together, so what is seen
                // and what is announced agree.
                const isActive = profile.id === activeProfileId;
                return (
                  <li key={String(profile.id)}>
                    <button
                      type="button"
                      aria-current={isActive ? "true" : undefined}
                      onClick={() => onChoose(profile)}
                      className={`flex w-full items-center gap-3 rounded-xl border px-3 py-2.5 text-left transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 ${
                        isActive ? "border-blue-300 bg-blue-50" : "border-slate-200 hover:bg-slate-50"
                      }`}
                    >
                      <span
                        className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-blue-600 text-sm font-semibold text-white"
                        aria-hidden="true"
                      >
                        {profileRowInitials(profile)}
                      </span>
                      <span className="min-w-0 flex-1">
                        <span className="block truncate text-sm font-semibold text-slate-900">
                          {profileRowName(profile)}
                        </span>
                        <span className="block truncate text-xs text-slate-600">{email}</span>
                      </span>
                      {isActive && (
                        <span className="rounded-full bg-blue-600 px-2 py-0.5 text-xs font-semibold text-white">
                          Active
                        </span>
                      )}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>

        <div className="mt-4 flex gap-2">
          <Button className="flex-1" onClick={onAdd}>
            Add new profile
          </Button>
          <Button variant="outline" className="flex-1" onClick={onLogout}>
            Logout
          </Button>
        </div>
      </div>
    </div>
  );
}
