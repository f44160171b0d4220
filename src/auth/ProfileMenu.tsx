/*
 * Draws the account control and, once pressed, the profile menu and the dialog for adding a
 * profile. User, profiles and active profile come from the auth store, while open flags, progress,
 * error and typed fields are local. Opening the menu loads the profile list into the store, and
 * the subscriptions redraw from there; choosing, creating and logging out also work by changing
 * the store.
 */
import { useEffect, useState } from "react";
import { authService } from "../api/authService";
import { resolveImageUrl } from "../api/resolveImageUrl";
import { useAuthStore } from "../store/authStore";
import type { Profile } from "../store/authTypes";
import { AddProfileDialog, EMPTY_PROFILE_FIELDS, type NewProfileFields } from "./AddProfileDialog";
import { ProfileMenuDialog } from "./ProfileMenuDialog";
import { controlInitials, displayName } from "./profileNames";

interface ProfileMenuProps {
  /** Run when a signed-out user presses the control; the owner opens its sign-in dialog. */
  onAuthRequested: () => void;
}

/**
 * Uses an Error's own message when it has one; a rejected string such as "nope", or an Error with
 * an empty message, gives the fallback.
 */
const failureMessage = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** The account control at the top right of the main screens, with the profile switcher behind it. */
export function ProfileMenu({ onAuthRequested }: ProfileMenuProps) {
  const user = useAuthStore((state) => state.user);
  const activeProfile = useAuthStore((state) => state.activeProfile);
  const profiles = useAuthStore((state) => state.profiles);
  const [menuOpen, setMenuOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  // Kept here and not in the dialog, which is removed on Cancel, so typed values are still there
  // when it opens again.
  const [fields, setFields] = useState<NewProfileFields>(EMPTY_PROFILE_FIELDS);
  const userId = user?.id;

  // Signing out elsewhere while the menu is open closes it.
  useEffect(() => {
    if (!user) setMenuOpen(false);
  }, [user]);

  // One load per opening; an answer for a menu since closed, or for another user, is ignored.
  useEffect(() => {
    // The loose comparison lets an id of 0 through while skipping a missing user.
    if (!menuOpen || userId == null) return;
    // Belongs to this one run of the effect; its cleanup clears it, so a late answer can tell that
    // it is out of date.
    let current = true;
    setError(null);
    setLoading(true);
    authService
      .getProfiles(String(userId))
      .then((list) => {
        if (!current) return;
        // Thrown inside the chain so that the catch below shows it like a failed request; the
        // stored list stays as it was.
        if (!Array.isArray(list)) throw new Error("Unable to fetch profiles.");
        useAuthStore.getState().setProfiles(list as Profile[]);
      })
      .catch((failure: unknown) => {
        if (current) setError(failureMessage(failure, "Unable to fetch profiles."));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    // Loading is reset here because the finally above skips it once the run is out of date. A
    // following run sets it to true again.
    return () => {
      current = false;
      setLoading(false);
    };
  }, [menuOpen, userId]);

  // Closes both layers; a dialog flag left set would show the add-profile dialog again as soon as
  // the menu reopened.
  const closeMenu = () => {
    setMenuOpen(false);
    setAddOpen(false);
  };

  // Creates a profile and makes it the active one. On failure the dialog and its fields stay, and
  // the message appears in the menu.
  const createProfile = async () => {
    const firstName = fields.firstName.trim();
    const lastName = fields.lastName.trim();
    // Names are tested after trimming, so blanks alone send nothing; no message is shown in that
    // case.
    if (userId == null || !firstName || !lastName || !fields.gender || !fields.birthDate) return;
    setCreating(true);
    // The service answers with the whole list, so the ids known before the request are needed to
    // spot the new profile. With 70 and 71 known, an answer of 70, 72, 71 gives 72.
    const knownIds = new Set(useAuthStore.getState().profiles.map((profile) => profile.id));
    try {
      const list: unknown = await authService.createProfile(userId, {
        firstName,
        lastName,
        gender: fields.gender,
        birthDate: fields.birthDate,
      });
      if (!Array.isArray(list)) throw new Error("Unable to create profile.");
      const store = useAuthStore.getState();
      // The list goes in before the switch, because setActiveProfile is given only an id. If no id
      // is new, no switch is requested.
      store.setProfiles(list as Profile[]);
      const added = (list as Profile[]).find((profile) => !knownIds.has(profile.id));
      if (added) store.setActiveProfile(added.id);
      setAddOpen(false);
      setFields(EMPTY_PROFILE_FIELDS);
    } catch (failure) {
      setError(failureMessage(failure, "Unable to create profile."));
    } finally {
      setCreating(false);
    }
  };

  // Returns after all the hooks, so signing in or out does not change the number of hooks React
  // sees.
  if (!user) {
    return (
      <button type="button" onClick={onAuthRequested} className={CONTROL_CLASS}>
        <span className={CIRCLE_CLASS} aria-hidden="true">
          ?
        </span>
        <span className="text-left">
          <span className="block text-sm font-semibold text-slate-900">Login</span>
          <span className="block text-xs text-slate-500">Sign in to continue</span>
        </span>
      </button>
    );
  }

  const name = displayName(user, activeProfile);
  const email = user.email ?? "";
  return (
    <>
      <button
        type="button"
        aria-haspopup="dialog"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(true)}
        className={CONTROL_CLASS}
      >
        {user.profilePicture ? (
          <img
            src={resolveImageUrl(user.profilePicture)}
            alt={name}
            className="h-9 w-9 shrink-0 rounded-full object-cover"
          />
        ) : (
          <span className={CIRCLE_CLASS} aria-hidden="true">
            {controlInitials(user, activeProfile)}
          </span>
        )}
        <span className="min-w-0 text-left">
          <span className="block truncate text-sm font-semibold text-slate-900">{name}</span>
          <span className="block truncate text-xs text-slate-500">{email || "Profile"}</span>
        </span>
        <span className="text-xs text-slate-500" aria-hidden="true">
          ▼
        </span>
      </button>
      {menuOpen && (
        <ProfileMenuDialog
          profiles={profiles}
          activeProfileId={activeProfile?.id}
          email={email}
          loading={loading}
          error={error}
          onChoose={(profile) => {
            // The profile is switched in the store alone, without a service request, and the menu
            // closes straight away.
            useAuthStore.getState().setActiveProfile(profile.id);
            closeMenu();
          }}
          onAdd={() => setAddOpen(true)}
          onLogout={() => {
            useAuthStore.getState().clearAuth();
            closeMenu();
          }}
          onClose={closeMenu}
        />
      )}
      {menuOpen && addOpen && (
        <AddProfileDialog
          fields={fields}
          onChange={setFields}
          onSubmit={() => void createProfile()}
          onCancel={() => setAddOpen(false)}
          creating={creating}
        />
      )}
    </>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read only when
 * rendering, after the module has finished loading.
 */
const CONTROL_CLASS =
  "flex max-w-xs items-center gap-3 rounded-full border border-slate-200 bg-white py-1.5 pl-1.5 pr-4 shadow-sm transition-colors hover:bg-slate-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500";
const CIRCLE_CLASS =
  "flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-blue-600 text-sm font-semibold text-white";
