/*
 * Draws a track and an inner bar whose width and announced percentage both come from one clamped
 * ratio.
 */
import { classNames } from "../../components/classNames";

/** A horizontal bar filled to `ratio` (0 to 1), named for screen readers. */
export function ProgressBar({
  ratio,
  label,
  className,
  barClassName = "bg-blue-600",
}: {
  ratio: number;
  label: string;
  className?: string;
  barClassName?: string;
}) {
  // NaN and the infinities count as 0 before the range is cut to 0 to 1, so 1.4 fills the bar and
  // -0.2 leaves it empty.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(ratio) ? ratio : 0));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      className={classNames("h-2 w-full overflow-hidden rounded-full bg-gray-200", className)}
    >
      <div
        className={classNames("h-full rounded-full transition-all", barClassName)}
        style={{ width: `${clamped * 100}%` }}
      />
    </div>
  );
}
