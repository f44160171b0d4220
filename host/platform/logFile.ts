// The log file facility: JSON lines at a level threshold, optional console copy, and a size limit after
// which the current file moves to "<name>.old.log" and a new one starts. Writes are synchronous so that
// records survive a crash and keep their order when a second instance writes to the same file.
import { appendFileSync, mkdirSync, renameSync, statSync } from "node:fs";
import { dirname } from "node:path";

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

  constructor(private readonly options: LogFileOptions) {
    mkdirSync(dirname(options.path), { recursive: true });
    this.size = sizeOf(options.path);
  }

  get path(): string {
    return this.options.path;
  }

  write(level: LogLevel, message: string, context?: LogContext): void {
    if (LEVEL_RANK[level] < LEVEL_RANK[this.options.level]) return;
    const record: LogRecord = { time: new Date().toISOString(), level, message, ...(context === undefined ? {} : { context }) };
    const line = `${safeStringify(record)}\n`;
    const bytes = Buffer.byteLength(line);
    // Another process may have written since; trust the file, not only our own count.
    if (this.size + bytes > this.options.maxSize) this.size = sizeOf(this.options.path);
    if (this.size + bytes > this.options.maxSize && this.size > 0) this.rotate();
    try {
      appendFileSync(this.options.path, line);
      this.size += bytes;
    } catch (error) {
      process.stderr.write(`log write failed: ${String(error)}\n`);
    }
    if (this.options.console) (level === "error" ? process.stderr : process.stdout).write(line);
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

/** JSON text of a record whose context may hold cycles, big integers or functions. */
function safeStringify(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, inner: unknown) => {
    if (typeof inner === "bigint") return inner.toString();
    if (typeof inner === "function") return `[function ${inner.name || "anonymous"}]`;
    if (inner !== null && typeof inner === "object") {
      if (seen.has(inner)) return "[circular]";
      seen.add(inner);
    }
    return inner;
  });
}
