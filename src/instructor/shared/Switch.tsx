/*
 * Draws an on/off button, alone or in a row with its texts. The row owns the position and passes
 * it down, and the button reports each click back through its callback.
 */
import { useState } from "react";
import { classNames } from "../../components/classNames";

interface SwitchRowProps {
  label: string;
  description?: string;
  initial: boolean;
}

/** An on/off switch with its label and description; it keeps its position only while shown. */
export function SwitchRow({ label, description, initial }: SwitchRowProps) {
  // `initial` is read on the first render only; a later change of the prop does not move the
  // switch.
  const [on, setOn] = useState(initial);
  return (
    <div className="flex items-center justify-between gap-4 py-3">
      <div>
        <p className="text-sm font-medium text-gray-900">{label}</p>
        {description && <p className="text-sm text-gray-500">{description}</p>}
      </div>
      <Switch label={label} on={on} onChange={setOn} />
    </div>
  );
}

/**
 * Holds no position of its own: a click asks for the opposite of `on`, and the knob moves once the
 * parent passes that value back.
 */
export function Switch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      className={classNames(
        "relative inline-flex h-6 w-11 shrink-0 cursor-pointer items-center rounded-full transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2",
        on ? "bg-blue-600" : "bg-gray-300",
      )}
    >
      <span
        className={classNames(
          "inline-block h-5 w-5 rounded-full bg-white shadow transition-transform",
          on ? "translate-x-5" : "translate-x-0.5",
        )}
      />
    </button>
  );
}
