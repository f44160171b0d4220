/*
 * Draws the modal form for a new profile while the parent holds the state. An edit hands a
 * complete new fields object to `onChange`, and the parent is expected to pass it back as `fields`
 * for the next render. Submitting passes no values, so the parent sends the ones it already holds.
 */
import { useId, useRef, type FormEvent } from "react";
import { Button } from "../components/Button";
import { TextInput } from "../components/TextInput";
import { FIELD_CLASS } from "./AuthField";
import { useDialogFocus } from "../components/useDialogFocus";

/**
 * Values are plain strings because they come straight from form controls; the date input yields
 * YYYY-MM-DD, or an empty string while no full date is entered.
 */
export interface NewProfileFields {
  firstName: string;
  lastName: string;
  gender: string;
  birthDate: string;
}

/**
 * Empty strings rather than undefined keep the inputs controlled from the first render. The object
 * can be shared between openings because the dialog copies it on an edit and does not change it.
 */
export const EMPTY_PROFILE_FIELDS: NewProfileFields = { firstName: "", lastName: "", gender: "", birthDate: "" };

/**
 * The first option's empty value makes the required select count as unfilled, so the browser holds
 * back the submit until a real choice is made.
 */
const PROFILE_GENDERS = [
  { value: "", label: "Select gender" },
  { value: "female", label: "Female" },
  { value: "male", label: "Male" },
  { value: "other", label: "Other" },
];

interface AddProfileDialogProps {
  fields: NewProfileFields;
  onChange: (fields: NewProfileFields) => void;
  onSubmit: () => void;
  onCancel: () => void;
  /**
   * True while the profile is being created: it disables the submit button and changes its label,
   * while the fields and Cancel stay usable.
   */
  creating: boolean;
}

/** The form for a new learner profile, drawn above the profile menu. */
export function AddProfileDialog({ fields, onChange, onSubmit, onCancel, creating }: AddProfileDialogProps) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, onCancel);
  // Copies the fields of the current render and replaces one, so choosing a gender keeps the names
  // already typed. Two calls within one render would start from the same copy, and the later would
  // undo the earlier.
  const set = (key: keyof NewProfileFields, value: string) => onChange({ ...fields, [key]: value });
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page. The handler runs
    // after the browser's check of the required fields, so an empty field does not reach
    // `onSubmit`.
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className="fixed inset-0 z-[60] flex items-center justify-center bg-black/40 p-4">
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="w-full max-w-sm rounded-2xl bg-white p-6 shadow-2xl outline-none"
      >
        <p className="text-xs font-semibold uppercase tracking-wider text-blue-600">New Profile</p>
        <h3 id={titleId} className="mt-1 text-xl font-bold text-slate-900">
          Create a profile
        </h3>
        <p className="mt-1 text-sm text-slate-600">Add a new profile to your account</p>
        <form className="mt-4 space-y-3" onSubmit={submit}>
          <TextInput
            aria-label="First name"
            placeholder="First name"
            required
            data-autofocus
            value={fields.firstName}
            onChange={(e) => set("firstName", e.target.value)}
          />
          <TextInput
            aria-label="Last name"
            placeholder="Last name"
            required
            value={fields.lastName}
            onChange={(e) => set("lastName", e.target.value)}
          />
          <select
            className={FIELD_CLASS}
            aria-label="Gender"
            required
            value={fields.gender}
            onChange={(e) => set("gender", e.target.value)}
          >
            {PROFILE_GENDERS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          <TextInput
            type="date"
            aria-label="Date of birth"
            required
            value={fields.birthDate}
            onChange={(e) => set("birthDate", e.target.value)}
          />
          <div className="flex justify-end gap-2 pt-2">
            <Button variant="ghost" onClick={onCancel}>
              Cancel
            </Button>
            <Button type="submit" disabled={creating}>
              {creating ? "Creating..." : "Create"}
            </Button>
          </div>
        </form>
      </div>
    </div>
  );
}
