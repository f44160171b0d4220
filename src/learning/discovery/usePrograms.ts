import { useQuery } from "@tanstack/react-query";
import { programService } from "../../api/programService";
import type { AgeRange } from "./ageRanges";
import type { Program } from "./programTypes";

/**
 * The program list for the active profile, its birth date and the selected age ranges. A change of any of
 * them starts a new load and aborts the one under way; so does leaving the screen.
 */
export function usePrograms(profileId: number | undefined, birthDate: string | undefined, ageRanges: readonly AgeRange[]) {
  const ranges = ageRanges.map(({ lowest, highest }) => ({ lowest, highest }));
  return useQuery({
    queryKey: ["programs", profileId ?? null, birthDate ?? null, ranges],
    queryFn: ({ signal }) => programService.getPrograms<Program[] | null>(profileId, signal, { ageRanges: ranges, birthDate }),
  });
}
