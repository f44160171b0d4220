// Labelled form fields of the instructor dialogs. Each label is tied to its control for screen readers.
import { useId, type InputHTMLAttributes, type SelectHTMLAttributes, type TextareaHTMLAttributes } from "react";
import { TextInput } from "../../components/TextInput";

/**
 * Shared by the text area and the select. Both spread the caller's props after it, so a
 * `className` passed in replaces this look instead of adding to it.
 */
const CONTROL =
  "w-full rounded-lg border border-gray-300 bg-white px-4 py-2.5 text-sm text-gray-900 placeholder:text-gray-400 focus:border-blue-500 focus:ring-2 focus:ring-blue-500 focus:outline-none";

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: string }) {
  return (
    <label htmlFor={htmlFor} className="mb-1.5 block text-sm font-medium text-gray-700">
      {children}
    </label>
  );
}

export function InputField({ label, ...rest }: InputHTMLAttributes<HTMLInputElement> & { label: string }) {
  return <TextInput label={label} {...rest} />;
}

export function TextAreaField({ label, ...rest }: TextareaHTMLAttributes<HTMLTextAreaElement> & { label: string }) {
  // Ties the label to the control. Callers leave `id` out of their props, since one given there
  // would override this and part the two.
  const id = useId();
  return (
    <div className="w-full">
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <textarea id={id} className={CONTROL} {...rest} />
    </div>
  );
}

export function SelectField({
  label,
  options,
  ...rest
}: SelectHTMLAttributes<HTMLSelectElement> & {
  label: string;
  /**
   * Each value is also the React key, so values must differ within one list. A numeric value comes
   * back as a string in the change event's `target.value`.
   */
  options: readonly { value: string | number; label: string }[];
}) {
  const id = useId();
  return (
    <div className="w-full">
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <select id={id} className={CONTROL} {...rest}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The label wraps its input, which ties them together without an id; a click on the text toggles
 * the box too.
 */
export function CheckboxField({ label, ...rest }: InputHTMLAttributes<HTMLInputElement> & { label: string }) {
  return (
    <label className="inline-flex cursor-pointer items-center gap-2 text-sm text-gray-700">
      <input type="checkbox" className="h-4 w-4 rounded border-gray-300 accent-blue-600" {...rest} />
      {label}
    </label>
  );
}
