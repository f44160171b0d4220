/*
 * Renders the course overview from top to bottom: a banner with the title and status, four figure
 * cards, then the detail panels. The course record supplies the banner texts and two of the
 * figures; the rest of the figures are constants in the component. `actions` is not used here but
 * handed on to `CourseOverviewPanels`, where the quick actions call it. Nothing is stored, so a
 * new `course` prop shows at once.
 */
import { classNames } from "../../../components/classNames";
import { GlassCard } from "../../coursework/GlassCard";
import type { SampleCourseRecord } from "../../sampleData/course";
import { Badge } from "../../shared/Badge";
import { capitalize } from "../../shared/format";
import { badgeClass, textClass } from "../../shared/tints";
import { CourseOverviewPanels, type CourseQuickActions } from "./CourseOverviewPanels";
import { overviewTint } from "./overviewTint";

export function CourseOverviewTab({ course, actions }: { course: SampleCourseRecord; actions: CourseQuickActions }) {
  // The student and cohort counts follow the course; "24", "4.8" and the `change` texts are fixed.
  // Those two values also stand in the Course Analytics report and have to be changed there as
  // well. `label` is the React key and must stay unique, and `colour` must be a name
  // `overviewTint` knows, or the icon's badge and the change text turn grey.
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
  // The banner's layers depend on their order: image first, dark gradient over it, text last.
  // Moving the gradient after the text would darken the text, and leaving it out would put white
  // letters straight on the picture. The image has an empty `alt` because it is decoration and the
  // title is there as real text.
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

      <CourseOverviewPanels course={course} actions={actions} />
    </div>
  );
}
