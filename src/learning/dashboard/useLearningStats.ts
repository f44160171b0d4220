import { useQuery } from "@tanstack/react-query";
import { learningStatsService } from "../../api/learningStatsService";
import type { LearningStats } from "./statsTypes";

/** The active profile's figures; nothing is requested without a profile, and a switch aborts the load under way. */
export function useLearningStats(profileId: number | undefined) {
  return useQuery({
    queryKey: ["learningStats", profileId ?? null],
    queryFn: ({ signal }) => learningStatsService.getUserLearningStats<LearningStats>(profileId!, signal),
    enabled: profileId !== undefined,
  });
}
