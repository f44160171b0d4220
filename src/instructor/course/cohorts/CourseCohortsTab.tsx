/*
 * Lists the sample cohorts as a grid of cards or as rows, with a switch between the two and a
 * button that opens the creation dialog. Both views take the same props, so the tab picks one
 * component and feeds it identically. A cohort's status decides its tint and menu entries through
 * statusLook. The views don't navigate themselves: they report Manage and menu choices to the tab,
 * which turns them into a route change.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { wholePercent } from "../../../../common/percent";
import { Button } from "../../../components/Button";
import { classNames } from "../../../components/classNames";
import { paths } from "../../../shell/screens";
import { GlassCard } from "../../coursework/GlassCard";
import { SampleCohorts, type SampleCohortRow } from "../../sampleData/course";
import { Badge } from "../../shared/Badge";
import { capitalize, groupedDollars, localDate } from "../../shared/format";
import { ProgressBar } from "../../shared/ProgressBar";
import { dotClass } from "../../shared/tints";
import { CohortMenu } from "./CohortMenu";
import { statusLook } from "./cohortRules";
import { CreateCohortDialog } from "./CreateCohortDialog";

/**
 * Shared by the Manage button and the View Details entry, so both lead to the same page.
 */
const cohortPath = (cohort: SampleCohortRow) => paths.instructorCohort(cohort.id);

/**
 * The contract that makes the card and the row interchangeable. A prop needed by just one of them
 * still has to be accepted by both, because the tab renders whichever is selected through one
 * element.
 */
interface CohortViewProps {
  cohort: SampleCohortRow;
  onOpen: () => void;
  /**
   * Receives the text of the chosen entry, since CohortMenu uses each label as its key as well.
   */
  onMenuChoose: (action: string) => void;
}

/**
 * The picture is left out when the cohort has no banner. Enrolment appears twice from the same two
 * numbers: 12 of 18 gives the bar a ratio of about 0.667 and the text 67%. The ratio is divided
 * here directly, so maxStudents has to be above zero. In the price, the dollar sign before the
 * braces is literal JSX text, not a template placeholder, and the number follows it ungrouped,
 * unlike the revenue.
 */
function CohortCard({ cohort, onOpen, onMenuChoose }: CohortViewProps) {
  // A status without an entry of its own still gets a look: grey, with View Details and Edit
  // Cohort.
  const look = statusLook(cohort.status);
  return (
    <GlassCard hover className="flex flex-col">
      <article aria-label={cohort.title}>
        {cohort.banner && <img src={cohort.banner} alt="" className="h-32 w-full object-cover" />}
        <div className="flex flex-col gap-3 p-5">
          <div className="flex items-start justify-between gap-2">
            <span className="flex items-center gap-2">
              <span className={classNames("h-2.5 w-2.5 rounded-full", dotClass(look.tint))} aria-hidden="true" />
              <Badge tint={look.tint}>{capitalize(cohort.status)}</Badge>
            </span>
            <span className="flex items-start gap-1">
              <span className="text-right">
                <span className="block font-semibold text-gray-900">${cohort.price}</span>
                <span className="block text-xs text-gray-500">per student</span>
              </span>
              <CohortMenu title={cohort.title} actions={look.actions} onChoose={onMenuChoose} />
            </span>
          </div>
          <h3 className="line-clamp-2 font-semibold text-gray-900">{cohort.title}</h3>
          <p className="text-sm text-gray-600">
            {localDate(cohort.startDate)} - {localDate(cohort.endDate)}
          </p>
          <p className="text-sm text-gray-600">{`${cohort.enrolledStudents} / ${cohort.maxStudents} students enrolled`}</p>
          <p className="text-sm text-gray-600">{`${groupedDollars(cohort.revenue)} total revenue`}</p>
          <div>
            <p className="mb-1 flex justify-between text-xs text-gray-600">
              <span>Enrollment Progress</span>
              <span>{wholePercent(cohort.enrolledStudents, cohort.maxStudents)}%</span>
            </p>
            <ProgressBar ratio={cohort.enrolledStudents / cohort.maxStudents} label={`Enrollment of ${cohort.title}`} />
          </div>
          <Button size="sm" onClick={onOpen} aria-label={`Manage ${cohort.title}`}>
            Manage
          </Button>
        </div>
      </article>
    </GlassCard>
  );
}

