// Exam packages are built once per exam type and kept as files in the data folder: the bank does not change
// while the service runs, and a download then only streams a file. Concurrent first downloads share one build.
import { existsSync, mkdirSync, renameSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { examPackageContent } from "../../cbt/examBankQueries.js";
import type { ServiceDatabase } from "../../db/openServiceDatabase.js";
import { writeExamPackage } from "../../examPackage/index.js";
import type { FileStore } from "../../fileStore.js";

export class PackageCache {
  private readonly building = new Map<number, Promise<string>>();

  constructor(private readonly db: ServiceDatabase, private readonly files: FileStore, private readonly folder: string) {}

  /** The path of the exam type's package file, built on first use. */
  async packagePath(examTypeId: number): Promise<string> {
    const path = join(this.folder, `exam-type-${examTypeId}.zip`);
    if (existsSync(path)) return path;
    let build = this.building.get(examTypeId);
    if (!build) {
      build = this.build(examTypeId, path).finally(() => this.building.delete(examTypeId));
      this.building.set(examTypeId, build);
    }
    return build;
  }

  sizeOf(path: string): number {
    return statSync(path).size;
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
