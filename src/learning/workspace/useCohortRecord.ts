import { useQuery } from "@tanstack/react-query";
import { programService } from "../../api/programService";

export interface CohortRecord {
  courseName?: string | null;
  title?: string | null;
  instructorName?: string | null;
  zoomLink?: string | null;
  programId?: number | null;
  courseId?: number | null;
}

/** The cohort's record; a failure leaves it empty and shows nothing. */
export function useCohortRecord(cohortId: number): CohortRecord | undefined {
  const query = useQuery({
    queryKey: ["lessonWorkspace", "cohort", cohortId],
    enabled: cohortId > 0,
    queryFn: async ({ signal }) => {
      const record = await programService.getCohort<CohortRecord>(cohortId, signal);
      return typeof record === "object" && record !== null ? record : {};
    },
  });
  return query.isError ? undefined : query.data;
}
