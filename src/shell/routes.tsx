import type { ComponentType } from "react";
import { NotFoundScreen } from "./NotFoundScreen";
import { ProgramProfileScreen } from "./ProgramProfileScreen";
import { lazyScreen } from "./lazyScreen";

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
  { path: "/learn/cohort/:id", screen: lazyScreen(() => import("../instructor/cohort/CohortPage"), "CohortPage") },
  { path: "*", screen: NotFoundScreen },
];
