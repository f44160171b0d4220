/*
 * Draws the controlled form that asks for phone, gender and birth date. It keeps no state: each
 * edit hands the owner a complete new form, and the owner passes it back as a prop. Submitting
 * only calls onSubmit; the request, the busy flag and the error text belong to the owner.
 */
import type { FormEvent } from "react";
import { isCompletionFormComplete, type CompletionForm } from "./authFormRules";
import { AuthErrorBox } from "./AuthErrorBox";
import { TextInput } from "../components/TextInput";
import { AuthField } from "./AuthField";
import { CloseButton } from "./CloseButton";
import { GenderSelect } from "./GenderSelect";
import { SubmitButton } from "./SubmitButton";

interface CompletionCardProps {
  form: CompletionForm;
  /**
   * Receives the whole form, not the changed field, so each input spreads the current form and
   * replaces one value.
   */
  onChange: (form: CompletionForm) => void;
  onSubmit: () => void;
  onClose: () => void;
  busy: boolean;
  error: string | null;
  /**
   * Put on the heading, so the surrounding dialog takes its name from this card while it is shown.
   */
  titleId: string;
}

/** The short form a Google account without a phone number fills in before it counts as signed in. */
export function CompletionCard({ form, onChange, onSubmit, onClose, busy, error, titleId }: CompletionCardProps) {
  // Saving also makes the form not ready, which blocks a second request while the first is
  // running.
  const ready = isCompletionFormComplete(form) && !busy;
  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the state.
    event.preventDefault();
    if (ready) onSubmit();
  };
  return (
    <div className="relative p-6">
      <CloseButton onClick={onClose} />
      <span className="inline-block rounded-full bg-blue-50 px-3 py-1 text-xs font-semibold tracking-wider text-blue-700">
        COMPLETE PROFILE
      </span>
      <h2 id={titleId} className="mt-3 text-2xl font-bold text-slate-900">
        Just one more step
      </h2>
      <p className="mt-1 text-sm text-slate-600">Tell us a bit more to finish your account setup.</p>
      <form className="mt-5 space-y-4" onSubmit={submit} noValidate>
        <TextInput
          label="Phone Number"
          autoFocus
          type="tel"
          autoComplete="tel"
          placeholder="(555) 123-4567"
          value={form.phone}
          onChange={(e) => onChange({ ...form, phone: e.target.value })}
        />
        <AuthField label="Gender">
          <GenderSelect value={form.gender} onChange={(gender) => onChange({ ...form, gender })} />
        </AuthField>
        <TextInput
          label="Date of Birth"
          type="date"
          value={form.birthDate}
          onChange={(e) => onChange({ ...form, birthDate: e.target.value })}
        />
        <SubmitButton disabled={!ready}>{busy ? "Saving..." : "Save & Continue"}</SubmitButton>
      </form>
      <AuthErrorBox message={error} />
    </div>
  );
}
