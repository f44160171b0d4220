import type { HTMLAttributes } from "react";
import { classNames } from "./classNames";

export type CardPadding = "sm" | "md" | "lg";

export interface CardProps extends HTMLAttributes<HTMLDivElement> {
  padding?: CardPadding;
  /** Grow the shadow while the pointer is over the card. */
  hover?: boolean;
}

const paddings: Record<CardPadding, string> = { sm: "p-4", md: "p-6", lg: "p-8" };

/** A white panel with rounded corners, a light border and a faint shadow. */
export function Card({ padding = "md", hover = false, className, children, ...rest }: CardProps) {
  return (
    <div
      className={classNames(
        "rounded-xl border border-gray-200 bg-white shadow-sm",
        paddings[padding],
        hover && "transition-shadow duration-200 hover:shadow-lg",
        className,
      )}
      {...rest}
    >
      {children}
    </div>
  );
}
