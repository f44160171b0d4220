// Unpacks a release archive (ZIP) into an empty folder. The archive is verified before this runs, but its
// layout is still not trusted: the host's one ZIP reader bounds it, checks every entry's CRC-32 and refuses
// names that leave the folder and symbolic links.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { resolveBelow } from "../../files/containment.js";
import { UnsafeZipEntryError, ZipArchive, type ZipLimits } from "../../files/ZipArchive.js";

// Far above a release of this application (about 30 MB unpacked, a few thousand files).
export const RELEASE_LIMITS: ZipLimits = {
  maxEntries: 200_000,
  maxEntryBytes: 1024 * 2 ** 20,
  maxTotalBytes: 8 * 1024 * 2 ** 20,
};

export async function unpackArchive(archive: string, folder: string): Promise<void> {
  const root = resolve(folder);
  await mkdir(root, { recursive: true });
  const zip = await ZipArchive.fromBuffer(await readFile(archive), RELEASE_LIMITS);
  for (const entry of zip.entries()) {
    const target = resolveBelow(root, entry.name);
    if (!target) throw new UnsafeZipEntryError(entry.name, "its path leaves the target folder");
    if (entry.isFolder) {
      await mkdir(target, { recursive: true });
      continue;
    }
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, zip.read(entry), { mode: entry.mode || 0o644 });
  }
}
