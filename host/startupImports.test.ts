// The host's start-up path: what main.ts loads before its window opens. Heavy parts (SQLite, the offline
// store, the app itself) are loaded by dynamic import once the browser is on its way, so they never hold
// up the launch.
import { build, type Metafile } from "esbuild";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const entry = fileURLToPath(new URL("./main.ts", import.meta.url));

/** Every file and package main.ts reaches through static imports only. */
async function staticClosure(): Promise<Set<string>> {
  const { metafile } = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    metafile: true,
    platform: "node",
    format: "esm",
    splitting: true,
    outdir: "/nowhere",
    packages: "external",
    logLevel: "silent",
  });
  const inputs: Metafile["inputs"] = metafile.inputs;
  const seen = new Set<string>();
  const start = Object.keys(inputs).find((path) => path.endsWith("host/main.ts"))!;
  const walk = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    for (const imported of inputs[path]?.imports ?? []) {
      if (imported.kind === "dynamic-import") continue;
      if (imported.external) seen.add(imported.path);
      else walk(imported.path);
    }
  };
  walk(start);
  return seen;
}

describe("the host's start-up path", () => {
  const closure = staticClosure().then((paths) => [...paths]);

  it.each([
    ["the SQLite driver", (path: string) => path === "better-sqlite3"],
    [
      "the offline store and its outbox",
      (path: string) =>
        /host\/offline\/(OfflineProfiles|Outbox|SavedCopies|openOfflineDatabase|CopyDownloader)\.ts$/.test(path),
    ],
    ["the database layer", (path: string) => path.includes("host/db/")],
    ["the app object", (path: string) => path.endsWith("host/app/MainApp.ts")],
  ])(
    "loads not %s statically",
    async (_name, heavy) => {
      expect((await closure).filter(heavy)).toEqual([]);
    },
    30_000,
  );

  it("still names the saved files' folders for the local-file scheme", async () =>
    expect((await closure).some((path) => path.endsWith("host/offline/offlineFolders.ts"))).toBe(true));
});
