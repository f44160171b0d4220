// The host log: one file of records with a level, a message and one context object of named fields.
import { join } from "node:path";
import { LogFile, type LogContext, type LogLevel } from "../platform/logFile.js";
import { folders } from "../platform/folders.js";

export type { LogContext, LogLevel };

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

export const log = {
  info: (message: string, context?: LogContext) => write("info", message, context),
  warn: (message: string, context?: LogContext) => write("warn", message, context),
  error: (message: string, context?: LogContext) => write("error", message, context),
};

// A type alias (not an interface) so that it is usable as a log context as it is.
export type SerializedError = {
  name?: string;
  message: string;
  stack?: string;
};

/** The loggable form of any thrown value. */
export function serializeError(value: unknown): SerializedError {
  if (value instanceof Error) return { name: value.name, message: value.message, stack: value.stack };
  return { message: String(value) };
}
