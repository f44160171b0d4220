import { useQuery } from "@tanstack/react-query";
import { programService } from "../../api/programService";
import { isNotFound } from "../CohortNotFound";
import { orSavedCopy, readSavedCopy } from "../offline/savedCopyReads";

export interface CohortRecord {
  courseName?: string | null;
  title?: string | null;
  instructorName?: string | null;
  zoomLink?: string | null;
  programId?: number | null;
  courseId?: number | null;
}

/**
 * The cohort's record; a failure leaves it empty and shows nothing, except the service's answer that there
 * is no such cohort (`notFound`), for which the page has nothing to show.
 */
export function useCohortRecord(
  cohortId: number,
  profileId?: number,
): { record: CohortRecord | undefined; notFound: boolean } {
  const query = useQuery({
    queryKey: ["lessonWorkspace", "cohort", cohortId, profileId ?? null],
    enabled: cohortId > 0,
    queryFn: async ({ signal }) => {
      const { value: record } = await orSavedCopy(
        (): Promise<CohortRecord> => programService.getCohort(cohortId, signal),
        () => readSavedCopy(profileId, cohortId),
        (copy) => copy.record.cohort as CohortRecord,
      );
      return typeof record === "object" && record !== null ? record : {};
    },
  });
  return {
    record: query.isError ? undefined : query.data,
    notFound: cohortId <= 0 || (query.isError && !query.isFetching && isNotFound(query.error)),
  };
}
