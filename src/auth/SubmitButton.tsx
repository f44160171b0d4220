import type { ReactNode } from "react";
import { Button } from "../components/Button";

/** The full-width submit button of the sign-in forms. */
export function SubmitButton({ disabled, children }: { disabled: boolean; children: ReactNode }) {
  return (
    <Button type="submit" disabled={disabled} className="w-full font-semibold">
      {children}
    </Button>
  );
}
