// The program list's query, and its load started with the page. Apart from the screen's hook so that the
// page's entry can start the load before React and the screens have arrived.
import { hashKey, queryOptions } from "@tanstack/react-query";
import { programService } from "../../api/programService";
import { queryClient } from "../../api/queryClient";
import { useAuthStore } from "../../store/authStore";
import type { AgeRange } from "./ageRanges";

export function programsQuery(
  profileId: number | undefined,
  birthDate: string | undefined,
  ageRanges: readonly AgeRange[],
) {
  const ranges = ageRanges.map(({ lowest, highest }) => ({ lowest, highest }));
  return queryOptions({
    queryKey: ["programs", profileId ?? null, birthDate ?? null, ranges],
    queryFn: ({ signal }) => programService.getPrograms(profileId, signal, { ageRanges: ranges, birthDate }),
  });
}

/** The list requested with the page, until the first screen showing it goes away. */
let startList: string | undefined;

/** Whether `queryHash` is the list requested with the page, which the first screen shows without loading it anew. */
export const isStartList = (queryHash: string): boolean => queryHash === startList;

/** The first screen showing the list is gone: later visits load it anew. */
export const forgetStartList = (): void => void (startList = undefined);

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

/**
 * How long the first drawing waits for the start list once everything else it needs is there. The list
 * usually comes a few milliseconds later; drawn with it, the screen is laid out and painted once, instead of
 * first with its loading mark and again when the list is read, which the drawing itself holds back. A slow
 * service costs the first drawing no more than this.
 */
export const START_LIST_WAIT_MS = 100;
