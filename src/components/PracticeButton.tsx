/*
 * Draws a native button in the practice look by joining shared classes with those of the chosen
 * variant and size. The caller's own classes come last, and other button attributes pass straight
 * through to the element.
 */
import type { ButtonHTMLAttributes } from "react";
import type { ButtonSize, ButtonVariant } from "./Button";
import { classNames } from "./classNames";

export interface PracticeButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /**
   * Falls back to "primary", and the size to "md", when left out.
   */
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** "submit" makes the button submit its form. */
  type?: "button" | "submit";
}

// Disabled practice buttons keep full opacity and show a paler colour instead.
const variants: Record<ButtonVariant, string> = {
  primary: "bg-blue-600 text-white enabled:hover:bg-blue-700 disabled:bg-blue-300",
  secondary: "bg-gray-700 text-white enabled:hover:bg-gray-800 disabled:bg-gray-300",
  outline: "border border-gray-300 text-gray-700 enabled:hover:bg-gray-50 disabled:bg-gray-50",
  ghost: "text-gray-600 enabled:hover:text-gray-900 disabled:text-gray-400",
};

/**
 * The small size has less vertical padding than the general look's: py-1 instead of py-1.5.
 */
const sizes: Record<ButtonSize, string> = {
  sm: "px-3 py-1 text-sm",
  md: "px-5 py-2.5 text-sm",
  lg: "px-7 py-3.5 text-base",
};

/** The button of the CBT practice screens. */
export function PracticeButton({ variant = "primary", size = "md", type = "button", className, children, ...rest }: PracticeButtonProps) {
  // The type defaults to "button" because a plain HTML button inside a form submits it. A
  // `disabled` passed among the other attributes reaches the element, which is what switches on
  // the `disabled:` classes and turns off the `enabled:` ones.
  return (
    <button
      type={type}
      className={classNames(
        "inline-flex cursor-pointer items-center justify-center gap-2 rounded-lg font-medium whitespace-nowrap transition-colors disabled:cursor-not-allowed",
        variants[variant],
        sizes[size],
        className,
      )}
      {...rest}
    >
      {children}
    </button>
  );
}
