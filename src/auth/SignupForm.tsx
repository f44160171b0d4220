/*
 * Draws the account creation form as a fully controlled component: the parent owns the values, and
 * every edit sends it a complete new form object. The same completeness check decides whether the
 * button is enabled and whether a submit event goes through. Sending the request is left to the
 * parent, which is told only that the user submitted.
 */
import type { FormEvent } from "react";
import { isSignupFormComplete, type SignupForm as SignupFields } from "./authFormRules";
import { TextInput } from "../components/TextInput";
import { AuthField } from "./AuthField";
import { GenderSelect } from "./GenderSelect";
import { SubmitButton } from "./SubmitButton";

interface SignupFormProps {
  form: SignupFields;
  /**
   * Receives the whole form with one field replaced, not just the changed field.
   */
  onChange: (form: SignupFields) => void;
  /**
   * Carries no form data, so the parent sends the values it already holds.
   */
  onSubmit: () => void;
  /**
   * Blocks submitting and changes the button text; the fields themselves stay editable.
   */
  busy: boolean;
  /**
   * When empty, the anchor gets no href at all, since an empty one would link to the current page.
   */
  privacyPolicyUrl: string;
}

export function SignupForm({ form, onChange, onSubmit, busy, privacyPolicyUrl }: SignupFormProps) {
  const ready = isSignupFormComplete(form) && !busy;
  // K ties the value to its field, so "consent" accepts only a boolean and "email" only a string.
  // The copy starts from the form of the current render: two calls within one event would both
  // start there, and the second would drop the first one's change.
  const set = <K extends keyof SignupFields>(key: K, value: SignupFields[K]) => onChange({ ...form, [key]: value });
  const submit = (event: FormEvent) => {
    // Runs before the readiness check so that a refused submit doesn't make the browser load a new
    // page either.
    event.preventDefault();
    // Repeats the condition behind the disabled button, so the handler doesn't depend on the
    // button to hold a submit back. With noValidate on the form, the browser's own field checks
    // don't stop one.
    if (ready) onSubmit();
  };
  return (
    <form className="space-y-4" onSubmit={submit} noValidate>
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
        <TextInput
          label="First Name"
          data-autofocus
          autoComplete="given-name"
          placeholder="John"
          value={form.firstName}
          onChange={(e) => set("firstName", e.target.value)}
        />
        <TextInput
          label="Last Name"
          autoComplete="family-name"
          placeholder="Doe"
          value={form.lastName}
          onChange={(e) => set("lastName", e.target.value)}
        />
        <TextInput
          label="Email Address"
          type="email"
          autoComplete="email"
          placeholder="you@example.com"
          value={form.email}
          onChange={(e) => set("email", e.target.value)}
        />
        <TextInput
          label="Phone"
          type="tel"
          autoComplete="tel"
          placeholder="+234 801 234 5678"
          value={form.phone}
          onChange={(e) => set("phone", e.target.value)}
        />
        <TextInput
          label="Date of Birth"
          type="date"
          autoComplete="bday"
          value={form.birthday}
          onChange={(e) => set("birthday", e.target.value)}
        />
        <AuthField label="Gender">
          <GenderSelect value={form.gender} onChange={(value) => set("gender", value)} />
        </AuthField>
      </div>
      <TextInput
        label="Password"
        type="password"
        autoComplete="new-password"
        placeholder="Create a strong password"
        value={form.password}
        onChange={(e) => set("password", e.target.value)}
      />
      <div className="flex items-center gap-2 text-sm text-slate-700">
        <input
          id="signup-consent"
          type="checkbox"
          className="h-4 w-4 rounded border-slate-300 text-blue-600 focus:ring-blue-500"
          checked={form.consent}
          onChange={(e) => set("consent", e.target.checked)}
        />
        <label htmlFor="signup-consent">I accept the</label>
        <a
          className="font-medium text-blue-600 hover:underline"
          href={privacyPolicyUrl || undefined}
          target="_blank"
          rel="noopener noreferrer"
        >
          Privacy Policy
        </a>
      </div>
      <SubmitButton disabled={!ready}>{busy ? "Creating account..." : "Create Account"}</SubmitButton>
    </form>
  );
}
