import type { FormEvent } from "react";
import type { LoginForm as LoginFields } from "./authFormRules";
import { AuthField, FIELD_CLASS } from "./AuthField";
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
    onSubmit();
  };
  return (
    <form className="space-y-4" onSubmit={submit} noValidate>
      <AuthField label="Email Address">
        <input
          className={FIELD_CLASS}
          data-autofocus
          type="email"
          autoComplete="email"
          placeholder="you@example.com"
          value={form.email}
          onChange={(event) => onChange({ ...form, email: event.target.value })}
        />
      </AuthField>
      <AuthField label="Password">
        <input
          className={FIELD_CLASS}
          type="password"
          autoComplete="current-password"
          placeholder="Enter your password"
          value={form.password}
          onChange={(event) => onChange({ ...form, password: event.target.value })}
        />
      </AuthField>
      <SubmitButton disabled={busy}>{busy ? "Signing in..." : "Sign In"}</SubmitButton>
    </form>
  );
}
