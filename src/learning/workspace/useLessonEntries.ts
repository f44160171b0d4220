import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { lessonService } from "../../api/lessonService";
import { asEntryList, sortEntries } from "../lessons/lessonRules";
import { removeStoredQuizScore } from "../lessons/quizScoreStorage";
import { orSavedCopy, readSavedCopy } from "../offline/savedCopyReads";

export const lessonsQueryKey = (cohortId: number, profileId: number | undefined) =>
  ["lessonWorkspace", "lessons", cohortId, profileId] as const;

const failureText = (error: unknown) => (error instanceof Error && error.message) || "Unable to load lessons.";

/**
 * The cohort's lessons for the active profile, ordered. Each load drops the device's quiz scores the service
 * now holds; a change of cohort or profile, or closing the page, aborts the load under way. Lessons cached
 * from an earlier visit show while the page's own load runs; `fresh` says the entries are the service's
 * answer to a load of this visit, which is what decisions that write to the service must wait for.
 */
export function useLessonEntries(cohortId: number, profileId: number | undefined) {
  const queryKey = lessonsQueryKey(cohortId, profileId);
  const client = useQueryClient();
  const query = useQuery({
    queryKey,
    enabled: cohortId > 0 && profileId !== undefined,
    queryFn: async ({ signal }) => {
      // Only the service's own answer may clear the device's quiz scores; the saved copy is older than them.
      const { value, savedAt } = await orSavedCopy(
        async () => {
          const list = asEntryList(await lessonService.getCohortLessons(cohortId, profileId!, signal));
          for (const entry of list) {
            const score = entry.submission?.quizScore;
            if (score !== null && score !== undefined) removeStoredQuizScore(profileId, entry.lesson.id);
          }
          return list;
        },
        () => readSavedCopy(profileId, cohortId),
        (copy) => asEntryList(copy.record.entries),
      );
      return { list: value, savedAt };
    },
  });
  const entries = useMemo(() => sortEntries(query.data?.list ?? []), [query.data]);
  const reload = useCallback(
    () => client.refetchQueries({ queryKey: lessonsQueryKey(cohortId, profileId), exact: true }),
    [client, cohortId, profileId],
  );
  return {
    entries,
    loading: query.isFetching,
    fresh: query.isFetchedAfterMount && !query.isFetching && !query.isError,
    /** When the lessons shown come from the copy saved for offline use: the date it was saved. */
    savedAt: query.data?.savedAt,
    error: query.isError && !query.isFetching ? failureText(query.error) : undefined,
    reload,
  };
}
