// Copies one package image into the image store under a new UUID name and records it.
import { randomUUID } from "node:crypto";
import { constants, copyFileSync } from "node:fs";
import { extname, join } from "node:path";
import type { DbManager } from "../db/DbManager.js";
import type { ImageRecord } from "../db/records.js";

/** Answers the new image's identifier. */
export function copyImageIntoStore(sourcePath: string, storeDir: string, db: Pick<DbManager, "imageRepo">): string {
  const id = randomUUID();
  const extension = extname(sourcePath);
  const localPath = join(storeDir, `${id}${extension}`);
  copyFileSync(sourcePath, localPath, constants.COPYFILE_EXCL);
  const image: ImageRecord = { id, localPath, mimeType: extension.replace(/^\./, ""), checksum: null };
  db.imageRepo.insert(image);
  return id;
}
