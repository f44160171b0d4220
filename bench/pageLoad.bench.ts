// What the window loads before the page's first screen, and how long it takes.
//
// 1. Size: the entry script of dist/page/index.html with every chunk it imports statically, and the
//    stylesheets the document links, gzip-compressed. Baseline: a bare React page (one paragraph drawn by
//    React DOM) built by Vite in the same run, the floor of any page drawn with React. Goal: at most 250 KB before the first screen.
// 2. In the real window (the built host, headless): the JS and CSS actually fetched before the frame was
//    drawn, and the time from navigation start to the first animation frame after the frame with the
//    sidebar appeared. Baseline: a bare static document of the same origin (the logo) in the same window,
//    timed from navigation start to its first animation frame.
//
//   npm run bench -- pageLoad
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { APP_URL, HostRun, root } from "../tests/e2e/harness.js";
import { median } from "./samples.js";

const PAGE = join(root, "dist", "page");
const GOAL_BYTES = 250 * 1024;
const RUNS = 15;

const gzipSize = (file: string) => gzipSync(readFileSync(file)).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

/** The modules a chunk imports statically: bundled chunks list them first, before any other statement. */
function staticImports(code: string): string[] {
  const found: string[] = [];
  const leading = /^\s*import\s*(?:[^"'();]*?\bfrom\s*)?["']([^"']+)["']\s*;?/;
  let rest = code;
  for (let match = leading.exec(rest); match; match = leading.exec(rest)) {
    const [whole, specifier = ""] = match;
    found.push(specifier);
    rest = rest.slice(whole.length);
  }
  return found;
}

/** Paths (from the page root) of the entry script and its static import closure, and the linked CSS. */
function firstScreenFiles(): { scripts: string[]; styles: string[] } {
  const html = readFileSync(join(PAGE, "index.html"), "utf8");
  const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const entries = tags
    .filter((tag) => tag.startsWith("<script") && tag.includes('type="module"'))
    .map((tag) => attribute(tag, "src")!);
  const preloads = tags.filter((tag) => /rel="modulepreload"/.test(tag)).map((tag) => attribute(tag, "href")!);
  const styles = tags.filter((tag) => /rel="stylesheet"/.test(tag)).map((tag) => attribute(tag, "href")!);

  const scripts = new Set<string>();
  const visit = (path: string) => {
    if (scripts.has(path)) return;
    scripts.add(path);
    for (const specifier of staticImports(readFileSync(join(PAGE, path), "utf8"))) {
      if (specifier.startsWith(".") || specifier.startsWith("/")) visit(posix.resolve(posix.dirname(path), specifier));
    }
  };
  [...entries, ...preloads].forEach(visit);
  return { scripts: [...scripts], styles };
}

/** The smallest page drawn with React: one paragraph rendered by React DOM, built by Vite like the page. */
async function reactBaseline(): Promise<number> {
  // Inside the repository, so the build resolves react and react-dom from its node_modules.
  const folder = join(root, "node_modules", ".cache", "page-load-bench");
  mkdirSync(folder, { recursive: true });
  const entry = join(folder, "entry.js");
  writeFileSync(
    entry,
    `import { createElement } from "react";\nimport { createRoot } from "react-dom/client";\ncreateRoot(document.getElementById("root")).render(createElement("p", null, "Hello"));\n`,
  );
  const output = await build({
    configFile: false,
    logLevel: "silent",
    root: folder,
    build: { write: false, target: "chrome120", rollupOptions: { input: entry } },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    "output" in result ? result.output : [],
  );
  return chunks.filter((chunk) => chunk.type === "chunk").reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
}

/** JS chunks of dist/page that the first screen does not load: screens and code fetched on first visit. */
function laterChunks(firstScreen: Set<string>): number {
  return readdirSync(join(PAGE, "assets")).filter((name) => name.endsWith(".js") && !firstScreen.has(`/assets/${name}`))
    .length;
}

async function reportSizes(): Promise<void> {
  const { scripts, styles } = firstScreenFiles();
  const js = scripts.reduce((sum, path) => sum + gzipSize(join(PAGE, path)), 0);
  const css = styles.reduce((sum, path) => sum + gzipSize(join(PAGE, path)), 0);
  const base = await reactBaseline();
  console.log("Before the first screen (static analysis of dist/page, gzip):");
  console.log(`  JS  ${kb(js)} in ${scripts.length} file(s): ${scripts.join(", ")}`);
  console.log(`  CSS ${kb(css)} in ${styles.length} file(s)`);
  console.log(
    `  total ${kb(js + css)}: ${ratio(js + css, base)} the baseline, a bare React page (${kb(base)}); ${ratio(js + css, GOAL_BYTES)} the 250 KB goal`,
  );
  console.log(`  chunks loaded later, on first visit: ${laterChunks(new Set(scripts))}`);
}

interface LoadFigures {
  ms: number;
  resources: string[];
}

async function timeLoads(host: HostRun): Promise<{ app: LoadFigures[]; bare: number[] }> {
  const page = host.page;
  // Runs in every document the window loads: marks the first animation frame after content is shown.
  // Given as text: tsx would wrap functions in name helpers that do not exist inside the page.
  await page.addInitScript({
    content: `(() => {
      const done = () => requestAnimationFrame(() => {
        window.firstScreenMs = performance.now();
        window.firstScreenResources = performance.getEntriesByType("resource").map((entry) => entry.name);
      });
      if (location.pathname !== "/") {
        if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", done, { once: true });
        else done();
        return;
      }
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector("nav[aria-label='Main']")) return;
        observer.disconnect();
        done();
      }).observe(document, { childList: true, subtree: true });
    })();`,
  });
  const measure = async (url: string) => {
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(
      () => (window as unknown as { firstScreenMs?: number }).firstScreenMs !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    return page.evaluate(() => {
      const probe = window as unknown as { firstScreenMs: number; firstScreenResources: string[] };
      return { ms: probe.firstScreenMs, resources: probe.firstScreenResources };
    });
  };
  const app: LoadFigures[] = [];
  const bare: number[] = [];
  // One warm-up of each, then alternate so both see the same machine state.
  await measure(APP_URL);
  await measure(`${APP_URL}logo.svg`);
  for (let run = 0; run < RUNS; run++) {
    app.push(await measure(APP_URL));
    bare.push((await measure(`${APP_URL}logo.svg`)).ms);
  }
  await page.goto(APP_URL);
  return { app, bare };
}

async function main(): Promise<void> {
  if (!existsSync(join(PAGE, "index.html"))) throw new Error("dist/page is missing: run `npm run build` first.");
  await reportSizes();

  const host = await HostRun.start();
  try {
    const { app, bare } = await timeLoads(host);
    const last = app.at(-1);
    if (!last) throw new Error("The page was never loaded.");
    const fetched = last.resources
      .map((url) => new URL(url))
      .filter(
        (url) =>
          url.origin === new URL(APP_URL).origin &&
          /\.(js|css)$/.test(url.pathname) &&
          existsSync(join(PAGE, url.pathname)),
      )
      .map((url) => url.pathname);
    const fetchedBytes = fetched.reduce((sum, path) => sum + gzipSize(join(PAGE, path)), 0);
    const appMs = median(app.map((figures) => figures.ms));
    const bareMs = median(bare);
    console.log("In the window (headless, median of", RUNS, "loads):");
    console.log(
      `  JS and CSS fetched before the first screen: ${kb(fetchedBytes)} gzip in ${fetched.length} file(s): ${fetched.join(", ")}`,
    );
    console.log(
      `  navigation to first screen drawn: ${appMs.toFixed(1)} ms: ${ratio(appMs, bareMs)} the baseline, a bare static document (${bareMs.toFixed(1)} ms)`,
    );
  } finally {
    await host.stop();
  }
}

await main();
