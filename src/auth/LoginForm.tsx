/*
 * Draws the controlled e-mail and password form, holding no state of its own. Edits go up as
 * complete new field objects and submitting goes up without arguments, because the owner already
 * has the current values.
 */
import type { FormEvent } from "react";
import type { LoginForm as LoginFields } from "./authFormRules";
import { TextInput } from "../components/TextInput";
import { SubmitButton } from "./SubmitButton";

interface LoginFormProps {
  form: LoginFields;
  onChange: (form: LoginFields) => void;
  onSubmit: () => void;
  busy: boolean;
}

export function LoginForm({ form, onChange, onSubmit, busy }: LoginFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Nothing is checked here, and noValidate turns off the browser's checks, so AuthScreen's
    // submitLogin is what refuses bad fields and shows the reason.
    onSubmit();
  };
  return (
    <form className="space-y-4" onSubmit={submit} noValidate>
      <TextInput
        label="Email Address"
        data-autofocus
        type="email"
        autoComplete="email"
        placeholder="you@example.com"
        value={form.email}
        onChange={(event) => onChange({ ...form, email: event.target.value })}
      />
      <TextInput
        label="Password"
        type="password"
        autoComplete="current-password"
        placeholder="Enter your password"
        value={form.password}
        onChange={(event) => onChange({ ...form, password: event.target.value })}
      />
      <SubmitButton disabled={busy}>{busy ? "Signing in..." : "Sign In"}</SubmitButton>
    </form>
  );
}
