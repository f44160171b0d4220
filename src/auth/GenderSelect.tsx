/*
 * Offers the shared gender options as a controlled select, reporting the chosen option's value and
 * not its label, so the owner's state decides what shows.
 */
import { GENDER_OPTIONS } from "../store/genderOptions";
import { FIELD_CLASS } from "./AuthField";

export function GenderSelect({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <select className={`${FIELD_CLASS} font-normal`} value={value} onChange={(event) => onChange(event.target.value)}>
      {GENDER_OPTIONS.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}
