// The host log: one file of records with a level, a message and one context object of named fields.
import { join } from "node:path";
import { loggerOver } from "../platform/logger.js";
import { folders, openLogFile } from "../platform/runtimeFiles.js";
import type { HostLogFile, LogContext, LogLevel } from "../platform/surface.js";

export type { LogContext, LogLevel };
export { serializeError, type SerializedError } from "../platform/logger.js";

const MAX_LOG_SIZE = 5 * 1024 * 1024;

let file: HostLogFile | undefined;

/** Sets up the log facility once; later calls do nothing. */
export function initLogger(): void {
  if (file) return;
  file = openLogFile({
    path: logFilePath(),
    level: "info",
    console: process.env.MAROVELLE_LOG_CONSOLE === "1",
    maxSize: MAX_LOG_SIZE,
  });
  log.info("Logger initialized", { logFile: file.path });
}

export function logFilePath(): string {
  return join(folders.userData(), "logs", "main.log");
}

function write(level: LogLevel, message: string, context?: LogContext): void {
  if (!file) initLogger();
  file!.write(level, message, context);
}

export const log = loggerOver(write);
