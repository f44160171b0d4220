// What every route module is handed: the data, the file store and the per-process state of sign-in.
import type { AccountStore } from "./accounts/AccountStore.js";
import type { GoogleCodeStore } from "./accounts/GoogleCodeStore.js";
import type { LoginThrottle } from "./accounts/LoginThrottle.js";
import type { SessionStore } from "./accounts/SessionStore.js";
import type { Credentials } from "./credentials.js";
import type { ServiceDatabase } from "./db/openServiceDatabase.js";
import type { FileStore } from "./fileStore.js";
import type { PackageCache } from "./routes/exams/PackageCache.js";

/**
 * Route modules destructure just the members they use. The sign-in stores carry state from one
 * request to the next, so all routes must share the same instances: a code issued into one
 * GoogleCodeStore could not be redeemed from another.
 */
export interface ServiceContext {
  db: ServiceDatabase;
  files: FileStore;
  accounts: AccountStore;
  googleCodes: GoogleCodeStore;
  sessions: SessionStore;
  loginThrottle: LoginThrottle;
  packages: PackageCache;
  credentials: Credentials;
}

/**
 * Begins with a slash and has none at the end.
 */
export const API_PREFIX = "/api/v3/public";
export const CONSENT_PATH = "/o/oauth2/v2/auth";
