// Turning a record into the named parameters of a write statement.
import { toSnakeKeys } from "../../../common/keys.js";

export type Row = Record<string, unknown>;

/**
 * The snake_case parameters of `columns`, taken from a camelCase record. A missing field binds as null and a
 * boolean as 1 or 0, since SQLite has neither undefined nor booleans.
 */
export function toRow(record: object, columns: readonly string[]): Row {
  const snake = toSnakeKeys<Row>(record);
  const row: Row = {};
  for (const column of columns) {
    const value = snake[column];
    row[column] = value === undefined ? null : typeof value === "boolean" ? Number(value) : value;
  }
  return row;
}

/** The INSERT text for `columns` with named parameters. */
export function insertSql(
  verb: "INSERT" | "INSERT OR IGNORE" | "INSERT OR REPLACE",
  table: string,
  columns: readonly string[],
): string {
  return `${verb} INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((column) => `@${column}`).join(", ")})`;
}

/**
 * The INSERT text for `columns` with `rows` rows of positional parameters, bound in the columns' order: the
 * bank's own tables are written this way, several rows to a statement where that saves statement runs.
 */
export function positionalInsertSql(
  verb: "INSERT" | "INSERT OR REPLACE",
  table: string,
  columns: readonly string[],
  rows = 1,
): string {
  const row = `(${columns.map(() => "?").join(", ")})`;
  return `${verb} INTO ${table} (${columns.join(", ")}) VALUES ${Array.from({ length: rows }, () => row).join(", ")}`;
}
