// The log file facility: JSON lines at a level threshold, optional console copy, and a size limit after
// which the current file moves to "<name>.old.log" and a new one starts. Writes are synchronous so that
// records survive a crash and keep their order when a second instance writes to the same file. The file
// stays open between records (one write call a record, not an open, a write and a close), and follows the
// path: when another instance has rotated it or someone removed it, a record written at least a second after
// the last look opens the file at the path again (and the size limit always looks, as before).
//
// Logging never fails its caller and never feeds itself: a failing file is reported once on standard
// error (which may itself be a closed pipe), and a record written while another is being written, as by a
// handler of the very failure the first write raised, is dropped.
import { closeSync, fstatSync, mkdirSync, openSync, renameSync, statSync, writeSync } from "node:fs";
import { dirname } from "node:path";
import { boundContextText, cutText, MAX_MESSAGE_CHARS } from "./logRecordBounds.js";
import { writeStderr, writeStdout } from "./stdio.js";

export type LogLevel = "info" | "warn" | "error";
export type LogContext = Record<string, unknown>;

const PATH_LOOK_MS = 1000;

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
  private fd: number | undefined;
  /** The identity of the open file, to notice when the path names another one. */
  private opened = { dev: 0, ino: 0 };
  private lookedAt = 0;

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
      const line = recordLine(level, message, context);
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
      writeSync(this.openFile(), line);
      this.size += bytes;
      this.failing = false;
    } catch (error) {
      this.close();
      this.reportFailure(error);
    }
  }

  /** The open file at the path, opened (again) when there is none or the path now names another file. */
  private openFile(): number {
    if (this.fd !== undefined) {
      // A look at the path costs about as much as the write itself: once a second is enough to follow it.
      const time = Date.now();
      if (time - this.lookedAt < PATH_LOOK_MS) return this.fd;
      this.lookedAt = time;
      const now = statSync(this.options.path, { throwIfNoEntry: false });
      if (now && now.ino === this.opened.ino && now.dev === this.opened.dev) return this.fd;
      this.close();
    }
    const fd = openSync(this.options.path, "a");
    const { dev, ino } = fstatSync(fd);
    this.fd = fd;
    this.opened = { dev, ino };
    this.lookedAt = Date.now();
    return fd;
  }

  private close(): void {
    if (this.fd === undefined) return;
    try {
      closeSync(this.fd);
    } catch {
      // Already gone with the file system; the next record opens a new one.
    }
    this.fd = undefined;
  }

  /** Once per run of failures: a file that stays unwritable would otherwise add a line per record. */
  private reportFailure(error: unknown): void {
    if (this.failing) return;
    this.failing = true;
    writeStderr(`log write failed (${this.options.path}): ${String(error)}\n`);
  }

  private rotate(): void {
    this.close();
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

/** One record as its JSON line, the context's text made once while it is bounded. */
function recordLine(level: LogLevel, message: string, context: LogContext | undefined): string {
  const head = `{"time":"${new Date().toISOString()}","level":"${level}","message":${JSON.stringify(cutText(String(message), MAX_MESSAGE_CHARS))}`;
  const bounded = context === undefined ? undefined : boundContextText(context);
  return bounded === undefined ? `${head}}\n` : `${head},"context":${bounded}}\n`;
}
