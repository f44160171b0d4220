// The images table: copies of package images in the image store.
import type { Database, Statement } from "better-sqlite3";
import { toCamelKeys } from "../../../common/keys.js";
import type { ImageRecord } from "../records.js";
import { positionalInsertSql } from "./rows.js";

/**
 * `insert` passes its values by position, so its arguments must keep this order; two swapped text
 * values would be stored without an error.
 */
const COLUMNS = ["id", "local_path", "mime_type", "checksum"] as const;

export class ImageRepo {
  private readonly insertStatement: Statement;
  private readonly byId: Statement<[string]>;

  constructor(db: Database) {
    this.insertStatement = db.prepare(positionalInsertSql("INSERT OR REPLACE", "images", COLUMNS));
    this.byId = db.prepare("SELECT id, local_path, mime_type, checksum FROM images WHERE id = ?");
  }

  /**
   * Writes the table row alone, replacing one of the same `id`; the file at `localPath` is not
   * touched here.
   */
  insert(image: ImageRecord): void {
    this.insertStatement.run(image.id, image.localPath, image.mimeType, image.checksum);
  }

  getById(id: string): ImageRecord | undefined {
    return toCamelKeys(this.byId.get(id));
  }
}
