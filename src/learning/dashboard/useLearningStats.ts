import { useQuery } from "@tanstack/react-query";
import { learningStatsService } from "../../api/learningStatsService";
import { newestSavedCopy, orSavedCopy } from "../offline/savedCopyReads";
import type { LearningStats } from "./statsTypes";

/** The active profile's figures; nothing is requested without a profile, and a switch aborts the load under way. */
export function useLearningStats(profileId: number | undefined) {
  return useQuery({
    queryKey: ["learningStats", profileId ?? null],
    // Offline, the figures of the newest saved cohort stand in: the profile's as they were when it was saved.
    queryFn: ({ signal }) =>
      orSavedCopy(
        (): Promise<LearningStats> => learningStatsService.getUserLearningStats(profileId!, signal),
        () => newestSavedCopy(profileId),
        (copy) => (copy.record.stats ?? undefined) as LearningStats | undefined,
      ),
    enabled: profileId !== undefined,
  });
}
