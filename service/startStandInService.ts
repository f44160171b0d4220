// Starts the stand-in learning service in this process: data folder, credentials, demo data, server.
import type { Server, Socket } from "node:net";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { AccountStore } from "./accounts/AccountStore.js";
import { GoogleCodeStore } from "./accounts/GoogleCodeStore.js";
import { LoginThrottle } from "./accounts/LoginThrottle.js";
import { SessionStore } from "./accounts/SessionStore.js";
import { buildServer, type ServerOptions } from "./buildServer.js";
import { loadCredentials } from "./credentials.js";
import { openServiceDatabase } from "./db/openServiceDatabase.js";
import { DEMO_EMAIL } from "./demo/seedAccounts.js";
import { hasDemoExamBank, seedDemoExamBank, seedDemoLearning } from "./demo/seedDemoData.js";
import { writeExamBankInChild, type ExamBankWriting } from "./demo/writeExamBankInChild.js";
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
  /**
   * Gives a socket already listening on the stand-in's port (in place of `port`) once the stand-in can serve,
   * and hands it the connections that socket took meanwhile: a program that starts the stand-in beside the
   * app binds the port first, so that requests made before the stand-in has loaded wait instead of being refused.
   */
  listener?: (serveConnection: (connection: Socket) => void) => Promise<Server>;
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
 * Opens the data folder and builds the server without listening (tests use `inject`). The learning
 * catalogue and accounts are written at once; with `examBankLater`, the CBT exam bank (seconds of work on a
 * first run) is written by a child process when an exam request first needs it, or when the caller calls
 * `writeExamBank`.
 */
export async function createStandIn(
  options: StandInOptions,
  { examBankLater = false }: { examBankLater?: boolean } = {},
) {
  const credentials = loadCredentials(options.dataDir, {
    apiKey: options.apiKey,
    googleClientId: options.googleClientId,
  });
  const db = openServiceDatabase(join(options.dataDir, "service.sqlite"));
  try {
    const files = new FileStore(join(options.dataDir, "files"));
    const demo = { demoPassword: credentials.demoPassword, examBank: options.examBank };
    seedDemoLearning(db, files, demo);
    if (!examBankLater) seedDemoExamBank(db, files, demo);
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
    let examBank: Promise<Error | undefined> | undefined =
      examBankLater && !hasDemoExamBank(db) ? undefined : Promise.resolve(undefined);
    let writing: ExamBankWriting | undefined;
    /** Writes the exam bank in a child process unless it was written before; resolves with a failure to report. */
    const writeExamBank = (): Promise<Error | undefined> =>
      (examBank ??= (() => {
        writing = writeExamBankInChild({ databasePath: db.name, filesRoot: files.root, options: demo });
        return writing.done.then(
          () => undefined,
          (error: unknown) => {
            app.log.error(error, "the demo exam bank could not be written");
            return new Error("The stand-in's demo exam bank could not be written.");
          },
        );
      })());
    // Quitting does not wait for the bank: it is written in one transaction, and the next start writes it again.
    app.addHook("onClose", async () => writing?.stop());
    if (examBankLater) {
      // A callback hook: the other requests pass it without a promise.
      app.addHook("onRequest", (request, _reply, done) => {
        if (!request.url.startsWith(`${API_PREFIX}/cbt/exams`)) return done();
        void writeExamBank().then((failure) => done(failure));
      });
    }
    return { app, context, writeExamBank };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Serves a connection another socket took; one taken paused (unread) starts being read now. */
function serveConnection(app: FastifyInstance, connection: Socket): void {
  app.server.emit("connection", connection);
  connection.resume();
}

/** Serves on a socket that is listening already, taking over its handle. */
async function listenOn(app: FastifyInstance, listener: Server): Promise<void> {
  await app.ready();
  await new Promise<void>((resolve, reject) => {
    app.server.once("error", reject);
    app.server.listen(listener, () => {
      app.server.off("error", reject);
      resolve();
    });
  });
}

/** After listening, the first screens' requests go first; the exam bank is written a moment later. */
const EXAM_BANK_DELAY_MS = 3000;

export async function startStandInService(options: StandInOptions): Promise<StandInService> {
  const { app, context, writeExamBank } = await createStandIn(options, { examBankLater: true });
  const examBankTimer = setTimeout(() => void writeExamBank(), EXAM_BANK_DELAY_MS).unref();
  app.addHook("onClose", async () => clearTimeout(examBankTimer));
  try {
    if (options.listener) await listenOn(app, await options.listener((connection) => serveConnection(app, connection)));
    else await app.listen({ host: "127.0.0.1", port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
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
