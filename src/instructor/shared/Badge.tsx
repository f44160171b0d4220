/*
 * Draws a pill-shaped label whose colours come from `badgeClass` for the given tint, with the
 * caller's optional `className` appended after the shared shape and tint classes.
 */
import type { ReactNode } from "react";
import { classNames } from "../../components/classNames";
import { badgeClass, type TintName } from "./tints";

/** A small rounded label in one tint. */
export function Badge({ tint, children, className }: { tint: TintName; children: ReactNode; className?: string }) {
  return (
    <span
      className={classNames(
        "inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-medium",
        badgeClass(tint),
        className,
      )}
    >
      {children}
    </span>
  );
}
