// The Node.js range package.json declares must hold for every package the lock file installs, or `npm ci`
// warns (EBADENGINE) and a package may fail at run time on the oldest Node.js we claim to support.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import semver from "semver";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

describe("the declared Node.js range", () => {
  it("is met by every locked package at its lowest version and at the running one", () => {
    const lowest = semver.minVersion(manifest.engines.node)!.version;
    const refusing = Object.entries(lock.packages)
      .map(([path, entry]) => ({
        path,
        version: entry.version,
        node: Array.isArray(entry.engines) ? undefined : entry.engines?.node,
      }))
      .filter(
        ({ node }) =>
          node !== undefined && !(semver.satisfies(lowest, node) && semver.satisfies(process.version, node)),
      );
    expect(refusing).toEqual([]);
  });
});
