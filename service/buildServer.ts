// The stand-in's HTTP server: the API under /api/v3/public behind the key, the image root and the Google
// consent page beside it, one error handler for all.
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { apiKeyGuard } from "./http/apiKeyGuard.js";
import { failure } from "./http/envelope.js";
import { installErrorHandler } from "./http/errorHandler.js";
import { sessionGuard } from "./http/sessionGuard.js";
import { cohortRoutes } from "./routes/cohorts/cohortRoutes.js";
import { consentRoutes } from "./routes/consent/consentRoutes.js";
import { coursePageRoutes } from "./routes/coursePage/coursePageRoutes.js";
import { infoPageRoutes } from "./routes/pages/infoPages.js";
import { examRoutes } from "./routes/exams/examRoutes.js";
import { fileRoutes } from "./routes/files/fileRoutes.js";
import { lessonRoutes } from "./routes/lessons/lessonRoutes.js";
import { playerRoutes } from "./routes/player/playerRoutes.js";
import { programRoutes } from "./routes/programs/programRoutes.js";
import { statsRoutes } from "./routes/stats/statsRoutes.js";
import { userRoutes } from "./routes/users/userRoutes.js";
import { API_PREFIX, type ServiceContext } from "./serviceContext.js";

/** The page's origin (the desktop shell serves it from a virtual https origin). */
export const APP_ORIGIN = "https://app.marovelle.invalid";
/** Bodies of every endpoint but the assignment upload (which states its own). */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export interface ServerOptions {
  logLevel?: string;
  /** Further page origins to allow, such as a development server's. */
  extraOrigins?: string[];
}

export async function buildServer(context: ServiceContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: options.logLevel ?? "warn", stream: process.stderr },
    bodyLimit: DEFAULT_BODY_LIMIT,
    return503OnClosing: true,
    // Stopping must not wait for browsers' keep-alive connections or a download left unread.
    forceCloseConnections: true,
  });
  installErrorHandler(app);
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).type("application/json").send(failure(`No endpoint answers ${request.method} ${request.url.split("?")[0]}.`)));

  await app.register(cors, {
    origin: [APP_ORIGIN, ...(options.extraOrigins ?? [])],
    methods: ["GET", "POST", "PUT", "OPTIONS"],
    allowedHeaders: ["content-type", "x-api-key", "authorization"],
    exposedHeaders: ["content-disposition", "content-length"],
    maxAge: 600,
  });
  // Chromium asks a loopback server, in the preflight, whether a page of a public origin may reach it.
  app.addHook("onSend", (request, reply, payload, done) => {
    if (request.headers["access-control-request-private-network"] === "true") reply.header("access-control-allow-private-network", "true");
    done(null, payload);
  });

  await app.register(async (api) => {
    api.addHook("onRequest", apiKeyGuard(context.credentials.apiKey));
    // After validation of the key and parsing of the body, which may name the profile.
    api.addHook("preHandler", sessionGuard(context.accounts, context.sessions));
    programRoutes(api, context);
    cohortRoutes(api, context);
    lessonRoutes(api, context);
    statsRoutes(api, context);
    userRoutes(api, context);
    examRoutes(api, context);
  }, { prefix: API_PREFIX });
  fileRoutes(app, context);
  coursePageRoutes(app, context);
  playerRoutes(app, [APP_ORIGIN, ...(options.extraOrigins ?? [])]);
  infoPageRoutes(app);
  await consentRoutes(app, context);
  return app;
}
