// The start screen's paths, kept apart from the screen table (which reads them) so that the page's entry can
// tell whether the window opens on the start screen without loading the router.
export const START_SCREEN_PATHS = { start: "/", programs: "/learn/programs", program: "/program" } as const;

const startPaths: readonly string[] = Object.values(START_SCREEN_PATHS);

/** Whether an in-app path (the address's hash without "#") shows the start screen, the program list. */
export const isStartScreenPath = (path: string): boolean =>
  startPaths.includes(path.split(/[?#]/)[0] || START_SCREEN_PATHS.start);
