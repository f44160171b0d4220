// Where the shell's own records go. The host points it at its log at start-up; until then they go to stderr.
import { loggerOver } from "./logger.js";
import { writeStderr } from "./stdio.js";

export type ShellLogLevel = "info" | "warn" | "error";
export type ShellLogger = (level: ShellLogLevel, message: string, context?: Record<string, unknown>) => void;

let sink: ShellLogger = (level, message, context) => {
  writeStderr(`${level}: ${message}${context ? ` ${JSON.stringify(context)}` : ""}\n`);
};

export function setShellLogger(logger: ShellLogger): void {
  sink = logger;
}

export const shellLog = loggerOver((level, message, context) => sink(level, message, context));
