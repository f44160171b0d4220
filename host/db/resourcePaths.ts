// Where the host finds the files shipped with it: the sources in development, the resources folder (the
// compiled host, beside which the build copies them) otherwise.
import { join } from "node:path";
import { isDevelopment } from "../app/paths.js";
import { folders } from "../platform/runtimeFiles.js";

function shippedDbFolder(): string {
  return isDevelopment() ? join(folders.app(), "host", "db") : join(folders.resources(), "db");
}

export function schemaFilePath(): string {
  return join(shippedDbFolder(), "schema.sql");
}

export function seedDataFolder(): string {
  return join(shippedDbFolder(), "seed", "data");
}
