/*
 * Layout pieces shared by the settings tabs and dialogs. The tabs build their pages from sections
 * and rows, while the dialogs use the tinted box and the list of points. None of them holds state;
 * what they show comes from their props.
 */
import type { ReactNode } from "react";

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  // `first:` and `last:` look at the position among siblings. The bottom border therefore
  // disappears only when nothing follows the section, and stays when a save button comes after it.
  return (
    <section className="border-b border-gray-100 py-6 first:pt-0 last:border-0">
      <h2 className="mb-3 text-lg font-semibold text-gray-900">{title}</h2>
      {children}
    </section>
  );
}

/** A row of a title, a line under it and its control on the right. */
export function SettingsRow({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-4 py-3">
      <div>
        <p className="text-sm font-medium text-gray-900">{title}</p>
        <p className="text-sm text-gray-500">{description}</p>
      </div>
      {children}
    </div>
  );
}

/** A tinted box with a title and a line: warnings and notes of the dialogs. */
export function NoteBox({
  tone,
  title,
  children,
}: {
  tone: "warning" | "danger" | "info";
  title: string;
  children: ReactNode;
}) {
  // Complete class names are written out per tone because Tailwind finds classes by scanning the
  // source text and would miss names assembled at run time.
  const looks = {
    warning: "bg-amber-50 text-amber-900",
    danger: "bg-red-50 text-red-900",
    info: "bg-blue-50 text-blue-900",
  };
  return (
    <div className={`rounded-lg p-4 ${looks[tone]}`}>
      <p className="font-medium">{title}</p>
      <p className="mt-1 text-sm">{children}</p>
    </div>
  );
}

/**
 * The text of a point is also its React key, so the points of one list must be distinct.
 */
export function PointList({ title, points }: { title: string; points: readonly string[] }) {
  return (
    <div>
      <p className="mb-2 text-sm font-medium text-gray-900">{title}</p>
      <ul className="flex flex-col gap-1 text-sm text-gray-600">
        {points.map((point) => (
          <li key={point}>{point}</li>
        ))}
      </ul>
    </div>
  );
}
