// The stand-in's generated secrets: the API key, the demo OAuth client id and the demo account's password.
// They are made once per data folder and kept there (readable by the owner only) so that the page's settings
// and the demo sign-in stay the same across restarts; a configured value always wins over a stored one.
import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const CREDENTIALS_FILE = "credentials.json";

export interface Credentials {
  apiKey: string;
  googleClientId: string;
  demoPassword: string;
}

// Checked by hand rather than with a schema library: this file is read on the start script's way to the
// first window, where loading one costs more than the check.
const MIN_LENGTHS: Record<keyof Credentials, number> = { apiKey: 1, googleClientId: 1, demoPassword: 8 };

function asCredentials(value: unknown): Credentials | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const valid = Object.entries(MIN_LENGTHS).every(
    ([name, min]) => typeof record[name] === "string" && record[name].length >= min,
  );
  return valid
    ? {
        apiKey: record.apiKey as string,
        googleClientId: record.googleClientId as string,
        demoPassword: record.demoPassword as string,
      }
    : undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** 66 random bytes give exactly 88 Base64 characters without padding. */
export function generateApiKey(): string {
  return randomBytes(66).toString("base64");
}

function generateCredentials(): Credentials {
  return {
    apiKey: generateApiKey(),
    googleClientId: `${randomBytes(6).readUIntBE(0, 6)}-stand-in.apps.marovelle.invalid`,
    demoPassword: `demo-${randomBytes(9).toString("base64url")}`,
  };
}

function readStored(path: string): Credentials | undefined {
  if (!existsSync(path)) return undefined;
  const stored = asCredentials(parseJson(readFileSync(path, "utf8")));
  if (!stored) throw new Error(`The stand-in's credentials file ${path} is damaged; remove it to generate new ones.`);
  return stored;
}

export function loadCredentials(
  dataDir: string,
  configured: { apiKey?: string; googleClientId?: string } = {},
): Credentials {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, CREDENTIALS_FILE);
  let stored = readStored(path);
  if (!stored) {
    stored = generateCredentials();
    const temporary = `${path}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(stored, null, 2), { mode: 0o600 });
    chmodSync(temporary, 0o600);
    renameSync(temporary, path);
  }
  return {
    apiKey: configured.apiKey ?? stored.apiKey,
    googleClientId: configured.googleClientId ?? stored.googleClientId,
    demoPassword: stored.demoPassword,
  };
}
