// Where the host keeps its files.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { folders } from "../platform/runtimeFiles.js";

export const DATABASE_FILE = "marovelle-test-1.2.sqlite";

export function isDevelopment(): boolean {
  return process.env.NODE_ENV === "development";
}

/** Creates the user-data folder when missing and returns the database file's path. */
export function getDatabasePath(): string {
  const userData = folders.userData();
  mkdirSync(userData, { recursive: true });
  return join(userData, DATABASE_FILE);
}

/** The host's durable copy of the page's practice records and quiz scores. */
export const getPageRecordsPath = (): string => join(folders.userData(), "page-records.sqlite");

/** Cohorts saved for offline use and the outbox, one folder per profile. */
export const getOfflineRoot = (): string => join(folders.userData(), "offline");

export const AppPaths = {
  temp: (): string => join(folders.temp(), "marovelle"),
  storage: (): string => join(folders.userData(), "storage"),
  images: (): string => join(folders.userData(), "storage", "images"),
};
