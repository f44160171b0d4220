// Where the shell's own records go. The host points it at its log at start-up; until then they go to stderr.
import { writeStderr } from "./stdio.js";

export type ShellLogLevel = "info" | "warn" | "error";
export type ShellLogger = (level: ShellLogLevel, message: string, context?: Record<string, unknown>) => void;

let sink: ShellLogger = (level, message, context) => {
  writeStderr(`${level}: ${message}${context ? ` ${JSON.stringify(context)}` : ""}\n`);
};

export function setShellLogger(logger: ShellLogger): void {
  sink = logger;
}

export const shellLog = {
  info: (message: string, context?: Record<string, unknown>) => sink("info", message, context),
  warn: (message: string, context?: Record<string, unknown>) => sink("warn", message, context),
  error: (message: string, context?: Record<string, unknown>) => sink("error", message, context),
};
