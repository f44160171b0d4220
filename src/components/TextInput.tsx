/*
 * Draws a styled input, alone or beneath a visible label, and ties the two together by a shared
 * id.
 */
import { useId, type InputHTMLAttributes } from "react";
import { classNames } from "./classNames";

export interface TextInputProps extends InputHTMLAttributes<HTMLInputElement> {
  /** A visible label tied to the input; owners that draw their own pass `id` or `aria-label` instead. */
  label?: string;
}

/** A full-width single-line input. */
export function TextInput({ type = "text", label, id, className, ...rest }: TextInputProps) {
  // Called even when the id goes unused, because hooks must run in the same order on every render.
  const generatedId = useId();
  // The caller's id wins. A generated one is used only with a label, so a bare input without an id
  // gets no id attribute.
  const inputId = id ?? (label ? generatedId : undefined);
  const input = (
    <input
      id={inputId}
      type={type}
      className={classNames(
        "w-full rounded-lg border border-gray-300 bg-white px-4 py-2.5 text-sm text-gray-900 placeholder:text-gray-400",
        "focus:border-blue-500 focus:ring-2 focus:ring-blue-500 focus:outline-none",
        "disabled:cursor-not-allowed disabled:bg-gray-100",
        className,
      )}
      {...rest}
    />
  );
  // Without a label the input is returned with no wrapper around it.
  if (!label) return input;
  return (
    <div className="w-full">
      <label htmlFor={inputId} className="mb-1.5 block text-sm font-medium text-gray-700">
        {label}
      </label>
      {input}
    </div>
  );
}
