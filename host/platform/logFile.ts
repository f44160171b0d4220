// The log file facility: JSON lines at a level threshold, optional console copy, and a size limit after
// which the current file moves to "<name>.old.log" and a new one starts. Writes are synchronous so that
// records survive a crash and keep their order when a second instance writes to the same file.
//
// Logging never fails its caller and never feeds itself: a failing file is reported once on standard
// error (which may itself be a closed pipe), and a record written while another is being written, as by a
// handler of the very failure the first write raised, is dropped.
import { appendFileSync, mkdirSync, renameSync, statSync } from "node:fs";
import { dirname } from "node:path";
import { boundContext, cutText, MAX_MESSAGE_CHARS } from "./logRecordBounds.js";
import { writeStderr, writeStdout } from "./stdio.js";

export type LogLevel = "info" | "warn" | "error";
export type LogContext = Record<string, unknown>;

const LEVEL_RANK: Record<LogLevel, number> = { info: 0, warn: 1, error: 2 };

export interface LogFileOptions {
  path: string;
  level: LogLevel;
  console: boolean;
  maxSize: number;
}

export interface LogRecord {
  time: string;
  level: LogLevel;
  message: string;
  context?: LogContext;
}

export class LogFile {
  private size: number;
  private writing = false;
  private failing = false;

  constructor(private readonly options: LogFileOptions) {
    try {
      mkdirSync(dirname(options.path), { recursive: true });
    } catch (error) {
      this.reportFailure(error);
    }
    this.size = sizeOf(options.path);
  }

  get path(): string {
    return this.options.path;
  }

  write(level: LogLevel, message: string, context?: LogContext): void {
    if (LEVEL_RANK[level] < LEVEL_RANK[this.options.level] || this.writing) return;
    this.writing = true;
    try {
      const line = `${JSON.stringify(boundRecord(level, message, context))}\n`;
      this.append(line);
      if (this.options.console) (level === "error" ? writeStderr : writeStdout)(line);
    } catch (error) {
      this.reportFailure(error);
    } finally {
      this.writing = false;
    }
  }

  private append(line: string): void {
    const bytes = Buffer.byteLength(line);
    // Another process may have written since; trust the file, not only our own count.
    if (this.size + bytes > this.options.maxSize) this.size = sizeOf(this.options.path);
    if (this.size + bytes > this.options.maxSize && this.size > 0) this.rotate();
    try {
      appendFileSync(this.options.path, line);
      this.size += bytes;
      this.failing = false;
    } catch (error) {
      this.reportFailure(error);
    }
  }

  /** Once per run of failures: a file that stays unwritable would otherwise add a line per record. */
  private reportFailure(error: unknown): void {
    if (this.failing) return;
    this.failing = true;
    writeStderr(`log write failed (${this.options.path}): ${String(error)}\n`);
  }

  private rotate(): void {
    try {
      renameSync(this.options.path, this.options.path.replace(/\.log$/, "") + ".old.log");
    } catch {
      // Another instance may have rotated it first.
    }
    this.size = 0;
  }
}

function sizeOf(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

function boundRecord(level: LogLevel, message: string, context: LogContext | undefined): LogRecord {
  return {
    time: new Date().toISOString(),
    level,
    message: cutText(String(message), MAX_MESSAGE_CHARS),
    ...(context === undefined ? {} : { context: boundContext(context) }),
  };
}
