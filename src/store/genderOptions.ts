/** The choices of the gender lists in the account forms, in display order. */
export const GENDER_OPTIONS = [
  { value: "", label: "Select Gender" },
  { value: "female", label: "Female" },
  { value: "male", label: "Male" },
  { value: "other", label: "Other" },
] as const satisfies readonly { value: string; label: string }[];

export type GenderValue = (typeof GENDER_OPTIONS)[number]["value"];
