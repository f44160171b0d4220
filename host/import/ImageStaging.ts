// Writes one import's images straight into the image store, all-or-nothing: a failed import removes every
// file it wrote, and a journal in the temporary folder names each file before it is written, so the next
// start can remove what a killed import left behind (files no image row refers to). The temporary folder is
// shared by every copy of the application on the computer, so journals carry their store's mark and the
// clean-up touches only its own.
import { createHash, randomUUID } from "node:crypto";
import {
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { join, resolve } from "node:path";

// Names are journalled in batches, each batch before any of its files exists.
const BATCH = 256;
// What older versions left in the temporary folder: written packages and extraction folders. Whose they are
// cannot be told, so only those a day old go: no import runs that long.
const OLD_PACKAGE = /^exam-import-\d+\.zip$/;
const OLD_EXTRACTION = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const OLD_LEFTOVER_AGE_MS = 24 * 60 * 60 * 1000;

/** The mark of one image store in its journals' names. */
const storeMark = (storeDir: string) => createHash("sha256").update(resolve(storeDir)).digest("hex").slice(0, 16);
const journalPattern = (storeDir: string) => new RegExp(`^import-${storeMark(storeDir)}-[0-9a-f-]{36}\\.journal$`);

export interface StagedImage {
  id: string;
  localPath: string;
}

export class ImageStaging {
  private readonly journalPath: string;
  private readonly journal: number;
  private readonly written: string[] = [];
  private reserved: string[] = [];

  constructor(
    private readonly storeDir: string,
    tempDir: string,
  ) {
    mkdirSync(storeDir, { recursive: true });
    mkdirSync(tempDir, { recursive: true });
    this.journalPath = join(tempDir, `import-${storeMark(storeDir)}-${randomUUID()}.journal`);
    this.journal = openSync(this.journalPath, "a");
  }

  /** Stores the bytes under a new UUID name with the given extension (dot included, or ""). */
  write(bytes: Uint8Array, extension: string): StagedImage {
    if (this.reserved.length === 0) {
      this.reserved = Array.from({ length: BATCH }, () => randomUUID());
      writeSync(this.journal, this.reserved.map((id) => `${id}\n`).join(""));
    }
    const id = this.reserved.pop()!;
    const localPath = join(this.storeDir, `${id}${extension}`);
    writeFileSync(localPath, bytes, { flag: "wx" });
    this.written.push(localPath);
    return { id, localPath };
  }

  /** The import is committed: its files stay. */
  keep(): void {
    this.closeJournal();
  }

  /** The import failed: every file it wrote goes. */
  discard(): void {
    for (const path of this.written) rmSync(path, { force: true });
    this.written.length = 0;
    this.closeJournal();
  }

  private closeJournal(): void {
    closeSync(this.journal);
    rmSync(this.journalPath, { force: true });
  }
}

/**
 * Removes what interrupted imports left: store files named in a journal that no image row refers to, the
 * journals themselves, and the package files and extraction folders of older versions. Run at start-up,
 * before any import can run.
 */
export function removeImportLeftovers(
  tempDir: string,
  storeDir: string,
  isStoredImage: (id: string) => boolean,
  now = Date.now(),
): number {
  const names = listOrNothing(tempDir);
  const ownJournal = journalPattern(storeDir);
  let removed = 0;
  const storeFiles = new Map<string, string>();
  for (const name of names) {
    if (
      (OLD_PACKAGE.test(name) || OLD_EXTRACTION.test(name)) &&
      isOlderThan(join(tempDir, name), now - OLD_LEFTOVER_AGE_MS)
    ) {
      rmSync(join(tempDir, name), { recursive: true, force: true });
      removed++;
      continue;
    }
    if (!ownJournal.test(name)) continue;
    const journal = join(tempDir, name);
    const ids = readFileSync(journal, "utf8")
      .split("\n")
      .filter((id) => id !== "");
    if (ids.length > 0 && storeFiles.size === 0) {
      for (const file of listOrNothing(storeDir)) storeFiles.set(file.slice(0, 36), file);
    }
    for (const id of ids) {
      const file = storeFiles.get(id);
      if (file === undefined || isStoredImage(id)) continue;
      rmSync(join(storeDir, file), { force: true });
      removed++;
    }
    rmSync(journal, { force: true });
  }
  return removed;
}

function listOrNothing(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

function isOlderThan(path: string, time: number): boolean {
  try {
    return statSync(path).mtimeMs < time;
  } catch {
    return false;
  }
}
