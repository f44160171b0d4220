// Every screen of the page by name: its path, and for the screens a learner can pick, the title and where it
// belongs. The router (routes.tsx), the sidebar, the "Go to" palette and every link read this one table, so a
// path is written once. It names no screen component, so any screen may import it without a cycle.
import { generatePath } from "react-router";
import { START_SCREEN_PATHS } from "./startScreen";

export type ScreenArea = "Explore" | "Learn" | "Instructor";

export interface ScreenEntry {
  /** Matched as a whole against the in-app path; `:name` segments reach the screen as text (useParams). */
  path: string;
  /** The screen's name in the "Go to" palette and the sidebar; a screen without one is not listed (it needs a state to open). */
  title?: string;
  /** Where the screen belongs, shown beside its title in the palette: the sidebar's section, or the instructor screens. */
  area?: ScreenArea;
  /** The icon key (remixicon class) of a screen the sidebar lists, under its area. */
  sidebarIcon?: string;
  /** For a path with parameters: the concrete path the palette opens (the sample record's). */
  example?: string;
}

export const SCREENS = {
  // The start path and /program show the same screen as "Programs", listed once.
  start: { path: START_SCREEN_PATHS.start },
  programs: { path: START_SCREEN_PATHS.programs, title: "Programs", area: "Learn", sidebarIcon: "ri-group-line" },
  program: { path: START_SCREEN_PATHS.program },
  myLearning: { path: "/learn/courses", title: "My Learning", area: "Learn", sidebarIcon: "ri-book-line" },
  programProfile: { path: "/program/profile", title: "Program Profile", area: "Learn" },
  // Opened from a program's cohort, whose id comes from the service.
  cohortDetails: { path: "/program/cohort/:id" },
  cbtDashboard: { path: "/explore/cbt", title: "CBT Practice", area: "Explore", sidebarIcon: "ri-brain-line" },
  // Opened with a configured practice exam only; without one it returns to the dashboard.
  exam: { path: "/explore/cbt/exam" },
  // Opened from the dashboard's review deck, for one exam type.
  review: { path: "/explore/cbt/review/:examTypeId" },
  topics: { path: "/explore/cbt/topics/:examTypeId" },
  // The lesson pages open from an enrolled cohort of the learner's own.
  lessonWorkspace: { path: "/learn/programs/cohort/learning/:id" },
  lessonQuiz: { path: "/learn/programs/cohort/learning/:id/quiz/:lessonId" },
  wallet: { path: "/learn/wallet", title: "Wallet & Earnings", area: "Instructor" },
  notifications: { path: "/learn/notifications", title: "Notifications", area: "Instructor" },
  settings: { path: "/learn/settings", title: "Settings", area: "Instructor" },
  instructorCourse: {
    path: "/learn/course/:id",
    title: "Course: Advanced Chemistry",
    area: "Instructor",
    example: "/learn/course/1",
  },
  instructorCohort: {
    path: "/learn/cohort/:id",
    title: "Cohort: Advanced Chemistry - Fall 2024",
    area: "Instructor",
    example: "/learn/cohort/1",
  },
  notFound: { path: "*" },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

type Id = number | string;

/** The paths links and navigations go to: fixed ones as they stand, those with parameters built from their pattern. */
export const paths = {
  start: SCREENS.start.path,
  programs: SCREENS.programs.path,
  myLearning: SCREENS.myLearning.path,
  cbtDashboard: SCREENS.cbtDashboard.path,
  exam: SCREENS.exam.path,
  review: (examTypeId: Id) => generatePath(SCREENS.review.path, { examTypeId: String(examTypeId) }),
  topics: (examTypeId: Id) => generatePath(SCREENS.topics.path, { examTypeId: String(examTypeId) }),
  cohortDetails: (cohortId: Id) => generatePath(SCREENS.cohortDetails.path, { id: String(cohortId) }),
  lessonWorkspace: (cohortId: Id) => generatePath(SCREENS.lessonWorkspace.path, { id: String(cohortId) }),
  lessonQuiz: (cohortId: Id, lessonId: Id) =>
    generatePath(SCREENS.lessonQuiz.path, { id: String(cohortId), lessonId: String(lessonId) }),
  instructorCohort: (cohortId: Id) => generatePath(SCREENS.instructorCohort.path, { id: String(cohortId) }),
};