/**
 * The wide counterpart of the card. It adds the completion rate, but leaves out the banner and the
 * printed enrolment percentage, keeping only the bar. Completion is shown as stored, whereas
 * enrolment is calculated from the two counts. The Manage button carries the cohort's title in its
 * accessible name, as on the card, because the visible word is the same for every cohort.
 */
function CohortRow({ cohort, onOpen, onMenuChoose }: CohortViewProps) {
  const look = statusLook(cohort.status);
  return (
    <GlassCard className="p-5">
      <article aria-label={cohort.title} className="flex flex-wrap items-center gap-4">
        <span className="flex items-center gap-2">
          <span className={classNames("h-2.5 w-2.5 rounded-full", dotClass(look.tint))} aria-hidden="true" />
          <span className="font-semibold text-gray-900">${cohort.price}</span>
        </span>
        <div className="min-w-60 flex-1">
          <p className="flex flex-wrap items-center gap-2">
            <span className="font-semibold text-gray-900">{cohort.title}</span>
            <Badge tint={look.tint}>{capitalize(cohort.status)}</Badge>
          </p>
          <p className="mt-1 flex flex-wrap gap-4 text-xs text-gray-600">
            <span>
              Duration: {localDate(cohort.startDate)} - {localDate(cohort.endDate)}
            </span>
            <span>Students: {`${cohort.enrolledStudents} / ${cohort.maxStudents}`}</span>
            <span>Revenue: {groupedDollars(cohort.revenue)}</span>
            <span>Completion: {cohort.completionRate}%</span>
          </p>
          <ProgressBar
            ratio={cohort.enrolledStudents / cohort.maxStudents}
            label={`Enrollment of ${cohort.title}`}
            className="mt-2"
          />
        </div>
        <Button size="sm" onClick={onOpen} aria-label={`Manage ${cohort.title}`}>
          Manage
        </Button>
        <CohortMenu title={cohort.title} actions={look.actions} onChoose={onMenuChoose} />
      </article>
    </GlassCard>
  );
}

/**
 * Owns the layout and the open state of the dialog; both start afresh when the tab is mounted
 * again. Menu choices are compared with the text "View Details", so renaming that entry in
 * cohortRules without changing it here would stop the menu from opening the cohort page.
 */
export function CourseCohortsTab(_props: { courseId: number }) {
  const [layout, setLayout] = useState<"grid" | "list">("grid");
  // The dialog stays mounted and is told whether to show, so its form state outlives a closing.
  // That is why the dialog empties the form itself.
  const [creating, setCreating] = useState(false);
  const navigate = useNavigate();
  // The capital letter matters: JSX treats a lowercase tag as an HTML element. As the two layouts
  // are different component types, switching remounts every entry even though the keys stay the
  // same.
  const View = layout === "grid" ? CohortCard : CohortRow;
  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="font-display text-xl font-bold text-gray-900">Course Cohorts</h2>
          <p className="text-sm text-gray-600">Create and manage cohort schedules with student enrollments</p>
        </div>
        <div className="flex items-center gap-3">
          <div role="group" aria-label="Layout" className="flex rounded-lg bg-gray-100 p-1">
            {(["grid", "list"] as const).map((value) => (
              <button
                key={value}
                type="button"
                aria-pressed={layout === value}
                onClick={() => setLayout(value)}
                className={classNames(
                  "cursor-pointer rounded-md px-3 py-1.5 text-sm font-medium focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500",
                  layout === value ? "bg-white text-gray-900 shadow" : "text-gray-600",
                )}
              >
                <i className={value === "grid" ? "ri-layout-grid-line" : "ri-list-check"} aria-hidden="true" />{" "}
                {capitalize(value)}
              </button>
            ))}
          </div>
          <Button onClick={() => setCreating(true)}>
            <i className="ri-add-line" aria-hidden="true" />
            Create Cohort
          </Button>
        </div>
      </div>
      <div className={layout === "grid" ? "grid gap-6 md:grid-cols-2 xl:grid-cols-3" : "flex flex-col gap-4"}>
        {SampleCohorts.map((cohort) => (
          <View
            key={cohort.id}
            cohort={cohort}
            onOpen={() => void navigate(cohortPath(cohort))}
            onMenuChoose={(action) => action === "View Details" && void navigate(cohortPath(cohort))}
          />
        ))}
      </div>
      <CreateCohortDialog isOpen={creating} onClose={() => setCreating(false)} />
    </div>
  );
}
