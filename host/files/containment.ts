// The host's one containment rule: whether a path lies below a folder, judged on resolved paths by their
// components, never by a text prefix ("/data/images-old" is not below "/data/images").
import { isAbsolute, relative, resolve, sep } from "node:path";

/** The path of `path` relative to `folder` when it lies strictly below it, else undefined. */
export function pathBelow(folder: string, path: string): string | undefined {
  const rel = relative(resolve(folder), resolve(folder, path));
  if (rel === "" || rel === ".." || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return undefined;
  return rel;
}

/** True when `path` lies strictly below `folder` (the folder itself is not below itself). */
export function isBelow(folder: string, path: string): boolean {
  return pathBelow(folder, path) !== undefined;
}

/** True when `path` is a direct child of `folder`. */
export function isChildOf(folder: string, path: string): boolean {
  const rel = pathBelow(folder, path);
  return rel !== undefined && !rel.includes(sep);
}

/** Where a relative name lands below `folder`, or undefined when it would land anywhere else. */
export function resolveBelow(folder: string, name: string): string | undefined {
  if (isAbsolute(name) || /^[a-zA-Z]:/.test(name) || name.startsWith("\\")) return undefined;
  const target = resolve(folder, name);
  return isBelow(folder, target) ? target : undefined;
}
