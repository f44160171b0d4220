import type { ComponentType } from "react";
import { NotFoundScreen } from "./NotFoundScreen";
import { ProgramProfileScreen } from "./ProgramProfileScreen";
import { lazyScreen } from "./lazyScreen";
import { NotificationsScreen } from "../instructor/notifications/NotificationsScreen";
import { SettingsScreen } from "../instructor/settings/SettingsScreen";
import { WalletScreen } from "../instructor/wallet/WalletScreen";
import { CohortDetailsScreen } from "../learning/cohort/CohortDetailsScreen";
import { LearningDashboardScreen } from "../learning/dashboard/LearningDashboardScreen";
import { ProgramDiscoveryScreen } from "../learning/discovery/ProgramDiscoveryScreen";

export interface AppRoute {
  /** Matched as a whole against the in-app path; `:name` segments reach the screen as text (useParams). */
  path: string;
  screen: ComponentType;
  /** The screen's name in the "Go to" palette; a route without one is not listed (it needs a state to open). */
  title?: string;
  /** Where the screen belongs, shown beside its title in the palette: the sidebar's section, or the instructor screens. */
  area?: "Explore" | "Learn" | "Instructor";
  /** For a path with parameters: the concrete path the palette opens (the sample record's). */
  example?: string;
}

/** The start path of the page. */
export const START_PATH = "/";

/**
 * One entry per in-app path. Screens drawn at start are imported statically; a screen loaded on its first
 * visit is declared with `lazyScreen(() => import("../area/Screen"), "Screen")` and gets its own chunk.
 * A path without an entry shows NotFoundScreen.
 */
export const ROUTES: readonly AppRoute[] = [
  // The start path and /program show the same screen as "Programs", listed once in the palette.
  { path: "/", screen: ProgramDiscoveryScreen },
  { path: "/learn/programs", screen: ProgramDiscoveryScreen, title: "Programs", area: "Learn" },
  { path: "/program", screen: ProgramDiscoveryScreen },
  { path: "/learn/courses", screen: LearningDashboardScreen, title: "My Learning", area: "Learn" },
  { path: "/program/profile", screen: ProgramProfileScreen, title: "Program Profile", area: "Learn" },
  // Opened from a program's cohort, whose id comes from the service.
  { path: "/program/cohort/:id", screen: CohortDetailsScreen },
  { path: "/explore/cbt", screen: lazyScreen(() => import("../cbt/dashboard/CbtDashboard"), "CbtDashboard"), title: "CBT Practice", area: "Explore" },
  // Opened with a configured practice exam only; without one it returns to the dashboard.
  { path: "/explore/cbt/exam", screen: lazyScreen(() => import("../cbt/exam/ExamPage"), "ExamPage") },
  // The lesson pages open from an enrolled cohort of the learner's own.
  {
    path: "/learn/programs/cohort/learning/:id",
    screen: lazyScreen(() => import("../learning/workspace/LessonWorkspacePage"), "LessonWorkspacePage"),
  },
  {
    path: "/learn/programs/cohort/learning/:id/quiz/:lessonId",
    screen: lazyScreen(() => import("../learning/quiz/LessonQuizPage"), "LessonQuizPage"),
  },
  { path: "/learn/wallet", screen: WalletScreen, title: "Wallet & Earnings", area: "Instructor" },
  { path: "/learn/notifications", screen: NotificationsScreen, title: "Notifications", area: "Instructor" },
  { path: "/learn/settings", screen: SettingsScreen, title: "Settings", area: "Instructor" },
  {
    path: "/learn/course/:id",
    screen: lazyScreen(() => import("../instructor/course/CoursePage"), "CoursePage"),
    title: "Course: Advanced Chemistry",
    area: "Instructor",
    example: "/learn/course/1",
  },
  {
    path: "/learn/cohort/:id",
    screen: lazyScreen(() => import("../instructor/cohort/CohortPage"), "CohortPage"),
    title: "Cohort: Advanced Chemistry - Fall 2024",
    area: "Instructor",
    example: "/learn/cohort/1",
  },
  { path: "*", screen: NotFoundScreen },
];

/** Whether an in-app path (the address's hash without "#") shows the start screen, the program list. */
export const isStartScreenPath = (path: string): boolean => {
  const pathname = path.split(/[?#]/)[0] || START_PATH;
  return ROUTES.some((route) => route.path === pathname && route.screen === ProgramDiscoveryScreen);
};
