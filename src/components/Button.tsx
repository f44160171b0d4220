import type { ButtonHTMLAttributes } from "react";
import { classNames } from "./classNames";

export type ButtonVariant = "primary" | "secondary" | "outline" | "ghost";
export type ButtonSize = "sm" | "md" | "lg";
/** "general" for the learning, lesson and instructor screens, "practice" for the CBT practice screens. */
export type ButtonLook = "general" | "practice";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  look?: ButtonLook;
  /** "submit" makes the button submit its form; by default it never does. */
  type?: "button" | "submit";
}

interface LookClasses {
  base: string;
  variants: Record<ButtonVariant, string>;
  sizes: Record<ButtonSize, string>;
}

const SIZES: Record<ButtonSize, string> = {
  sm: "px-3 py-1.5 text-sm",
  md: "px-5 py-2.5 text-sm",
  lg: "px-7 py-3.5 text-base",
};

const LOOKS: Record<ButtonLook, LookClasses> = {
  general: {
    base: "transition-all duration-200 focus:outline-none focus-visible:ring-2 focus-visible:ring-offset-2 disabled:opacity-50",
    variants: {
      primary: "bg-blue-600 text-white enabled:hover:bg-blue-700 focus-visible:ring-blue-500",
      secondary: "bg-gray-100 text-gray-900 enabled:hover:bg-gray-200 focus-visible:ring-gray-400",
      outline: "border-2 border-gray-300 text-gray-700 enabled:hover:bg-gray-50 focus-visible:ring-gray-400",
      ghost: "text-gray-700 enabled:hover:bg-gray-100 focus-visible:ring-gray-300",
    },
    sizes: SIZES,
  },
  // Disabled practice buttons keep full opacity and show a paler colour instead.
  practice: {
    base: "transition-colors",
    variants: {
      primary: "bg-blue-600 text-white enabled:hover:bg-blue-700 disabled:bg-blue-300",
      secondary: "bg-gray-700 text-white enabled:hover:bg-gray-800 disabled:bg-gray-300",
      outline: "border border-gray-300 text-gray-700 enabled:hover:bg-gray-50 disabled:bg-gray-50",
      ghost: "text-gray-600 enabled:hover:text-gray-900 disabled:text-gray-400",
    },
    sizes: { ...SIZES, sm: "px-3 py-1 text-sm" },
  },
};

/** The one button of the page, in the general or the practice look. */
export function Button({
  variant = "primary",
  size = "md",
  look = "general",
  type = "button",
  className,
  children,
  ...rest
}: ButtonProps) {
  const classes = LOOKS[look];
  return (
    <button
      type={type}
      className={classNames(
        "inline-flex cursor-pointer items-center justify-center gap-2 rounded-lg font-medium whitespace-nowrap disabled:cursor-not-allowed",
        classes.base,
        classes.variants[variant],
        classes.sizes[size],
        className,
      )}
      {...rest}
    >
      {children}
    </button>
  );
}

/** The button of the CBT practice screens. */
export const PracticeButton = (props: Omit<ButtonProps, "look">) => <Button {...props} look="practice" />;
