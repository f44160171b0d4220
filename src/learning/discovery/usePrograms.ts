import { hashKey, queryOptions, useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import { programService } from "../../api/programService";
import { queryClient } from "../../api/queryClient";
import { useAuthStore } from "../../store/authStore";
import type { AgeRange } from "./ageRanges";

function programsQuery(profileId: number | undefined, birthDate: string | undefined, ageRanges: readonly AgeRange[]) {
  const ranges = ageRanges.map(({ lowest, highest }) => ({ lowest, highest }));
  return queryOptions({
    queryKey: ["programs", profileId ?? null, birthDate ?? null, ranges],
    queryFn: ({ signal }) => programService.getPrograms(profileId, signal, { ageRanges: ranges, birthDate }),
  });
}

/** The list requested with the page (see preloadStartPrograms), until the first screen showing it goes away. */
let startList: string | undefined;

/**
 * The program list for the active profile, its birth date and the selected age ranges. A change of any of
 * them starts a new load and aborts the one under way; so does leaving the screen. Each visit loads the
 * list anew, except the first screen of the page, which shows the list requested with the page.
 */
export function usePrograms(
  profileId: number | undefined,
  birthDate: string | undefined,
  ageRanges: readonly AgeRange[],
) {
  useEffect(() => () => void (startList = undefined), []);
  return useQuery({
    ...programsQuery(profileId, birthDate, ageRanges),
    refetchOnMount: (query) => query.queryHash !== startList,
  });
}

/**
 * Starts loading the start screen's list (the active profile's, no age range chosen) while the page is
 * still setting itself up, so the request does not wait for the first drawing.
 */
export function preloadStartPrograms(): Promise<void> {
  const profile = useAuthStore.getState().activeProfile;
  const query = programsQuery(profile?.id, profile?.birthDate || undefined, []);
  startList = hashKey(query.queryKey);
  return queryClient.prefetchQuery(query);
}
