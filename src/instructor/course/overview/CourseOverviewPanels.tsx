/*
 * Lays out the course's details, recent activity, performance bars and quick actions as four
 * panels. The details come from the `course` prop, while activity and performance are drawn from
 * constant tables in this module. Colour names in the activity table pass through `overviewTint`
 * before they become classes. The component keeps no state: a click on sharing, exporting or
 * settings goes straight to the callbacks in `actions`, and the owner of those callbacks decides
 * what opens.
 */
import { Button } from "../../../components/Button";
import { classNames } from "../../../components/classNames";
import type { SampleCourseRecord } from "../../sampleData/course";
import { localDate } from "../../shared/format";
import { ProgressBar } from "../../shared/ProgressBar";
import { dotClass, textClass } from "../../shared/tints";
import { DetailList, Panel, QuickActionList } from "../../shared/panels";
import { overviewTint } from "./overviewTint";

/**
 * `action` doubles as the React key, so two entries must not share the same wording. `colour` is a
 * name for `overviewTint`, which colours both the dot and the icon; a name outside its palette
 * comes out grey.
 */
const ACTIVITY = [
  {
    action: "New student enrolled",
    person: "Zainab Yusuf",
    time: "2 hours ago",
    colour: "green",
    icon: "ri-user-add-line",
  },
  {
    action: "Assignment submitted",
    person: "Chidi Nwosu",
    time: "4 hours ago",
    colour: "blue",
    icon: "ri-file-upload-line",
  },
  { action: "Discussion post", person: "Fatima Bello", time: "6 hours ago", colour: "purple", icon: "ri-discuss-line" },
  {
    action: "Quiz completed",
    person: "Kwame Mensah",
    time: "8 hours ago",
    colour: "orange",
    icon: "ri-checkbox-circle-line",
  },
];

/**
 * `value` is a percentage from 0 to 100: 92 is printed as "92%" and drawn as a ratio of 0.92. The
 * same three figures are written out in the Course Analytics report, so change both together.
 * `bar` holds whole class names because Tailwind finds classes by scanning the source, and a name
 * pieced together at run time would get no styles.
 */
const PERFORMANCE = [
  { label: "Student Engagement", value: 92, bar: "bg-blue-600" },
  { label: "Assignment Completion", value: 87, bar: "bg-green-600" },
  { label: "Course Satisfaction", value: 95, bar: "bg-purple-600" },
];

/**
 * The callbacks travel from the overview tab's caller through the tab to this component unchanged.
 * They take no arguments, so the caller must already know which course is meant.
 */
export interface CourseQuickActions {
  onShare: () => void;
  onExport: () => void;
  onSettings: () => void;
}

/** The overview's panels under its figures: details, recent activity, performance and the quick actions. */
export function CourseOverviewPanels({ course, actions }: { course: SampleCourseRecord; actions: CourseQuickActions }) {
  // Pairs of label and value, in reading order. The two dates go through `localDate` here, so the
  // list receives finished text.
  const details = [
    ["Instructor", course.instructor],
    ["Duration", course.duration],
    ["Level", course.level],
    ["Language", course.language],
    ["Created", localDate(course.createdAt)],
    ["Last Updated", localDate(course.lastUpdated)],
  ];
  // Built inside the component because the share, export and settings entries need the callbacks
  // from `actions`.
  const quickActions = [
    { label: "Create New Cohort", icon: "ri-add-circle-line" },
    { label: "Invite Students", icon: "ri-user-add-line" },
    { label: "Share Course", icon: "ri-share-line", onClick: actions.onShare },
    { label: "Export Reports", icon: "ri-download-2-line", onClick: actions.onExport },
    { label: "Course Settings", icon: "ri-settings-3-line", onClick: actions.onSettings },
  ];
  // On large screens the details and activity fill two of the three columns and the other panels
  // the third. Below that width everything stacks in source order, so performance and quick
  // actions come last.
  return (
    <div className="grid gap-6 lg:grid-cols-3">
      <div className="flex flex-col gap-6 lg:col-span-2">
        <Panel
          title="Course Details"
          className="render-near-view"
          action={
            <Button variant="ghost" size="sm">
              <i className="ri-edit-line" aria-hidden="true" />
              Edit
            </Button>
          }
        >
          <DetailList details={details} />
        </Panel>
        <Panel
          title="Recent Activity"
          className="render-near-view"
          action={
            <Button variant="ghost" size="sm">
              View All
            </Button>
          }
        >
          <ul className="flex flex-col gap-3">
            {ACTIVITY.map((entry) => (
              <li key={entry.action} className="flex items-center gap-3">
                <span
                  className={classNames("h-2.5 w-2.5 rounded-full", dotClass(overviewTint(entry.colour)))}
                  aria-hidden="true"
                />
                <i className={classNames(entry.icon, textClass(overviewTint(entry.colour)))} aria-hidden="true" />
                <p className="flex-1 text-sm text-gray-800">
                  <span className="font-medium">{entry.action}</span> · {entry.person}
                </p>
                <span className="text-xs text-gray-500">{entry.time}</span>
              </li>
            ))}
          </ul>
        </Panel>
      </div>
      <div className="flex flex-col gap-6">
        <Panel title="Performance Overview" className="render-near-view">
          <ul className="flex flex-col gap-4">
            {PERFORMANCE.map((entry) => (
              <li key={entry.label}>
                <p className="mb-1 flex justify-between text-sm">
                  <span className="text-gray-700">{entry.label}</span>
                  <span className="font-medium text-gray-900">{entry.value}%</span>
                </p>
                <ProgressBar ratio={entry.value / 100} label={entry.label} barClassName={entry.bar} />
              </li>
            ))}
          </ul>
        </Panel>
        <Panel title="Quick Actions" className="render-near-view">
          <QuickActionList actions={quickActions} />
        </Panel>
      </div>
    </div>
  );
}
