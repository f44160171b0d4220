// The files served under the image root: generated pictures and documents of the demo data and the PDFs
// learners submit. A reference is a relative path such as uploads/courses/3.png; only references made of
// plain name segments below the store's folder are ever read or written.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export class FileStore {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
    mkdirSync(this.root, { recursive: true });
  }

  /** The file's path for a well-formed reference inside the store, else undefined. */
  pathOf(reference: string): string | undefined {
    const segments = reference.split("/");
    if (segments.length === 0 || !segments.every((segment) => SEGMENT.test(segment) && !segment.includes("..")))
      return undefined;
    const path = resolve(this.root, ...segments);
    const inside = relative(this.root, path);
    if (inside === "" || inside.startsWith("..") || inside.split(sep).includes("..")) return undefined;
    return path;
  }

  write(reference: string, bytes: Buffer): string {
    const path = this.pathOf(reference);
    if (!path) throw new Error(`Not a valid file reference: ${reference}`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    return reference;
  }

  join(...segments: string[]): string {
    return join(this.root, ...segments);
  }
}

const CONTENT_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  svg: "image/svg+xml",
  pdf: "application/pdf",
  zip: "application/zip",
};

export function contentTypeOf(reference: string): string {
  const extension = reference.slice(reference.lastIndexOf(".") + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? "application/octet-stream";
}
