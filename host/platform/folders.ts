// The folders the desktop shell gives the application: user data, temporary, application and resources.
import { homedir, tmpdir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const APP_NAME = "Marovelle";

/** The OS's per-user configuration folder. */
function configHome(): string {
  if (process.platform === "win32") return process.env.APPDATA ?? join(homedir(), "AppData", "Roaming");
  if (process.platform === "darwin") return join(homedir(), "Library", "Application Support");
  return process.env.XDG_CONFIG_HOME || join(homedir(), ".config");
}

// This file sits in <root>/host/platform (sources, run by tests) or <root>/dist/host/platform (built).
const hostFolder = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const isBuilt = basename(dirname(hostFolder)) === "dist";
const projectRoot = isBuilt ? resolve(hostFolder, "..", "..") : resolve(hostFolder, "..");
const distFolder = join(projectRoot, "dist");

/** The user's Downloads folder: XDG_DOWNLOAD_DIR on Linux when set, otherwise Downloads in the home folder. */
function downloadsFolder(): string {
  const xdg =
    process.platform === "linux" ? process.env.XDG_DOWNLOAD_DIR?.replace(/^\$HOME(?=\/|$)/, homedir()) : undefined;
  return resolve(xdg && xdg.startsWith("/") ? xdg : join(homedir(), "Downloads"));
}

export const folders = {
  userData: (): string => resolve(process.env.MAROVELLE_USER_DATA || join(configHome(), APP_NAME)),
  temp: (): string => tmpdir(),
  downloads: downloadsFolder,
  /** The application's own folder (the project folder when run from a clone). */
  app: (): string => projectRoot,
  /** The resources the host reads at run time (schema.sql, seed files): the compiled host folder. */
  resources: (): string => join(distFolder, "host"),
  /** The built page served at the app origin. */
  page: (): string => join(distFolder, "page"),
  /** The public assets folder (logo, icons). */
  publicAssets: (): string => join(projectRoot, "public"),
};
