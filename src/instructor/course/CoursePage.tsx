/*
 * Shows one course as a header over four tabs, with the share, export and settings dialogs and the
 * save notice mounted beside the tabs. The page holds the state they share: the current tab, which
 * dialog is open and the outcome of the last export. The overview tab only asks for a dialog
 * through callbacks, and an export reports back to the page, which then swaps the export dialog
 * for the notice.
 */
import { useState } from "react";
import { useParams } from "react-router";
import { Coursework } from "../coursework/Coursework";
import { SampleCourse } from "../sampleData/course";
import { preloadPicture } from "../sampleData/images";
import { PageHeader } from "../shared/PageHeader";
import { SavedFileNotice } from "../shared/SavedFileNotice";
import { TabBar, TabPanel, useTabBarId } from "../shared/TabBar";
import { CourseCohortsTab } from "./cohorts/CourseCohortsTab";
import { courseLink } from "./courseLink";
import { ExportReportsDialog } from "./exports/ExportReportsDialog";
import { useExportRun, type ExportOutcome } from "./exports/useExportRun";
import { CourseOverviewTab } from "./overview/CourseOverviewTab";
import { CourseSettingsDialog } from "./overview/CourseSettingsDialog";
import { ShareCourseDialog } from "./overview/ShareCourseDialog";
import { CourseTeamTab } from "./team/CourseTeamTab";

/**
 * The constant assertion keeps the keys as literal types, from which CourseTab is derived, so a
 * new entry widens that type by itself. It also needs its own branch in the tab panel below.
 */
const TABS = [
  { key: "overview", label: "Overview", icon: "ri-dashboard-line" },
  { key: "cohorts", label: "Cohorts", icon: "ri-calendar-2-line" },
  { key: "coursework", label: "Coursework", icon: "ri-book-2-line" },
  { key: "collaborators", label: "Collaborators", icon: "ri-team-line" },
] as const;

// Runs once when the module loads, before the page is first rendered.
preloadPicture(SampleCourse.banner);

type CourseTab = (typeof TABS)[number]["key"];
/**
 * A single value instead of three flags, so at most one of these dialogs can be open.
 */
type OverviewDialog = "share" | "export" | "settings" | null;

/** The instructor's view of one course over sample data. */
export function CoursePage() {
  const { id = "" } = useParams();
  // A missing id becomes "" and then 0, and text that isn't numeric becomes NaN. The link below is
  // built from the original string, not from this number.
  const courseId = Number(id);
  const [tab, setTab] = useState<CourseTab>("overview");
  const [dialog, setDialog] = useState<OverviewDialog>(null);
  const [outcome, setOutcome] = useState<ExportOutcome | null>(null);
  const barId = useTabBarId();
  const course = SampleCourse;
  const link = courseLink(id);
  // The run belongs to the page, so closing the export dialog neither stops it nor loses its progress.
  const exportRun = useExportRun((result) => {
    // Closes the dialog only if it is still the export one. Settings or sharing opened during the
    // run stays open, and the updater form reads the dialog current at that moment, not when the
    // run began.
    setDialog((current) => (current === "export" ? null : current));
    setOutcome(result);
  });
  return (
    <div className="min-h-full bg-gradient-to-br from-slate-50 via-blue-50 to-purple-50">
      <PageHeader title={course.title} subtitle={course.instructor} />
      <div className="mx-auto flex max-w-7xl flex-col gap-6 px-6 py-6">
        <TabBar id={barId} tabs={TABS} current={tab} onSelect={setTab} label="Course sections" />
        <TabPanel key={tab} barId={barId} tabKey={tab}>
          {tab === "overview" && (
            <CourseOverviewTab
              course={course}
              actions={{
                onShare: () => setDialog("share"),
                onExport: () => setDialog("export"),
                onSettings: () => setDialog("settings"),
              }}
            />
          )}
          {tab === "cohorts" && <CourseCohortsTab courseId={courseId} />}
          {tab === "coursework" && <Coursework />}
          {tab === "collaborators" && <CourseTeamTab courseId={courseId} link={link} courseTitle={course.title} />}
        </TabPanel>
      </div>
      <ShareCourseDialog isOpen={dialog === "share"} onClose={() => setDialog(null)} link={link} />
      <ExportReportsDialog
        isOpen={dialog === "export"}
        onClose={() => setDialog(null)}
        running={exportRun.running}
        percent={exportRun.percent}
        onExport={(key) => void exportRun.start(key)}
      />
      <CourseSettingsDialog isOpen={dialog === "settings"} onClose={() => setDialog(null)} course={course} />
      <SavedFileNotice state={outcome ?? { phase: "idle" }} onDismiss={() => setOutcome(null)} />
    </div>
  );
}
