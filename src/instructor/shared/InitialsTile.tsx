import { classNames } from "../../components/classNames";
import { initialsOf } from "./format";

/** A round tile with a person's initials, in place of a picture. */
export function InitialsTile({ name, initials, className }: { name: string; initials?: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={classNames(
        "flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-gradient-to-br from-blue-500 to-purple-600 text-sm font-semibold text-white",
        className,
      )}
    >
      {initials ?? initialsOf(name)}
    </span>
  );
}
