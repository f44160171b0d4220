// Runs the stand-in's bundle (one CommonJS file) with V8's code cache beside it. Node.js 20 compiles a program
// from its source at every start, which for the stand-in's two megabytes was about half of its time to ready;
// the cache, written once a run has compiled what a start needs, lets later starts skip that. V8 refuses a
// cache made by other flags or another V8, but tells sources apart by their length alone, so the cache starts
// with the digest of the source it was made from: a rebuilt bundle of the same length must never run the old
// code. A refused, foreign or missing cache is written again.
import { createHash } from "node:crypto";
import { readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { Script } from "node:vm";

/** How long after the start the cache is written: by then the start-up's functions are compiled too. */
const WRITE_AFTER_MS = 2000;

type ModuleWrapper = (
  exports: unknown,
  require: NodeJS.Require,
  module: { exports: unknown },
  filename: string,
  dirname: string,
) => void;

const DIGEST_BYTES = 32;

/** The cache made from a source of this digest, without its digest; undefined when there is none such. */
function readCache(path: string, digest: Buffer): Buffer | undefined {
  try {
    const stored = readFileSync(path);
    return stored.subarray(0, DIGEST_BYTES).equals(digest) ? stored.subarray(DIGEST_BYTES) : undefined;
  } catch {
    return undefined;
  }
}

/** Replaces the cache in one step, so a start reading it meanwhile sees the old one or the new one whole. */
function writeCache(path: string, digest: Buffer, data: Buffer): void {
  const partial = `${path}.${process.pid}.partial`;
  try {
    writeFileSync(partial, Buffer.concat([digest, data]));
    renameSync(partial, path);
  } catch {
    // A read-only installation runs without a cache, as without this file.
  }
}

export function runWithCodeCache(bundle: URL): void {
  const filename = fileURLToPath(bundle);
  const cachePath = `${filename}.v8cache`;
  // The digest of the bytes as read: of the decoded text it would cost three times as much.
  const bytes = readFileSync(filename);
  const digest = createHash("sha256").update(bytes).digest();
  const source = bytes.toString("utf8");
  const cachedData = readCache(cachePath, digest);
  // The wrapper Node.js itself puts around a CommonJS module.
  const script = new Script(`(function (exports, require, module, __filename, __dirname) {${source}\n})`, {
    filename,
    cachedData,
  });
  const wrapper = script.runInThisContext() as ModuleWrapper;
  const module = { exports: {} };
  wrapper.call(module.exports, module.exports, createRequire(filename), module, filename, dirname(filename));
  if (cachedData && !script.cachedDataRejected) return;
  setTimeout(() => writeCache(cachePath, digest, script.createCachedData()), WRITE_AFTER_MS).unref();
}
