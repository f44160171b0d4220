// Answers requests for the app origin from the built page folder, with the Content Security Policy and the
// page settings script. Only regular files inside the folder are served.
import { readFile, realpath, stat } from "node:fs/promises";
import { resolve } from "node:path";
import { isBelow } from "../../files/containment.js";
import { PAGE_SETTINGS_GLOBAL, PAGE_SETTINGS_PATH, type PageSettings } from "../../../common/pageSettings.js";
import { buildContentSecurityPolicy } from "./contentSecurityPolicy.js";
import { contentTypeOf } from "./contentTypes.js";

export interface ServedResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The built files the entry document loads with itself: its scripts, styles and the fonts it preloads. */
const NAMED_FILE = /\b(?:src|href)="(\/assets\/[^"?#]+)"/g;

interface ReadFile {
  file: string;
  body: Buffer;
}

export class PageServer {
  private readonly policy: string;
  private readonly settingsScript: Buffer;
  /** Files read ahead for the first load, by path; each is answered from here once, then read as usual. */
  private readonly ahead = new Map<string, Promise<ReadFile | undefined>>();
  private readingAhead = false;

  constructor(
    private readonly root: string,
    settings: PageSettings,
  ) {
    this.policy = buildContentSecurityPolicy(settings);
    this.settingsScript = Buffer.from(`window.${PAGE_SETTINGS_GLOBAL} = Object.freeze(${JSON.stringify(settings)});\n`);
  }

  get contentSecurityPolicy(): string {
    return this.policy;
  }

  /**
   * Reads the entry document and the files it names while the browser is still starting, so that the first
   * load's requests are answered at once instead of each waiting for its own reads.
   */
  readAhead(): void {
    if (this.readingAhead) return;
    this.readingAhead = true;
    const index = this.readFile("/index.html");
    this.ahead.set("/index.html", index);
    void index.then((html) => {
      for (const [, path] of html?.body.toString("utf8").matchAll(NAMED_FILE) ?? [])
        if (!this.ahead.has(path!)) this.ahead.set(path!, this.readFile(path!));
    });
  }

  async serve(url: string): Promise<ServedResponse> {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(url).pathname);
    } catch {
      return this.notFound();
    }
    if (pathname === PAGE_SETTINGS_PATH) return this.answer(200, "page-settings.js", this.settingsScript);
    const path = pathname === "/" ? "/index.html" : pathname;
    const early = this.ahead.get(path);
    this.ahead.delete(path);
    const read = await (early ?? this.readFile(path));
    return read ? this.answer(200, read.file, read.body) : this.notFound();
  }

  /** A regular file inside the folder with its bytes; undefined for anything else. */
  private async readFile(pathname: string): Promise<ReadFile | undefined> {
    const file = await this.resolveFile(pathname);
    if (!file) return undefined;
    return readFile(file).then(
      (body) => ({ file, body }),
      () => undefined,
    );
  }

  private async resolveFile(pathname: string): Promise<string | undefined> {
    if (pathname.includes("\0")) return undefined;
    const candidate = resolve(this.root, `.${pathname}`);
    try {
      const [realRoot, realFile] = await Promise.all([realpath(this.root), realpath(candidate)]);
      if (!isBelow(realRoot, realFile)) return undefined;
      return (await stat(realFile)).isFile() ? realFile : undefined;
    } catch {
      return undefined;
    }
  }

  private notFound(): ServedResponse {
    return this.answer(404, "not-found.txt", Buffer.from("Not found"));
  }

  // Bodies go as they are: Chromium does not decode a Content-Encoding on an answer given through the
  // interception (a gzip or Brotli script answered so does not run), and keeps no code cache for them either.
  private answer(status: number, name: string, body: Buffer): ServedResponse {
    return {
      status,
      body,
      headers: {
        "Content-Type": contentTypeOf(name),
        "Content-Security-Policy": this.policy,
        "X-Content-Type-Options": "nosniff",
        "Cache-Control": "no-cache",
      },
    };
  }
}
