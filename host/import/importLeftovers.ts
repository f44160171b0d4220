// What an import killed with the host left behind, removed at start-up before any import can run. Apart from
// the import itself: imports run on threads of their own, so the host's main thread never loads their ZIP
// and JSON readers.
import { AppPaths } from "../app/paths.js";
import { log, serializeError } from "../app/log.js";
import { removeImportLeftovers } from "./ImageStaging.js";
import type { ImportDatabase, ImportFolders } from "./ImportService.js";

export function removeLeftoversOfImports(db: ImportDatabase, folders: ImportFolders = AppPaths): void {
  try {
    const images = db.dbConnection.getConnection().prepare("SELECT 1 FROM images WHERE id = ?").pluck();
    const removed = removeImportLeftovers(folders.temp(), folders.images(), (id) => images.get(id) !== undefined);
    if (removed > 0) log.info("[Import] leftovers removed", { files: removed });
  } catch (error) {
    // Leftovers only waste space; they never stop a start.
    log.warn("[Import] leftovers not removed", serializeError(error));
  }
}
