import { Button } from "../../../components/Button";
import { classNames } from "../../../components/classNames";
import { GlassCard } from "../../coursework/GlassCard";
import type { SampleCourseRecord } from "../../sampleData/course";
import { Badge } from "../../shared/Badge";
import { capitalize, localDate } from "../../shared/format";
import { ProgressBar } from "../../shared/ProgressBar";
import { badgeClass, dotClass, textClass, tintOf, type TintName } from "../../shared/tints";
import { DetailList, Panel } from "../../shared/panels";

const PALETTE: Record<string, TintName> = {
  blue: "blue",
  green: "green",
  purple: "purple",
  yellow: "yellow",
  orange: "orange",
};
/** A colour name of the overview's tables; names outside the five tints are grey. */
export const overviewTint = (name: string): TintName => tintOf(PALETTE, name);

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

const PERFORMANCE = [
  { label: "Student Engagement", value: 92, bar: "bg-blue-600" },
  { label: "Assignment Completion", value: 87, bar: "bg-green-600" },
  { label: "Course Satisfaction", value: 95, bar: "bg-purple-600" },
];

export interface CourseQuickActions {
  onShare: () => void;
  onExport: () => void;
  onSettings: () => void;
}

export function CourseOverviewTab({ course, actions }: { course: SampleCourseRecord; actions: CourseQuickActions }) {
  const statistics = [
    {
      label: "Total Students",
      value: String(course.studentCount),
      change: "+12%",
      colour: "blue",
      icon: "ri-group-line",
    },
    {
      label: "Active Cohorts",
      value: String(course.cohortCount),
      change: "+1",
      colour: "green",
      icon: "ri-calendar-check-line",
    },
    { label: "Course Materials", value: "24", change: "+3", colour: "purple", icon: "ri-book-2-line" },
    { label: "Avg. Rating", value: "4.8", change: "+0.2", colour: "yellow", icon: "ri-star-line" },
  ];
  const details = [
    ["Instructor", course.instructor],
    ["Duration", course.duration],
    ["Level", course.level],
    ["Language", course.language],
    ["Created", localDate(course.createdAt)],
    ["Last Updated", localDate(course.lastUpdated)],
  ];
  const quickActions = [
    { label: "Create New Cohort", icon: "ri-add-circle-line" },
    { label: "Invite Students", icon: "ri-user-add-line" },
    { label: "Share Course", icon: "ri-share-line", onClick: actions.onShare },
    { label: "Export Reports", icon: "ri-download-2-line", onClick: actions.onExport },
    { label: "Course Settings", icon: "ri-settings-3-line", onClick: actions.onSettings },
  ];
  return (
    <div className="flex flex-col gap-6">
      <GlassCard>
        <div className="relative h-56">
          <img src={course.banner} alt="" className="absolute inset-0 h-full w-full object-cover" />
          <div className="absolute inset-0 bg-gradient-to-t from-black/70 to-black/10" />
          <div className="absolute inset-x-0 bottom-0 flex flex-wrap items-end justify-between gap-4 p-6 text-white">
            <div className="max-w-3xl">
              <h2 className="font-display text-3xl font-bold">{course.title}</h2>
              <p className="mt-1 text-white/90">{course.description}</p>
              <p className="mt-2 flex flex-wrap gap-4 text-sm text-white/90">
                <span>
                  <i className="ri-user-line" aria-hidden="true" /> {course.instructor}
                </span>
                <span>
                  <i className="ri-time-line" aria-hidden="true" /> {course.duration}
                </span>
                <span>
                  <i className="ri-bar-chart-line" aria-hidden="true" /> {course.level}
                </span>
              </p>
            </div>
            <Badge tint="green">{capitalize(course.status)}</Badge>
          </div>
        </div>
      </GlassCard>

      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        {statistics.map((statistic) => (
          <GlassCard key={statistic.label} className="p-5" hover>
            <div className="flex items-center justify-between">
              <span
                className={classNames(
                  "flex h-10 w-10 items-center justify-center rounded-xl",
                  badgeClass(overviewTint(statistic.colour)),
                )}
                aria-hidden="true"
              >
                <i className={statistic.icon} />
              </span>
              <span className={classNames("text-sm font-medium", textClass(overviewTint(statistic.colour)))}>
                {statistic.change}
              </span>
            </div>
            {/* The value reads above its label; in the list the label comes first. */}
            <dl className="mt-3 flex flex-col-reverse">
              <dt className="text-sm text-gray-600">{statistic.label}</dt>
              <dd className="font-display text-2xl font-bold text-gray-900">{statistic.value}</dd>
            </dl>
          </GlassCard>
        ))}
      </div>

      <div className="grid gap-6 lg:grid-cols-3">
        <div className="flex flex-col gap-6 lg:col-span-2">
          <Panel
            title="Course Details"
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
          <Panel title="Performance Overview">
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
          <Panel title="Quick Actions">
            <div className="flex flex-col gap-2">
              {quickActions.map((action) => (
                <Button key={action.label} variant="outline" className="justify-start" onClick={action.onClick}>
                  <i className={action.icon} aria-hidden="true" />
                  {action.label}
                </Button>
              ))}
            </div>
          </Panel>
        </div>
      </div>
    </div>
  );
}
