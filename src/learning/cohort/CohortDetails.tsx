/*
 * Draws the details of a loaded cohort and reports a press of the enrol button to its parent. The
 * parent settles the description, the picture and the button's label and disabled state, and this
 * view shows them unchanged. Price and trial are derived from the record through cohortRules, the
 * benefits through parseBenefits and the dates through scheduleDate. Status and format are fixed
 * texts that do not depend on the record.
 */
import { useMemo, type ReactNode } from "react";
import { isFreeCohort, priceText, trialLength } from "./cohortRules";
import type { CohortRecord } from "./cohortTypes";
import { parseBenefits } from "./parseBenefits";
import { scheduleDate } from "./scheduleDate";

/**
 * The description and picture come beside the cohort because they may stem from the page the
 * learner arrived from. Reading them from the record here would lose that text or image. The
 * picture goes straight into src, so it must already be a resolved address; null leaves the plain
 * dark hero.
 */
interface CohortDetailsProps {
  cohort: CohortRecord;
  description: string;
  picture: string | null;
  buttonLabel: string;
  buttonDisabled: boolean;
  onEnroll: () => void;
}

/**
 * The title is both the visible heading and the section's accessible name, so each panel can be
 * found as a region by its title.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-xl border border-gray-200 bg-white p-6 shadow-sm">
      <h2 className="mb-3 text-xl font-semibold text-slate-900">{title}</h2>
      {children}
    </section>
  );
}

/** The hero, "About This Course", benefits, schedule and pricing, beside the enrolment and info panels. */
export function CohortDetails({
  cohort,
  description,
  picture,
  buttonLabel,
  buttonDisabled,
  onEnroll,
}: CohortDetailsProps) {
  // Parsed again only when the raw text changes. "Scripts; Lists, Apps" gives three items, split
  // at the semicolon and at the comma. An empty list drops the whole panel. Items are keyed by
  // position, so repeated texts do not clash.
  const benefits = useMemo(() => parseBenefits(cohort.benefits), [cohort.benefits]);
  // A free cohort shows "Free" instead of a price, and loses both the trial line and the
  // money-back line even if its record carries a trial.
  const free = isFreeCohort(cohort);
  // Zero means no trial line. A length of 7 with the type "days" reads "Free trial: 7 days";
  // without a type the number stands alone.
  const trial = trialLength(cohort);
  return (
    <>
      <div className="relative overflow-hidden rounded-2xl bg-slate-800">
        {picture && <img src={picture} alt="" className="absolute inset-0 h-full w-full object-cover" />}
        <div className="relative flex min-h-64 flex-col justify-end gap-2 bg-gradient-to-b from-transparent via-black/40 to-black/85 p-8 text-white">
          <h2 className="text-3xl font-bold">{cohort.courseName ?? ""}</h2>
          <p className="line-clamp-3 max-w-3xl text-white/90">{description}</p>
        </div>
      </div>
      <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_20rem]">
        <div className="flex flex-col gap-6">
          <Panel title="About This Course">
            <p className="whitespace-pre-line text-slate-700">{description}</p>
          </Panel>
          {benefits.length > 0 && (
            <Panel title="What You'll Learn">
              <ul className="grid gap-3 md:grid-cols-2">
                {benefits.map((item, index) => (
                  <li key={index} className="flex items-start gap-2 rounded-lg bg-green-50 p-3 text-slate-800">
                    <i className="ri-check-line text-green-700" aria-hidden="true" />
                    <span>{item}</span>
                  </li>
                ))}
              </ul>
            </Panel>
          )}
          <Panel title="Schedule">
            <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-slate-700">
              <dt className="font-medium">Start:</dt>
              <dd>{scheduleDate(cohort.startDate)}</dd>
              <dt className="font-medium">End:</dt>
              <dd>{scheduleDate(cohort.endDate)}</dd>
            </dl>
          </Panel>
          <Panel title="Pricing">
            <p className="text-2xl font-bold text-slate-900">{free ? "Free" : `₦${priceText(cohort)}`}</p>
            {!free && trial > 0 && <p className="text-slate-700">{`Free trial: ${trial} ${cohort.trialType ?? ""}`}</p>}
          </Panel>
        </div>
        <aside aria-label="Enrolment" className="flex flex-col gap-6">
          <Panel title="Enroll Now">
            <p className="mb-4 text-slate-600">Join this course and start learning today</p>
            <button
              type="button"
              onClick={onEnroll}
              disabled={buttonDisabled}
              className="w-full cursor-pointer rounded-lg bg-blue-600 px-5 py-3 font-semibold text-white hover:bg-blue-700 focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 focus-visible:outline-none disabled:cursor-not-allowed disabled:opacity-50"
            >
              {buttonLabel}
            </button>
            {!free && <p className="mt-3 text-center text-sm text-slate-600">30-day money-back guarantee</p>}
          </Panel>
          <Panel title="Course Info">
            <dl className="grid grid-cols-[1fr_auto] gap-y-2 text-slate-700">
              <dt>Status</dt>
              <dd className="font-medium text-green-700">Available</dd>
              <dt>Format</dt>
              <dd className="font-medium">Online</dd>
            </dl>
          </Panel>
        </aside>
      </div>
    </>
  );
}
