// The host log: one file of records with a level, a message and one context object of named fields.
import { join } from "node:path";
import { LogFile, type LogContext, type LogLevel } from "../platform/logFile.js";
import { folders } from "../platform/folders.js";
import { loggerOver } from "../platform/logger.js";

export type { LogContext, LogLevel };
export { serializeError, type SerializedError } from "../platform/logger.js";

const MAX_LOG_SIZE = 5 * 1024 * 1024;

let file: LogFile | undefined;

/** Sets up the log facility once; later calls do nothing. */
export function initLogger(): void {
  if (file) return;
  file = new LogFile({ path: logFilePath(), level: "info", console: process.env.MAROVELLE_LOG_CONSOLE === "1", maxSize: MAX_LOG_SIZE });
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
