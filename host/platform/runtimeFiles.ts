// The folders, the log file, standard error and the window's settings of the runtime bound today. Kept apart from runtime.ts so
// that code running without a window (the package import's own thread) loads none of the shell.
import { folders as appFolders } from "./folders.js";
import { LogFile, type LogFileOptions } from "./logFile.js";
import type { Folders, HostLogFile } from "./surface.js";

export { writeStderr } from "./stdio.js";
export { windowSettingsFrom } from "./windowSettings.js";

export const folders: Folders = appFolders;

export function openLogFile(options: LogFileOptions): HostLogFile {
  return new LogFile(options);
}
