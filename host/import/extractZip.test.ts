/*
 * Writes small ZIP files to temporary folders, extracts them, and looks at both the files that
 * land on disk and the wording of failures. Accepted names must end up below the target. Refused
 * ones must leave nothing beside it, and the error must name the entry.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { zipBuffer, type ZipEntry } from "../../service/examPackage/index.js";
import { extractZip } from "./extractZip.js";

async function zipFile(entries: ZipEntry[]): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), "extract-test-"));
  const path = join(folder, "package.zip");
  writeFileSync(path, await zipBuffer(entries));
  return path;
}

describe("extractZip", () => {
  it("creates the folder and streams every entry into it, overwriting files of the same name", async () => {
    const zipPath = await zipFile([
      { name: "exams.json", data: "[]" },
      { name: "images/", directory: true },
      { name: "images/q1.png", data: "png" },
      { name: "./nested/deep/file.txt", data: "deep" },
    ]);
    // Neither "a" nor "b" exists yet, so this also covers creating the target recursively.
    const target = join(mkdtempSync(join(tmpdir(), "extract-out-")), "a", "b");
    await extractZip(zipPath, target);
    expect(readFileSync(join(target, "exams.json"), "utf8")).toBe("[]");
    expect(readFileSync(join(target, "images", "q1.png"), "utf8")).toBe("png");
    expect(readFileSync(join(target, "nested", "deep", "file.txt"), "utf8")).toBe("deep");

    // The old content is longer than the new on purpose: without truncation the file would read
    // "[]d and longer content".
    writeFileSync(join(target, "exams.json"), "old and longer content");
    await extractZip(zipPath, target);
    expect(readFileSync(join(target, "exams.json"), "utf8")).toBe("[]");
  });

  it.each([
    ["a parent-folder segment", "../evil.txt"],
    ["a parent-folder segment inside a folder", "images/../../evil.txt"],
    ["a backslash parent-folder segment", "..\\evil.txt"],
    ["an absolute name", "/tmp/evil.txt"],
    ["a drive letter", "C:evil.txt"],
  ])("refuses an entry with %s, naming it", async (_case, name) => {
    const zipPath = await zipFile([{ name: "exams.json", data: "[]" }, { name, data: "x" }]);
    const outer = mkdtempSync(join(tmpdir(), "extract-out-"));
    const target = join(outer, "inner");
    await expect(extractZip(zipPath, target)).rejects.toThrow(/unsafe entry/);
    // yauzl turns backslashes into slashes before it checks a name, so "..\evil.txt" is reported
    // as "../evil.txt".
    await expect(extractZip(zipPath, target)).rejects.toThrow(`"${name.replace(/\\/g, "/")}"`);
    // The target folder is made before the ZIP is opened, so "inner" exists even after a refusal;
    // anything else here would have escaped it.
    expect(readdirSync(outer)).toEqual(["inner"]);
    expect(existsSync("/tmp/evil.txt")).toBe(false);
  });

  it("refuses a symbolic-link entry before anything can be written through it", async () => {
    // The type bits of 0o120777 are 0o120000, which marks a symbolic link. The next entry is read
    // only after the previous one is extracted, so "images/passwd" is not reached.
    const zipPath = await zipFile([
      { name: "images", data: "/etc", mode: 0o120777 },
      { name: "images/passwd", data: "overwritten" },
    ]);
    const target = mkdtempSync(join(tmpdir(), "extract-out-"));
    await expect(extractZip(zipPath, target)).rejects.toThrow('unsafe entry "images": symbolic links are not allowed');
    expect(readdirSync(target)).toEqual([]);
  });

  it("fails with a readable message for bytes that are not a ZIP", async () => {
    const folder = mkdtempSync(join(tmpdir(), "extract-test-"));
    const zipPath = join(folder, "broken.zip");
    writeFileSync(zipPath, "this is not a zip file at all");
    // yauzl's error carries no string code, unlike a file-system error, so it is wrapped in the
    // readable message.
    await expect(extractZip(zipPath, join(folder, "out"))).rejects.toThrow(/could not be read as a ZIP file/);
  });
});
