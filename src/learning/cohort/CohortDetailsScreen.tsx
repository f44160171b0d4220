// One cohort of a course before the learner joins it, with the one button that enrols the active
// profile and replaces this screen by the lesson workspace.
import { useEffect, useMemo } from "react";
import { useLocation, useNavigate, useParams } from "react-router";
import { resolveImageUrl } from "../../api/resolveImageUrl";
import { useAuthStore } from "../../store/authStore";
import { CohortNotFound, isNotFound } from "../CohortNotFound";
import type { CourseNavigationState } from "../courseNavigation";
import { paths } from "../../shell/screens";
import { failureText } from "../failureText";
import { ErrorBox } from "../StatusBoxes";
import { CohortDetails } from "./CohortDetails";
import { enrollButtonLabel, isEnrolledIn } from "./cohortRules";
import type { CohortRecord } from "./cohortTypes";
import { useCohort } from "./useCohort";
import { useEnrollment } from "./useEnrollment";

/**
 * The id from the address drives useCohort, and the result picks one of four views: loading, not
 * found, an error box or the details. Pressing the button runs onEnroll, which ends in
 * goToWorkspace or in a failure that comes back through useEnrollment and is drawn here.
 */
export function CohortDetailsScreen() {
  const { id } = useParams();
  const navigate = useNavigate();
  // The state is missing when the address is opened directly, so an empty object stands in and the
  // record supplies the texts.
  const arrival = (useLocation().state ?? {}) as CourseNavigationState;
  const profileId = useAuthStore((state) => state.activeProfile?.id);
  const cohortQuery = useCohort(id);
  const { enroll, enrolling, failure: enrollFailure, reset: resetEnrollment } = useEnrollment();
  // A failed enrolment belongs to its cohort: another cohort opened in this screen starts clean.
  useEffect(() => resetEnrollment(), [id, resetEnrollment]);
  const cohort = cohortQuery.data ?? undefined;

  // An empty text falls through as well as a missing one, which ?? would not allow.
  const description = arrival.courseDescription || cohort?.description || "";
  // The order is the reverse of the description's: the record's own image comes first and the
  // arrival's is the fallback.
  const picture = useMemo(() => {
    const reference = cohort?.imageUrl || arrival.courseImageUrl;
    return reference ? resolveImageUrl(reference) : null;
  }, [cohort?.imageUrl, arrival.courseImageUrl]);

  // True during any fetch, a repeated one included, so old details or an old error are hidden
  // until the new answer is in.
  const loading = cohortQuery.isFetching;
  const loadError =
    cohortQuery.isError && !loading ? failureText(cohortQuery.error, "Unable to load cohort details.") : null;
  // A load error comes before an enrolment error. Either one replaces the details, so after a
  // failed enrolment the button is gone until the failure is reset.
  const error = loadError ?? (enrollFailure ? failureText(enrollFailure, "Unable to enroll in this course.") : null);

  // Replacing the history entry means that Back from the workspace does not return to this
  // enrolment page.
  const goToWorkspace = (record: CohortRecord) =>
    void navigate(paths.lessonWorkspace(record.id), {
      replace: true,
      state: { cohortId: record.id, courseName: record.courseName, zoomLink: record.zoomLink },
    });

  // An enrolled learner moves on without a request. Otherwise the move waits for enroll to give a
  // truthy result; on a falsy one the screen stays where it is.
  const onEnroll = async () => {
    if (!cohort || profileId === undefined) return;
    if (isEnrolledIn(cohort)) {
      goToWorkspace(cohort);
      return;
    }
    if (await enroll(cohort, profileId)) goToWorkspace(cohort);
  };

  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render. It also has to come before the general view, which would show a 404 as a plain error
  // box.
  if (!loading && isNotFound(cohortQuery.error)) return <CohortNotFound cohortId={id ?? ""} />;

  return (
    <div className="flex min-h-full flex-col">
      <header className="sticky top-0 z-10 flex items-center gap-4 border-b border-gray-200 bg-white/95 px-8 py-4 backdrop-blur">
        <button
          type="button"
          onClick={() => void navigate(-1)}
          aria-label="Back"
          className="flex h-10 w-10 cursor-pointer items-center justify-center rounded-full text-slate-700 hover:bg-gray-100 focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:outline-none"
        >
          <i className="ri-arrow-left-line text-xl" aria-hidden="true" />
        </button>
        <div>
          <h1 className="text-xl font-bold text-slate-900">Course Details</h1>
          <p className="text-sm text-slate-600">Complete information about this course</p>
        </div>
      </header>
      <div className="flex flex-col gap-6 p-8">
        {loading && (
          <div className="rounded-xl border border-gray-200 bg-white p-6 text-slate-600" role="status">
            Loading course details...
          </div>
        )}
        {!loading && error !== null && <ErrorBox message={error} />}
        {!loading && error === null && cohort && (
          <CohortDetails
            cohort={cohort}
            description={description}
            picture={picture}
            buttonLabel={enrollButtonLabel(cohort, enrolling)}
            buttonDisabled={enrolling || profileId === undefined}
            onEnroll={() => void onEnroll()}
          />
        )}
      </div>
    </div>
  );
}
