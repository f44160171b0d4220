// Starts the stand-in learning service in this process: data folder, credentials, demo data, server.
import { join } from "node:path";
import { AccountStore } from "./accounts/AccountStore.js";
import { GoogleCodeStore } from "./accounts/GoogleCodeStore.js";
import { LoginThrottle } from "./accounts/LoginThrottle.js";
import { SessionStore } from "./accounts/SessionStore.js";
import { buildServer, type ServerOptions } from "./buildServer.js";
import { loadCredentials } from "./credentials.js";
import { openServiceDatabase } from "./db/openServiceDatabase.js";
import { DEMO_EMAIL } from "./demo/seedAccounts.js";
import { seedDemoData } from "./demo/seedDemoData.js";
import type { ExamBankOptions } from "./demo/seedExamBank.js";
import { FileStore } from "./fileStore.js";
import { PackageCache } from "./routes/exams/PackageCache.js";
import { PLAYER_PATH } from "./routes/player/playerPage.js";
import { API_PREFIX, CONSENT_PATH, type ServiceContext } from "./serviceContext.js";

export interface StandInOptions extends ServerOptions {
  /** 0 (default here) picks a free port. */
  port?: number;
  dataDir: string;
  /** A configured key; without one, the key kept in the data folder (generated on first run). */
  apiKey?: string;
  googleClientId?: string;
  /** Size of the exam bank written into a fresh data folder. */
  examBank?: ExamBankOptions;
}

export interface StandInService {
  /** The server's root, e.g. http://127.0.0.1:8787; also the image root. */
  url: string;
  apiUrl: string;
  imageUrl: string;
  googleAuthUrl: string;
  /** The lesson video-player page. */
  videoPlayerUrl: string;
  apiKey: string;
  googleClientId: string;
  demoEmail: string;
  demoPassword: string;
  close(): Promise<void>;
}

/**
 * Opens the data folder and builds the server without listening (tests use `inject`). With `seedLater`, the
 * demo data is not written yet: the caller runs `seed` once the server listens, and requests wait for it.
 */
export async function createStandIn(options: StandInOptions, { seedLater = false }: { seedLater?: boolean } = {}) {
  const credentials = loadCredentials(options.dataDir, { apiKey: options.apiKey, googleClientId: options.googleClientId });
  const db = openServiceDatabase(join(options.dataDir, "service.sqlite"));
  try {
    const files = new FileStore(join(options.dataDir, "files"));
    const writeDemoData = () => seedDemoData(db, files, { demoPassword: credentials.demoPassword, examBank: options.examBank });
    if (!seedLater) writeDemoData();
    const context: ServiceContext = {
      db,
      files,
      accounts: new AccountStore(db),
      googleCodes: new GoogleCodeStore(),
      sessions: new SessionStore(db),
      loginThrottle: new LoginThrottle(),
      packages: new PackageCache(db, files, join(options.dataDir, "packages")),
      credentials,
    };
    const app = await buildServer(context, options);
    app.addHook("onClose", async () => db.close());
    let markSeeded: (outcome: Error | undefined) => void = () => undefined;
    const seeded = new Promise<Error | undefined>((done) => (markSeeded = done));
    if (seedLater) {
      // Once the data is written, requests pass this hook without waiting for a promise.
      let outcome: { failure: Error | undefined } | undefined;
      void seeded.then((failure) => (outcome = { failure }));
      app.addHook("onRequest", (_request, _reply, done) => {
        if (outcome) return done(outcome.failure);
        void seeded.then(done);
      });
    }
    const seed = () => {
      try {
        if (seedLater) writeDemoData();
        markSeeded(undefined);
      } catch (error) {
        app.log.error(error, "the demo data could not be written");
        markSeeded(new Error("The stand-in's demo data could not be written."));
      }
    };
    return { app, context, seed };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Listens first and writes the demo data after, so whoever waits for the address (the start script, which
 * then starts the app beside it) is not held up by a first run's seeding; requests meanwhile wait for it.
 */
export async function startStandInService(options: StandInOptions): Promise<StandInService> {
  const { app, context, seed } = await createStandIn(options, { seedLater: true });
  try {
    await app.listen({ host: "127.0.0.1", port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  setImmediate(seed);
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("The stand-in service has no TCP address.");
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    imageUrl: url,
    googleAuthUrl: `${url}${CONSENT_PATH}`,
    videoPlayerUrl: `${url}${PLAYER_PATH}`,
    apiKey: context.credentials.apiKey,
    googleClientId: context.credentials.googleClientId,
    demoEmail: DEMO_EMAIL,
    demoPassword: context.credentials.demoPassword,
    close: () => app.close(),
  };
}
