// The one shape of a logger in the host, whatever it writes to (the host log, the launcher's file, standard
// error before the log exists), and the one loggable form of a failure.
import type { LogContext, LogLevel } from "./logFile.js";

export type { LogContext, LogLevel };

export interface Logger {
  info(message: string, context?: LogContext): void;
  warn(message: string, context?: LogContext): void;
  error(message: string, context?: LogContext): void;
}

export type LogWriter = (level: LogLevel, message: string, context?: LogContext) => void;

/** A logger whose three levels go to `write`. */
export function loggerOver(write: LogWriter): Logger {
  return {
    info: (message, context) => write("info", message, context),
    warn: (message, context) => write("warn", message, context),
    error: (message, context) => write("error", message, context),
  };
}

export const silentLogger: Logger = loggerOver(() => {});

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
