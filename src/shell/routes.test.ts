/*
 * Checks that the route table, the path builders and the separately kept start paths agree. The
 * expected values come from the same tables the page uses, so a path changed in only one place
 * shows up here.
 */
import { describe, expect, it } from "vitest";
import { matchRoutes } from "react-router";
import { ProgramDiscoveryScreen } from "../learning/discovery/ProgramDiscoveryScreen";
import { ROUTES } from "./routes";
import { paths, SCREENS } from "./screens";
import { isStartScreenPath, START_SCREEN_PATHS } from "./startScreen";

describe("isStartScreenPath", () => {
  // The query is cut off before comparing, so "/program?from=menu" becomes "/program", and an
  // empty path counts as "/". The rest is compared whole, which is why "/program/profile" is not a
  // start path.
  it.each([
    ["", true],
    ["/", true],
    ["/learn/programs", true],
    ["/program?from=menu", true],
    ["/learn/courses", false],
    ["/program/profile", false],
    ["/no/such/screen", false],
  ])("%j → %s", (path, expected) => expect(isStartScreenPath(path)).toBe(expected));

  it("names exactly the paths the route table draws the start screen on", () => {
    const drawn = ROUTES.filter((route) => route.screen === ProgramDiscoveryScreen).map((route) => route.path);
    expect(drawn.sort()).toEqual(Object.values(START_SCREEN_PATHS).sort());
  });
});

describe("the screen table's paths", () => {
  // Each built path must open the screen it is built for, with its ids as the screen reads them.
  it.each([
    ["cohortDetails", paths.cohortDetails(5), { id: "5" }],
    ["lessonWorkspace", paths.lessonWorkspace(12), { id: "12" }],
    ["lessonQuiz", paths.lessonQuiz(12, 3), { id: "12", lessonId: "3" }],
    ["instructorCohort", paths.instructorCohort("c-1"), { id: "c-1" }],
    ["instructorCourse", SCREENS.instructorCourse.example, { id: "1" }],
    ["instructorCohort", SCREENS.instructorCohort.example, { id: "1" }],
  ] as const)("%s: %s", (name, path, params) => {
    // Matching against the whole table also catches a path that another route would win. The last
    // match is the route that opens.
    const opened = matchRoutes(
      ROUTES.map((route) => ({ path: route.path })),
      path,
    )?.at(-1);
    expect(opened?.route.path).toBe(SCREENS[name].path);
    expect(opened?.params).toEqual(params);
  });
});
