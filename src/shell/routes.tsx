import type { ComponentType } from "react";
import { NotFoundScreen } from "./NotFoundScreen";
import { ProgramProfileScreen } from "./ProgramProfileScreen";
import { lazyScreen } from "./lazyScreen";
import { NotificationsScreen } from "../instructor/notifications/NotificationsScreen";
import { SettingsScreen } from "../instructor/settings/SettingsScreen";
import { WalletScreen } from "../instructor/wallet/WalletScreen";

export interface AppRoute {
  /** Matched as a whole against the in-app path; `:name` segments reach the screen as text (useParams). */
  path: string;
  screen: ComponentType;
  /** The screen's name in the "Go to" palette; a route without one is not listed (it needs a state to open). */
  title?: string;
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
  { path: "/program/profile", screen: ProgramProfileScreen, title: "Program Profile" },
  { path: "/explore/cbt", screen: lazyScreen(() => import("../cbt/dashboard/CbtDashboard"), "CbtDashboard"), title: "CBT Practice" },
  // Opened with a configured practice exam only; without one it returns to the dashboard.
  { path: "/explore/cbt/exam", screen: lazyScreen(() => import("../cbt/exam/ExamPage"), "ExamPage") },
  { path: "/learn/wallet", screen: WalletScreen, title: "Wallet & Earnings" },
  { path: "/learn/notifications", screen: NotificationsScreen, title: "Notifications" },
  { path: "/learn/settings", screen: SettingsScreen, title: "Settings" },
  {
    path: "/learn/course/:id",
    screen: lazyScreen(() => import("../instructor/course/CoursePage"), "CoursePage"),
    title: "Instructor Course: Advanced Chemistry",
    example: "/learn/course/1",
  },
  {
    path: "/learn/cohort/:id",
    screen: lazyScreen(() => import("../instructor/cohort/CohortPage"), "CohortPage"),
    title: "Instructor Cohort: Advanced Chemistry - Fall 2024",
    example: "/learn/cohort/1",
  },
  { path: "*", screen: NotFoundScreen },
];
