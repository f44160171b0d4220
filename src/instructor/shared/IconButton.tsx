/*
 * Draws a button that shows only an icon and takes its accessible name from `label`.
 */
import type { ButtonHTMLAttributes } from "react";
import { classNames } from "../../components/classNames";

/** A small icon-only button; `label` names it for screen readers and as its tooltip. */
export function IconButton({
  icon,
  label,
  className,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { icon: string; label: string }) {
  // `rest` is spread last, so a caller can pass `onClick` or `disabled` and can also replace the
  // default `type`. `className` is taken out beforehand, so it adds to the base classes instead of
  // replacing them.
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      className={classNames(
        "inline-flex cursor-pointer items-center justify-center rounded-lg p-1.5 text-gray-500 transition-colors hover:bg-gray-100 hover:text-gray-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 disabled:cursor-not-allowed disabled:opacity-40",
        className,
      )}
      {...rest}
    >
      <i className={classNames(icon, "text-lg leading-none")} aria-hidden="true" />
    </button>
  );
}
