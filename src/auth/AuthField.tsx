import type { ReactNode } from "react";

/** A labelled list or other control that is not a text input; the label wraps it, so it needs no id. */
export function AuthField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="block w-full text-sm font-medium text-gray-700">
      <span className="mb-1.5 block">{label}</span>
      {children}
    </label>
  );
}

/** The look of the text inputs, for the lists beside them. */
export const FIELD_CLASS =
  "w-full rounded-lg border border-gray-300 bg-white px-4 py-2.5 text-sm text-gray-900 focus:border-blue-500 focus:ring-2 focus:ring-blue-500 focus:outline-none disabled:cursor-not-allowed disabled:bg-gray-100";
