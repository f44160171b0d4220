// Custom URL schemes answered from local files. A handler maps a requested address to a file to serve or
// to a network error code; the window applies the answer to every request of the scheme.
export type ProtocolAnswer = { path: string } | { error: number };
export type ProtocolHandler = (url: string) => ProtocolAnswer | Promise<ProtocolAnswer>;

/** The network error code for a file that does not exist. */
export const NET_ERROR_FILE_NOT_FOUND = -6;

export class ProtocolRegistry {
  private readonly handlers = new Map<string, ProtocolHandler>();

  /** Answers requests of `scheme` (without the colon) with `handler`; one handler per scheme. */
  handle(scheme: string, handler: ProtocolHandler): void {
    const key = scheme.toLowerCase();
    if (this.handlers.has(key)) throw new Error(`The scheme "${scheme}" already has a handler.`);
    this.handlers.set(key, handler);
  }

  unhandle(scheme: string): void {
    this.handlers.delete(scheme.toLowerCase());
  }

  schemes(): string[] {
    return [...this.handlers.keys()];
  }

  handlerFor(url: string): ProtocolHandler | undefined {
    const colon = url.indexOf(":");
    return colon > 0 ? this.handlers.get(url.slice(0, colon).toLowerCase()) : undefined;
  }
}

export const protocol = new ProtocolRegistry();
