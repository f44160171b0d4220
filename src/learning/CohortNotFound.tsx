// What a cohort's screens show when the service does not know the cohort: no invented page, a way back.
import { useNavigate } from "react-router";
import { ApiError } from "../api/ApiError";
import { Button } from "../components/Button";
import { paths } from "../shell/screens";

/** The service answered that there is no such cohort (as against a failure to reach it). */
export const isNotFound = (failure: unknown): boolean => failure instanceof ApiError && failure.status === 404;

export function CohortNotFound({ cohortId }: { cohortId: string }) {
  const navigate = useNavigate();
  return (
    <section
      aria-labelledby="cohort-not-found-heading"
      className="flex min-h-full flex-col items-center justify-center gap-4 px-6 py-16 text-center"
    >
      <i className="ri-error-warning-line text-5xl text-slate-500" aria-hidden="true" />
      <h1 id="cohort-not-found-heading" className="font-display text-2xl font-semibold text-slate-900">
        Cohort not found
      </h1>
      <p className="text-slate-600">{`Cohort ${cohortId} was not found. It may have ended or its address may be mistyped.`}</p>
      {/* Replacing the entry keeps the unknown address out of the way of the back button. */}
      <Button onClick={() => void navigate(paths.programs, { replace: true })}>
        <i className="ri-arrow-left-line" aria-hidden="true" />
        Back to Programs
      </Button>
    </section>
  );
}
