/*
 * Fetches one profile's learning figures through `apiRequest`, which checks them against the
 * declared shape and converts their keys to camelCase.
 */
import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";
import { answerOf, type Answer } from "./serviceContract";

/** The learning dashboard's figures. Each function yields the answer's `data`. */
export const learningStatsService = {
  // Aborting `signal` rejects the call with the cancellation itself, not as an unreachable
  // service.
  async getUserLearningStats(profileId: PathId, signal?: AbortSignal): Promise<Answer<"getUserLearningStats">> {
    const path = `learning/profiles/${pathId(profileId)}/stats`;
    return (
      await apiRequest<Answer<"getUserLearningStats">>(path, {
        method: "GET",
        signal,
        answer: answerOf("getUserLearningStats"),
      })
    ).data;
  },
};
