// "My Learning": the active profile's figures and its enrolled courses with their progress.
import { useCallback, useMemo, useState } from "react";
import { AuthModal } from "../../auth/AuthModal";
import { useAuthStore } from "../../store/authStore";
import { failureText } from "../failureText";
import { ScreenHeader } from "../ScreenHeader";
import { ErrorBox, LoadingMark } from "../StatusBoxes";
import { OfflineBanner } from "../offline/OfflineBanner";
import { SavedCopyControl } from "../offline/SavedCopyControl";
import { useSavedPictures } from "../offline/savedPictures";
import { useSavedCopies } from "../offline/useSavedCopy";
import { useCourseOpener } from "../useCourseOpener";
import { courseProgress, enrolledCourses } from "./dashboardRules";
import { EnrolledCourseCard } from "./EnrolledCourseCard";
import { StatTiles } from "./StatTiles";
import type { LearningStats } from "./statsTypes";
import { useLearningStats } from "./useLearningStats";

export function LearningDashboardScreen() {
  const profileId = useAuthStore((state) => state.activeProfile?.id);
  const [authOpen, setAuthOpen] = useState(false);
  const openSignIn = useCallback(() => setAuthOpen(true), []);
  const openCourse = useCourseOpener(openSignIn, { alwaysWorkspace: true });
  const query = useLearningStats(profileId);

  // The record of this visit: the service's answer (or, offline, the saved copy's) to a load since the screen
  // opened. A record cached from an earlier visit is never shown, so a failed load of a new visit shows its
  // error alone. Once loaded, the record stays while the screen is open: after a logout (nothing is requested
  // without a profile) and beside the error box of a failed reload.
  const answered = query.isFetchedAfterMount && query.isSuccess ? query.data?.value : undefined;
  const [stats, setStats] = useState<LearningStats | undefined>(undefined);
  if (answered && answered !== stats) setStats(answered);

  const loading = query.isFetching;
  const error = query.isError && !loading ? failureText(query.error, "Unable to load learning stats.") : null;
  const courses = enrolledCourses(stats);
  const saved = useSavedCopies(profileId ?? undefined).data;
  const savedCohorts = useMemo(() => (saved ?? []).map((copy) => copy.cohortId), [saved]);
  const pictureUrl = useSavedPictures(profileId ?? undefined, savedCohorts, query.data?.savedAt !== undefined);

  return (
    <div className="flex flex-col gap-6 p-8">
      <ScreenHeader
        title="My Learning"
        line="Track your progress and continue your learning journey"
        onAuthRequested={openSignIn}
      />
      <OfflineBanner savedAt={query.data?.savedAt} />
      {!loading && stats && <StatTiles stats={stats} />}
      <h2 className="text-2xl font-semibold text-slate-900">Enrolled courses</h2>
      {loading ? (
        <LoadingMark label="Loading your courses" />
      ) : error !== null ? (
        <ErrorBox message={error} />
      ) : courses.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-16 text-center">
          <i className="ri-book-line text-5xl text-slate-400" aria-hidden="true" />
          <h3 className="text-xl font-semibold text-slate-800">No enrolled courses found</h3>
          <p className="text-slate-600">Browse available courses to start learning</p>
        </div>
      ) : (
        <div className="grid grid-cols-1 gap-6 md:grid-cols-2 xl:grid-cols-3">
          {courses.map((course, index) => (
            <EnrolledCourseCard
              key={`${course.courseId}-${index}`}
              course={course}
              progress={courseProgress(course, stats!)}
              onOpen={openCourse}
              pictureUrl={pictureUrl}
              offline={
                course.cohortId ? (
                  <SavedCopyControl
                    profileId={profileId ?? undefined}
                    cohortId={course.cohortId}
                    courseName={course.courseName ?? ""}
                    showSpace
                  />
                ) : null
              }
            />
          ))}
        </div>
      )}
      <AuthModal open={authOpen} onClose={() => setAuthOpen(false)} />
    </div>
  );
}
