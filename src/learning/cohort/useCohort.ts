import { useQuery } from "@tanstack/react-query";
import { programService } from "../../api/programService";

/** The cohort of the route's id; a new id aborts the load under way, and so does leaving the screen. */
export function useCohort(routeId: string | undefined) {
  return useQuery({
    queryKey: ["cohort", routeId ?? null],
    queryFn: async ({ signal }) => {
      const record = await programService.getCohort(Number(routeId), signal);
      // An answer without a record would leave the screen blank: show the screen's own failure text instead.
      if (record === null || typeof record !== "object" || Array.isArray(record))
        throw new Error("Unable to load cohort details.");
      return record;
    },
    enabled: routeId !== undefined && routeId !== "",
  });
}
