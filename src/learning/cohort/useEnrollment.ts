import { useMutation } from "@tanstack/react-query";
import { useRef } from "react";
import { programService } from "../../api/programService";
import type { CohortRecord } from "./cohortTypes";
import { enrollmentTypeOf } from "./cohortRules";

/**
 * Enrols a profile in a cohort. One press sends one request: a second call while one is under way is
 * ignored even before the disabled button is drawn.
 */
export function useEnrollment() {
  const busy = useRef(false);
  const mutation = useMutation({
    mutationFn: ({ cohort, profileId }: { cohort: CohortRecord; profileId: number }) =>
      programService.enrollInCohort(cohort.id, {
        profileId,
        courseId: cohort.courseId ?? 0,
        courseName: cohort.courseName ?? "",
        cohortName: cohort.title ?? "",
        programId: cohort.programId ?? 0,
        enrollmentType: enrollmentTypeOf(cohort),
      }),
  });
  const enroll = async (cohort: CohortRecord, profileId: number): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    try {
      await mutation.mutateAsync({ cohort, profileId });
      return true;
    } catch {
      return false;
    } finally {
      busy.current = false;
    }
  };
  return { enroll, enrolling: mutation.isPending, failure: mutation.error, reset: mutation.reset };
}
