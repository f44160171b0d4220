import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";

/** The learning dashboard's figures. Each function yields the answer's `data`. */
export const learningStatsService = {
  async getUserLearningStats<T = unknown>(profileId: PathId, signal?: AbortSignal): Promise<T> {
    return (await apiRequest<T>(`learning/profiles/${pathId(profileId)}/stats`, { method: "GET", signal })).data;
  },
};
