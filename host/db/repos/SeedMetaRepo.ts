// The seed_meta table: markers of completed seedings.
import type { Database, Statement } from "better-sqlite3";
import type { SeedMarker } from "../records.js";
import { insertSql, toRow } from "./rows.js";

const COLUMNS = ["name", "version", "seeded_at"] as const;

export class SeedMetaRepo {
  private readonly exists: Statement<[string]>;
  private readonly insertStatement: Statement;

  constructor(db: Database) {
    this.exists = db.prepare("SELECT 1 FROM seed_meta WHERE name = ? LIMIT 1");
    this.insertStatement = db.prepare(insertSql("INSERT", "seed_meta", COLUMNS));
  }

  /** Whether a seeding of that name has completed. */
  getByName(name: string): boolean {
    return this.exists.get(name) !== undefined;
  }

  insert(marker: SeedMarker): void {
    this.insertStatement.run(toRow(marker, COLUMNS));
  }
}
