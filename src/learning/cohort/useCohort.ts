import { useQuery } from "@tanstack/react-query";
import { programService } from "../../api/programService";
import type { CohortRecord } from "./cohortTypes";

/** The cohort of the route's id; a new id aborts the load under way, and so does leaving the screen. */
export function useCohort(routeId: string | undefined) {
  return useQuery({
    queryKey: ["cohort", routeId ?? null],
    queryFn: ({ signal }) => programService.getCohort<CohortRecord>(Number(routeId), signal),
    enabled: routeId !== undefined && routeId !== "",
  });
}
