import type { ComponentType } from "react";
import { NotFoundScreen } from "./NotFoundScreen";
import { lazyScreen } from "./lazyScreen";
import { SCREENS, type ScreenEntry, type ScreenName } from "./screens";
import { ProgramDiscoveryScreen } from "../learning/discovery/ProgramDiscoveryScreen";

/** A screen of the table with the component drawn for it. */
export interface AppRoute extends ScreenEntry {
  screen: ComponentType;
  /**
   * A screen loaded on its first visit whose chunk is fetched anyway once the window is idle after start: the
   * screens one step from the start screen (its sidebar, its course cards, the palette's instructor screens),
   * which a first visit would otherwise make wait for their chunk and for React's reveal of it (held back to
   * 300 ms after the loading notice showed), and the lesson pages, opened offline from a saved copy.
   */
  warm?: true;
}

const route = (name: ScreenName, screen: ComponentType, options: Pick<AppRoute, "warm"> = {}): AppRoute => ({
  ...SCREENS[name],
  screen,
  ...options,
});

/**
 * One entry per in-app path, in the order the palette lists them. Only the start screen (and the not-found
 * one) is imported statically, so the window fetches and compiles nothing else before its first frame; a
 * screen loaded on its first visit is declared with `lazyScreen(() => import("../area/Screen"),
 * "Screen")` and gets its own chunk. A path without an entry shows NotFoundScreen.
 */
export const ROUTES: readonly AppRoute[] = [
  route("start", ProgramDiscoveryScreen),
  route("programs", ProgramDiscoveryScreen),
  route("program", ProgramDiscoveryScreen),
  route(
    "myLearning",
    lazyScreen(() => import("../learning/dashboard/LearningDashboardScreen"), "LearningDashboardScreen"),
    { warm: true },
  ),
  route(
    "programProfile",
    lazyScreen(() => import("./ProgramProfileScreen"), "ProgramProfileScreen"),
    { warm: true },
  ),
  route(
    "cohortDetails",
    lazyScreen(() => import("../learning/cohort/CohortDetailsScreen"), "CohortDetailsScreen"),
    { warm: true },
  ),
  route(
    "cbtDashboard",
    lazyScreen(() => import("../cbt/dashboard/CbtDashboard"), "CbtDashboard"),
  ),
  route(
    "exam",
    lazyScreen(() => import("../cbt/exam/ExamPage"), "ExamPage"),
  ),
  route(
    "review",
    lazyScreen(() => import("../cbt/review/ReviewSessionPage"), "ReviewSessionPage"),
  ),
  route(
    "topics",
    lazyScreen(() => import("../cbt/topics/TopicsPage"), "TopicsPage"),
  ),
  route(
    "lessonWorkspace",
    lazyScreen(() => import("../learning/workspace/LessonWorkspacePage"), "LessonWorkspacePage"),
    { warm: true },
  ),
  route(
    "lessonQuiz",
    lazyScreen(() => import("../learning/quiz/LessonQuizPage"), "LessonQuizPage"),
    { warm: true },
  ),
  route(
    "wallet",
    lazyScreen(() => import("../instructor/wallet/WalletScreen"), "WalletScreen"),
    { warm: true },
  ),
  route(
    "notifications",
    lazyScreen(() => import("../instructor/notifications/NotificationsScreen"), "NotificationsScreen"),
    { warm: true },
  ),
  route(
    "settings",
    lazyScreen(() => import("../instructor/settings/SettingsScreen"), "SettingsScreen"),
    { warm: true },
  ),
  route(
    "instructorCourse",
    lazyScreen(() => import("../instructor/course/CoursePage"), "CoursePage"),
    { warm: true },
  ),
  route(
    "instructorCohort",
    lazyScreen(() => import("../instructor/cohort/CohortPage"), "CohortPage"),
    { warm: true },
  ),
  route("notFound", NotFoundScreen),
];
