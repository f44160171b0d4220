/*
 * Lays out a cohort's summary page: banner, details and course stages in the wide column,
 * enrollment, figures and actions in the narrow one. The banner, the enrollment and most of the
 * details come from the `cohort` prop, while the stages, quick stats and quick actions are
 * constants of this module. It keeps no state, so what it draws follows from the prop and those
 * constants.
 */
import { wholePercent } from "../../../common/percent";
import { GlassCard } from "../coursework/GlassCard";
import type { SampleCohortRecord } from "../sampleData/cohort";
import { Badge } from "../shared/Badge";
import { capitalize, localDate } from "../shared/format";
import { ProgressBar } from "../shared/ProgressBar";
import { tintOf } from "../shared/tints";
import { COHORT_STATUS_TINTS } from "./cohortLooks";
import { DetailList, Panel, QuickActionList } from "../shared/panels";

/**
 * Listed in course order, which is the order drawn. `done` is tested before `current`, so a stage
 * with both would get the green dot, and one with neither gets the gray dot. The dot is hidden
 * from screen readers, so `line` has to state the progress in words too. `name` is the React key
 * and must be unique.
 */
const STAGES = [
  { name: "Introduction to Chemistry", line: "Completed • Week 1-2", done: true },
  { name: "Organic Chemistry", line: "In Progress • Week 3-6", current: true },
  { name: "Physical Chemistry", line: "Upcoming • Week 7-10" },
  { name: "Final Projects", line: "Upcoming • Week 11-12" },
];

/**
 * Values are strings drawn as they stand, which is why the percent sign is part of the text.
 * `label` serves as the React key, so two figures cannot share one.
 */
const QUICK_STATS = [
  { label: "Assignments", value: "8" },
  { label: "Quizzes", value: "5" },
  { label: "Discussions", value: "12" },
  { label: "Avg. Grade", value: "87%" },
];

const QUICK_ACTIONS = [
  { label: "Invite Students", icon: "ri-user-add-line" },
  { label: "Send Announcement", icon: "ri-megaphone-line" },
  { label: "Export Reports", icon: "ri-download-2-line" },
  { label: "Cohort Settings", icon: "ri-settings-3-line" },
];

export function CohortOverviewTab({ cohort }: { cohort: SampleCohortRecord }) {
  // Pairs of label and value, in the order they are handed to `DetailList`. The dates go through
  // `localDate` first, while the other values are passed on as text.
  const details = [
    ["Course", cohort.courseTitle],
    ["Instructor", cohort.instructor],
    ["Start Date", localDate(cohort.startDate)],
    ["End Date", localDate(cohort.endDate)],
    ["Schedule", cohort.schedule],
    ["Duration", "12 weeks"],
  ];
  // Below the `lg` width the two columns stack, wide one first. The badge is placed against the
  // `relative` box around the image, so it stays in the banner's corner. The raw status picks its
  // tint and only the drawn word is capitalized, because the lookup goes by the status as stored.
  // Enrollment is given in two forms: with 24 of 30 places taken the bar gets the fraction 0.8,
  // while `wholePercent` takes both counts. The division needs `maxStudents` above zero.
  return (
    <div className="grid gap-6 lg:grid-cols-3">
      <div className="flex flex-col gap-6 lg:col-span-2">
        <GlassCard>
          <div className="relative">
            <img src={cohort.banner} alt={cohort.title} className="h-48 w-full object-cover" />
            <Badge tint={tintOf(COHORT_STATUS_TINTS, cohort.status)} className="absolute top-4 right-4">
              {capitalize(cohort.status)}
            </Badge>
          </div>
          <div className="p-6">
            <h2 className="font-display text-xl font-bold text-gray-900">{cohort.title}</h2>
            <p className="mt-2 text-gray-600">{cohort.description}</p>
          </div>
        </GlassCard>
        <Panel title="Cohort Details" className="render-near-view">
          <DetailList details={details} />
        </Panel>
        <Panel title="Course Progress" className="render-near-view">
          <ol className="flex flex-col gap-4">
            {STAGES.map((stage) => (
              <li key={stage.name} className="flex items-center gap-3">
                <span
                  aria-hidden="true"
                  className={
                    stage.done
                      ? "h-3 w-3 rounded-full bg-green-500"
                      : stage.current
                        ? "h-3 w-3 rounded-full bg-blue-500"
                        : "h-3 w-3 rounded-full bg-gray-300"
                  }
                />
                <div>
                  <p className="font-medium text-gray-900">{stage.name}</p>
                  <p className="text-sm text-gray-500">{stage.line}</p>
                </div>
              </li>
            ))}
          </ol>
        </Panel>
      </div>
      <div className="flex flex-col gap-6">
        <Panel title="Enrollment" className="render-near-view">
          <p className="font-display text-3xl font-bold text-gray-900">
            {cohort.enrolledStudents}/{cohort.maxStudents}
          </p>
          <p className="mb-3 text-sm text-gray-500">Students Enrolled</p>
          <ProgressBar ratio={cohort.enrolledStudents / cohort.maxStudents} label="Enrollment" />
          <p className="mt-2 text-sm text-gray-600">
            {wholePercent(cohort.enrolledStudents, cohort.maxStudents)}% Full
          </p>
        </Panel>
        <Panel title="Quick Stats" className="render-near-view">
          <dl className="grid grid-cols-2 gap-4">
            {QUICK_STATS.map((stat) => (
              <div key={stat.label} className="rounded-xl bg-white/70 p-3">
                <dt className="text-xs text-gray-500">{stat.label}</dt>
                <dd className="text-xl font-bold text-gray-900">{stat.value}</dd>
              </div>
            ))}
          </dl>
        </Panel>
        <Panel title="Quick Actions" className="render-near-view">
          <QuickActionList actions={QUICK_ACTIONS} />
        </Panel>
      </div>
    </div>
  );
}
