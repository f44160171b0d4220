import type { HTMLAttributes } from "react";
import { classNames } from "../../components/classNames";

export interface GlassCardProps extends HTMLAttributes<HTMLDivElement> {
  /** Lift, deepen the shadow and turn more opaque while the pointer is over the card. */
  hover?: boolean;
  /** A soft blue-to-purple layer behind the content. */
  gradient?: boolean;
}

/** The translucent card of the instructor screens. Given `onClick`, it is clickable and shows a pointer. */
export function GlassCard({ hover = false, gradient = false, className, onClick, children, ...rest }: GlassCardProps) {
  return (
    <div
      onClick={onClick}
      className={classNames(
        "relative overflow-hidden rounded-2xl border border-white/40 bg-white/70 shadow-sm backdrop-blur-md",
        hover && "transition-all duration-200 hover:-translate-y-0.5 hover:bg-white/90 hover:shadow-lg",
        onClick && "cursor-pointer",
        className,
      )}
      {...rest}
    >
      {gradient && (
        <div
          aria-hidden="true"
          className="pointer-events-none absolute inset-0 bg-gradient-to-br from-blue-100 to-purple-100 opacity-60"
        />
      )}
      <div className="relative">{children}</div>
    </div>
  );
}
