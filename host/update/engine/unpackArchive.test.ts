/*
 * Packs entries into a real ZIP in a fresh temporary folder, unpacks it into out/ beside the
 * archive and checks what reached the disk.
 */
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { zipBuffer, type ZipEntry } from "../../../service/examPackage/index.js";
import { unpackArchive } from "./unpackArchive.js";

async function archiveOf(entries: ZipEntry[]): Promise<{ archive: string; work: string }> {
  const work = mkdtempSync(join(tmpdir(), "unpack-"));
  const archive = join(work, "release.zip");
  writeFileSync(archive, await zipBuffer(entries));
  return { archive, work };
}

describe("unpackArchive", () => {
  it("writes every entry below the folder with its permission bits", async () => {
    const { archive, work } = await archiveOf([
      { name: "app/", directory: true },
      { name: "app/main.js", data: "run()", mode: 0o100755 },
      { name: "app/lib/data.txt", data: "data" },
    ]);
    await unpackArchive(archive, join(work, "out"));
    expect(readFileSync(join(work, "out", "app", "main.js"), "utf8")).toBe("run()");
    // The mask drops the file-type bits, so 0o100755 compares as 0o755. The process's umask
    // applies when the file is written; a usual 022 takes nothing from 0o755.
    expect(statSync(join(work, "out", "app", "main.js")).mode & 0o777).toBe(0o755);
    // No entry names app/lib/, so this file can be written only because unpackArchive makes the
    // parent folder first.
    expect(readFileSync(join(work, "out", "app", "lib", "data.txt"), "utf8")).toBe("data");
  });

  it("refuses an entry that would land outside the folder, writing nothing there", async () => {
    const { archive, work } = await archiveOf([{ name: "app/../../escaped.txt", data: "x" }]);
    await expect(unpackArchive(archive, join(work, "out"))).rejects.toThrow('unsafe entry "app/../../escaped.txt"');
    // From out/app the two steps up lead to the work folder, so an escaping file would appear
    // here, beside out/.
    expect(existsSync(join(work, "escaped.txt"))).toBe(false);
  });
});
