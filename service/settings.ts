// Every setting of the stand-in service, read once from the environment with the defaults that make
// `npm start` work on a fresh machine.
import { homedir } from "node:os";
import { join, resolve } from "node:path";

export const DEFAULT_PORT = 8787;

export interface ServiceSettings {
  /** TCP port on 127.0.0.1; 0 asks the system for a free one. */
  port: number;
  /** Folder of the service's database, files and generated credentials. */
  dataDir: string;
  /** The configured API key, or undefined to generate one on first run and keep it in the data folder. */
  apiKey: string | undefined;
  /** The configured OAuth client id, or undefined to generate a demo one. */
  googleClientId: string | undefined;
  /** Level of the service's own log (written to standard error). */
  logLevel: string;
}

/** The OS's per-user configuration folder, as the desktop host uses it for its user data. */
function configHome(env: NodeJS.ProcessEnv): string {
  if (process.platform === "win32") return env.APPDATA ?? join(homedir(), "AppData", "Roaming");
  if (process.platform === "darwin") return join(homedir(), "Library", "Application Support");
  return env.XDG_CONFIG_HOME || join(homedir(), ".config");
}

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return DEFAULT_PORT;
  const trimmed = text.trim();
  const port = Number(trimmed);
  if (!/^\d+$/.test(trimmed) || port > 65535) {
    throw new Error(`MAROVELLE_SERVICE_PORT must be a port number from 0 to 65535 (got "${text}").`);
  }
  return port;
}

export function readServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const userData = resolve(env.MAROVELLE_USER_DATA || join(configHome(env), "Marovelle"));
  return {
    port: readPort(env.MAROVELLE_SERVICE_PORT),
    dataDir: resolve(env.MAROVELLE_SERVICE_DATA || join(userData, "stand-in-service")),
    apiKey: env.MAROVELLE_API_KEY || undefined,
    googleClientId: env.MAROVELLE_GOOGLE_CLIENT_ID || undefined,
    logLevel: env.MAROVELLE_SERVICE_LOG_LEVEL || "warn",
  };
}
