import { queryOptions, useQuery } from "@tanstack/react-query";
import { programService } from "../../api/programService";
import { queryClient } from "../../api/queryClient";
import { useAuthStore } from "../../store/authStore";
import type { AgeRange } from "./ageRanges";
import type { Program } from "./programTypes";

/** A list loaded this recently is shown as it is: the load started with the page is not repeated. */
const FRESH_MS = 5_000;

function programsQuery(profileId: number | undefined, birthDate: string | undefined, ageRanges: readonly AgeRange[]) {
  const ranges = ageRanges.map(({ lowest, highest }) => ({ lowest, highest }));
  return queryOptions({
    queryKey: ["programs", profileId ?? null, birthDate ?? null, ranges],
    queryFn: ({ signal }) => programService.getPrograms<Program[] | null>(profileId, signal, { ageRanges: ranges, birthDate }),
    staleTime: FRESH_MS,
  });
}

/**
 * The program list for the active profile, its birth date and the selected age ranges. A change of any of
 * them starts a new load and aborts the one under way; so does leaving the screen.
 */
export function usePrograms(profileId: number | undefined, birthDate: string | undefined, ageRanges: readonly AgeRange[]) {
  return useQuery(programsQuery(profileId, birthDate, ageRanges));
}

/**
 * Starts loading the start screen's list (the active profile's, no age range chosen) while the page is
 * still setting itself up, so the request does not wait for the first drawing.
 */
export function preloadStartPrograms(): Promise<void> {
  const profile = useAuthStore.getState().activeProfile;
  return queryClient.prefetchQuery(programsQuery(profile?.id, profile?.birthDate || undefined, []));
}
