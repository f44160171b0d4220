// The logger the update engine and the launcher write to: the host log, or the launcher's own file.
export interface UpdateLogger {
  info(message: string, context?: Record<string, unknown>): void;
  warn(message: string, context?: Record<string, unknown>): void;
  error(message: string, context?: Record<string, unknown>): void;
}

export const silentLogger: UpdateLogger = { info: () => {}, warn: () => {}, error: () => {} };

export function errorFields(error: unknown): Record<string, unknown> {
  return error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : { message: String(error) };
}
