import type { ButtonHTMLAttributes } from "react";
import { classNames } from "./classNames";

export type ButtonVariant = "primary" | "secondary" | "outline" | "ghost";
export type ButtonSize = "sm" | "md" | "lg";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

const variants: Record<ButtonVariant, string> = {
  primary: "bg-blue-600 text-white enabled:hover:bg-blue-700 focus-visible:ring-blue-500",
  secondary: "bg-gray-100 text-gray-900 enabled:hover:bg-gray-200 focus-visible:ring-gray-400",
  outline: "border-2 border-gray-300 text-gray-700 enabled:hover:bg-gray-50 focus-visible:ring-gray-400",
  ghost: "text-gray-700 enabled:hover:bg-gray-100 focus-visible:ring-gray-300",
};

const sizes: Record<ButtonSize, string> = {
  sm: "px-3 py-1.5 text-sm",
  md: "px-5 py-2.5 text-sm",
  lg: "px-7 py-3.5 text-base",
};

/** The general button of the learning, lesson and instructor screens. */
export function Button({ variant = "primary", size = "md", type = "button", className, children, ...rest }: ButtonProps) {
  return (
    <button
      type={type}
      className={classNames(
        "inline-flex cursor-pointer items-center justify-center gap-2 rounded-lg font-medium whitespace-nowrap transition-all duration-200",
        "focus:outline-none focus-visible:ring-2 focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50",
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
