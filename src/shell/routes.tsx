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
}

/** The start path of the page. */
export const START_PATH = "/";

/**
 * One entry per in-app path. Screens drawn at start are imported statically; a screen loaded on its first
 * visit is declared with `lazyScreen(() => import("../area/Screen"), "Screen")` and gets its own chunk.
 * A path without an entry shows NotFoundScreen.
 */
export const ROUTES: readonly AppRoute[] = [
  { path: "/program/profile", screen: ProgramProfileScreen },
  { path: "/explore/cbt", screen: lazyScreen(() => import("../cbt/dashboard/CbtDashboard"), "CbtDashboard") },
  { path: "/explore/cbt/exam", screen: lazyScreen(() => import("../cbt/exam/ExamPage"), "ExamPage") },
  { path: "/learn/wallet", screen: WalletScreen },
  { path: "/learn/notifications", screen: NotificationsScreen },
  { path: "/learn/settings", screen: SettingsScreen },
  { path: "/learn/course/:id", screen: lazyScreen(() => import("../instructor/course/CoursePage"), "CoursePage") },
  { path: "/learn/cohort/:id", screen: lazyScreen(() => import("../instructor/cohort/CohortPage"), "CohortPage") },
  { path: "*", screen: NotFoundScreen },
];
