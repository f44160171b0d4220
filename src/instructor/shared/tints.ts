// Badge and tile colours by name. Unknown names fall back to the neutral tint.

export type TintName = "blue" | "green" | "purple" | "yellow" | "orange" | "red" | "emerald" | "amber" | "grey";

const BADGE: Record<TintName, string> = {
  blue: "bg-blue-100 text-blue-800",
  green: "bg-green-100 text-green-800",
  purple: "bg-purple-100 text-purple-800",
  yellow: "bg-yellow-100 text-yellow-800",
  orange: "bg-orange-100 text-orange-800",
  red: "bg-red-100 text-red-800",
  emerald: "bg-emerald-100 text-emerald-800",
  amber: "bg-amber-100 text-amber-800",
  grey: "bg-gray-100 text-gray-700",
};

const TEXT: Record<TintName, string> = {
  blue: "text-blue-700",
  green: "text-green-700",
  purple: "text-purple-700",
  yellow: "text-yellow-700",
  orange: "text-orange-700",
  red: "text-red-700",
  emerald: "text-emerald-700",
  amber: "text-amber-700",
  grey: "text-gray-600",
};

const DOT: Record<TintName, string> = {
  blue: "bg-blue-500",
  green: "bg-green-500",
  purple: "bg-purple-500",
  yellow: "bg-yellow-500",
  orange: "bg-orange-500",
  red: "bg-red-500",
  emerald: "bg-emerald-500",
  amber: "bg-amber-500",
  grey: "bg-gray-400",
};

/** The tint a table gives a key, grey for any key it does not list. */
export function tintOf(table: Readonly<Record<string, TintName>>, key: string): TintName {
  return Object.hasOwn(table, key) ? table[key]! : "grey";
}

export const badgeClass = (tint: TintName): string => BADGE[tint];
export const textClass = (tint: TintName): string => TEXT[tint];
export const dotClass = (tint: TintName): string => DOT[tint];
