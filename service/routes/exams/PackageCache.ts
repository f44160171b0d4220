// Exam packages are built once per exam type and kept as files in the data folder: the bank does not change
// while the service runs. The first download of a type reads its file into memory and every later one sends
// those bytes, so a download costs no file reads. Concurrent first downloads share one build and one read.
import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { examPackageContent } from "../../cbt/examBankQueries.js";
import type { ServiceDatabase } from "../../db/openServiceDatabase.js";
import { writeExamPackage } from "../../examPackage/index.js";
import type { FileStore } from "../../fileStore.js";

export class PackageCache {
  private readonly building = new Map<number, Promise<string>>();
  private readonly loaded = new Map<number, Promise<Buffer>>();

  constructor(
    private readonly db: ServiceDatabase,
    private readonly files: FileStore,
    private readonly folder: string,
  ) {}

  /** The path of the exam type's package file, built on first use. */
  private async packagePath(examTypeId: number): Promise<string> {
    const path = join(this.folder, `exam-type-${examTypeId}.zip`);
    if (existsSync(path)) return path;
    let build = this.building.get(examTypeId);
    if (!build) {
      build = this.build(examTypeId, path).finally(() => this.building.delete(examTypeId));
      this.building.set(examTypeId, build);
    }
    return build;
  }

  /** The exam type's package bytes, built and read on first use. */
  packageBytes(examTypeId: number): Promise<Buffer> {
    let bytes = this.loaded.get(examTypeId);
    if (!bytes) {
      bytes = this.packagePath(examTypeId).then((path) => readFile(path));
      // A failed build or read is tried again by the next download.
      bytes.catch(() => this.loaded.delete(examTypeId));
      this.loaded.set(examTypeId, bytes);
    }
    return bytes;
  }

  private async build(examTypeId: number, path: string): Promise<string> {
    mkdirSync(this.folder, { recursive: true });
    const temporary = `${path}.${process.pid}.${Date.now()}.part`;
    try {
      await writeExamPackage(examPackageContent(this.db, this.files, examTypeId), temporary);
      renameSync(temporary, path);
      return path;
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
  }
}
