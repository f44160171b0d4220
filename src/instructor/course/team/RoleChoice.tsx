/*
 * Renders the offered roles as a group of radio buttons styled as cards, with an amount of detail
 * picked by the caller. It keeps no selection itself: a click reports the role through `onChoose`,
 * and the mark moves only when the caller passes a new `chosen`. Names and icons come from the
 * team rules, so the dialogs using it present a role alike.
 */
import { classNames } from "../../../components/classNames";
import { Badge } from "../../shared/Badge";
import { OFFERED_ROLES, permissionLabel, roleLook, type OfferedRole } from "./teamRules";

/** The roles other than owner as a radio group: the chosen one highlighted and ticked. */
export function RoleChoice({
  label,
  chosen,
  onChoose,
  show,
}: {
  label: string;
  /**
   * A plain string, wider than the offered roles, so that a value like "owner" may be passed; it
   * matches no entry and leaves every radio unmarked.
   */
  chosen: string;
  onChoose: (role: OfferedRole) => void;
  show: "sentence" | "permissions" | "none";
}) {
  // `label` is also the radios' `name`, so two groups on one page need different labels or the
  // browser treats them as one. The inputs are hidden visually but stay focusable, and the
  // surrounding card draws the focus ring for them.
  return (
    <fieldset>
      <legend className="mb-2 text-sm font-medium text-gray-700">{label}</legend>
      <div className="flex flex-col gap-2">
        {OFFERED_ROLES.map((entry) => {
          const look = roleLook(entry.role);
          const selected = entry.role === chosen;
          return (
            <label
              key={entry.role}
              className={classNames(
                "flex cursor-pointer items-center gap-3 rounded-xl border p-3 focus-within:ring-2 focus-within:ring-blue-500",
                selected ? "border-blue-500 bg-blue-50" : "border-gray-200 hover:bg-gray-50",
              )}
            >
              <input
                type="radio"
                name={label}
                className="sr-only"
                checked={selected}
                onChange={() => onChoose(entry.role)}
              />
              <i className={`${look.icon} text-xl text-gray-600`} aria-hidden="true" />
              <span className="flex-1">
                <span className="block text-sm font-medium text-gray-900">{look.label}</span>
                {show === "sentence" && <span className="block text-xs text-gray-600">{entry.sentence}</span>}
                {show === "permissions" && (
                  <span className="mt-1 flex flex-wrap gap-1">
                    {entry.permissions.map((permission) => (
                      <Badge key={permission} tint="grey">
                        {permissionLabel(permission)}
                      </Badge>
                    ))}
                  </span>
                )}
              </span>
              {selected && <i className="ri-check-line text-xl text-blue-600" aria-hidden="true" />}
            </label>
          );
        })}
      </div>
    </fieldset>
  );
}
