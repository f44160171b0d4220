/*
 * Lays out a cohort's header, a bar of sections and the panel of the section chosen. The chosen
 * key is the only state held here: the bar sets it, and the panel uses it to decide which section
 * is mounted. Students, discussions and payments receive the numeric id from the route, while the
 * overview receives the cohort object itself.
 */
import { useState } from "react";
import { useParams } from "react-router";
import { Coursework } from "../coursework/Coursework";
import { sampleCohort } from "../sampleData/cohort";
import { preloadPicture } from "../sampleData/images";
import { PageHeader } from "../shared/PageHeader";
import { TabBar, TabPanel, useTabBarId } from "../shared/TabBar";
import { CohortDiscussionsTab } from "./CohortDiscussionsTab";
import { CohortOverviewTab } from "./CohortOverviewTab";
import { CohortPaymentsTab } from "./CohortPaymentsTab";
import { CohortStudentsTab } from "./CohortStudentsTab";

// Runs once, when the module is first loaded, and not at each render.
preloadPicture(sampleCohort.banner);

/**
 * The literal keys kept by "as const" feed CohortTab below. A new entry compiles without a
 * matching branch in the panel, which would then be empty, so add both together.
 */
const TABS = [
  { key: "overview", label: "Overview", icon: "ri-dashboard-line" },
  { key: "coursework", label: "Coursework", icon: "ri-book-2-line" },
  { key: "students", label: "Students", icon: "ri-group-line" },
  { key: "discussions", label: "Discussions", icon: "ri-discuss-line" },
  { key: "grading", label: "Grading", icon: "ri-medal-line" },
  { key: "payments", label: "Payments", icon: "ri-bank-card-line" },
] as const;

type CohortTab = (typeof TABS)[number]["key"];

/** The instructor's page of one cohort; whatever the id, it shows the sample cohort. */
export function CohortPage() {
  const { id } = useParams();
  // Route parameters are strings: "42" becomes 42, while a missing or non-numeric id becomes NaN.
  const cohortId = Number(id);
  const [tab, setTab] = useState<CohortTab>("overview");
  // The bar and the panel must be given this same id, as it is what ties them together.
  const barId = useTabBarId();
  const cohort = sampleCohort;
  return (
    <div className="min-h-full bg-gradient-to-br from-slate-50 via-blue-50 to-purple-50">
      <PageHeader title={cohort.title} subtitle={`${cohort.courseTitle} • ${cohort.instructor}`} />
      <div className="mx-auto flex max-w-7xl flex-col gap-6 px-6 py-6">
        <TabBar id={barId} tabs={TABS} current={tab} onSelect={setTab} label="Cohort sections" />
        {/* Keyed by tab, so a tab's own state (search, selection) starts over whenever it is shown again. */}
        <TabPanel key={tab} barId={barId} tabKey={tab}>
          {tab === "overview" && <CohortOverviewTab cohort={cohort} />}
          {tab === "coursework" && <Coursework />}
          {tab === "students" && <CohortStudentsTab cohortId={cohortId} />}
          {tab === "discussions" && <CohortDiscussionsTab cohortId={cohortId} />}
          {tab === "grading" && <p className="text-gray-600">Grading Component</p>}
          {tab === "payments" && <CohortPaymentsTab cohortId={cohortId} />}
        </TabPanel>
      </div>
    </div>
  );
}
