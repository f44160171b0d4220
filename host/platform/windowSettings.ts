// The settings that make up the window browser's command line, read from an environment. The host's settings
// and the launcher, which starts that browser before the host has loaded, read them here alike: the host
// takes the launcher's browser over only when its command line is the one it would use itself.

export interface WindowSettings {
  browser: string;
  headless: boolean;
  devtoolsPort: number | undefined;
  /** The page's development server, when one is set. */
  devPageUrl: string;
  /** Developer tools are on only for a development run against the development page. */
  devTools: boolean;
}

export function windowSettingsFrom(env: NodeJS.ProcessEnv): WindowSettings {
  const devPageUrl = env.MAROVELLE_DEV_PAGE_URL ?? "";
  return {
    browser: env.MAROVELLE_BROWSER ?? "",
    headless: env.MAROVELLE_HEADLESS === "1",
    devtoolsPort: env.MAROVELLE_DEVTOOLS_PORT ? Number(env.MAROVELLE_DEVTOOLS_PORT) : undefined,
    devPageUrl,
    devTools: env.NODE_ENV === "development" && devPageUrl !== "",
  };
}
