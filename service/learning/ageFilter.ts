// The optional age filter of the program list. Selected ranges keep the courses whose age band overlaps any
// of them; without ranges, a birth date keeps the courses whose band holds the learner's age today (and the
// courses the profile is already enrolled in). A course without a band suits every age.

export interface AgeRange {
  min: number;
  max: number;
}

export interface AgeBand {
  minAge: number;
  maxAge: number | null;
}

export type AgeFilter =
  { kind: "ranges"; ranges: readonly AgeRange[] } | { kind: "age"; age: number } | { kind: "none" };

/** Full years between a YYYY-MM-DD birth date and the given day (UTC). */
export function ageOn(birthDate: string, today: Date): number {
  const [year = NaN, month = NaN, day = NaN] = birthDate.split("-").map(Number);
  const monthNow = today.getUTCMonth() + 1;
  const hadBirthday = monthNow > month || (monthNow === month && today.getUTCDate() >= day);
  return today.getUTCFullYear() - year - (hadBirthday ? 0 : 1);
}

export function ageFilterOf(
  ranges: readonly AgeRange[] | undefined,
  birthDate: string | undefined,
  today: Date,
): AgeFilter {
  if (ranges && ranges.length > 0) return { kind: "ranges", ranges };
  if (birthDate) return { kind: "age", age: ageOn(birthDate, today) };
  return { kind: "none" };
}

const holds = (band: AgeBand, age: number) => band.minAge <= age && (band.maxAge === null || age <= band.maxAge);
const overlaps = (band: AgeBand, range: AgeRange) =>
  band.minAge <= range.max && (band.maxAge === null || range.min <= band.maxAge);

export function passesAgeFilter(filter: AgeFilter, band: AgeBand | undefined, enrolled: boolean): boolean {
  if (filter.kind === "none" || !band) return true;
  if (filter.kind === "ranges") return filter.ranges.some((range) => overlaps(band, range));
  return enrolled || holds(band, filter.age);
}
