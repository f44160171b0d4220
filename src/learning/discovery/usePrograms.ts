import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import type { AgeRange } from "./ageRanges";
import { forgetStartList, isStartList, programsQuery } from "./startPrograms";

/**
 * The program list for the active profile, its birth date and the selected age ranges. A change of any of
 * them starts a new load and aborts the one under way; so does leaving the screen. Each visit loads the
 * list anew, except the first screen of the page, which shows the list requested with the page
 * (preloadStartPrograms).
 */
export function usePrograms(
  profileId: number | undefined,
  birthDate: string | undefined,
  ageRanges: readonly AgeRange[],
) {
  useEffect(() => forgetStartList, []);
  return useQuery({
    ...programsQuery(profileId, birthDate, ageRanges),
    refetchOnMount: (query) => !isStartList(query.queryHash),
  });
}
