// The stand-in's HTTP server: the API under /api/v3/public behind the key, its routes made from the learning
// service's contract and described at /openapi.json, the image root and the Google consent page beside it,
// one error handler for all.
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { serializerCompiler, validatorCompiler } from "fastify-type-provider-zod";
import { ANSWER_OFF_SCHEMA, type AnswerCheck } from "./http/answerCheck.js";
import { apiKeyGuard, keyMatcher } from "./http/apiKeyGuard.js";
import { requireAccess } from "./http/contractRoute.js";
import { corsHook, crossOriginHeaders } from "./http/cors.js";
import { failure } from "./http/envelope.js";
import { idempotency } from "./http/idempotency.js";
import { installErrorHandler } from "./http/errorHandler.js";
import { serverWithLane, type FrontLane } from "./http/frontLane.js";
import { registerOpenApi } from "./http/openApi.js";
import { requestLogger } from "./http/requestLogger.js";
import { sessionGuard } from "./http/sessionGuard.js";
import { cohortRoutes } from "./routes/cohorts/cohortRoutes.js";
import { consentRoutes } from "./routes/consent/consentRoutes.js";
import { coursePageRoutes } from "./routes/coursePage/coursePageRoutes.js";
import { infoPageRoutes } from "./routes/pages/infoPages.js";
import { examRoutes } from "./routes/exams/examRoutes.js";
import { fileRoutes } from "./routes/files/fileRoutes.js";
import { lessonRoutes } from "./routes/lessons/lessonRoutes.js";
import { playerRoutes } from "./routes/player/playerRoutes.js";
import { ProgramListCache } from "./routes/programs/ProgramListCache.js";
import { PROGRAM_LIST_PATH, PROGRAM_LIST_TYPE, programRoutes } from "./routes/programs/programRoutes.js";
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
  /**
   * Test runs: a check of each API answer against the published OpenAPI document (made from the document
   * once it exists); an answer off its declared schema is logged as an error record.
   */
  answerCheckFrom?: (document: never) => AnswerCheck;
}

export async function buildServer(context: ServiceContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  const origins = [APP_ORIGIN, ...(options.extraOrigins ?? [])];
  const programLists = new ProgramListCache(context.db);
  const logLevel = options.logLevel ?? "warn";
  let closing = false;
  // At info and below every request is logged, which only the framework does.
  const quietLog = !["info", "debug", "trace"].includes(logLevel);
  const lane: FrontLane = {
    path: `${API_PREFIX}${PROGRAM_LIST_PATH}`,
    contentType: PROGRAM_LIST_TYPE,
    kept: (url) => programLists.kept(url),
    keyMatches: keyMatcher(context.credentials.apiKey),
    crossOriginHeaders: crossOriginHeaders(origins),
    open: () => quietLog && !closing,
  };
  const app = Fastify({
    serverFactory: serverWithLane(lane),
    logger: { level: logLevel, stream: process.stderr },
    childLoggerFactory: requestLogger,
    bodyLimit: DEFAULT_BODY_LIMIT,
    return503OnClosing: true,
    // An address fastify cannot decode (a stray "%") is the client's fault, answered in the API's envelope.
    frameworkErrors: (error, _request, reply: FastifyReply) =>
      void reply
        .status(400)
        .type("application/json")
        .send(failure(`The address is not valid: ${error.message}`)),
    // Stopping must not wait for browsers' keep-alive connections or a download left unread.
    forceCloseConnections: true,
  });
  installErrorHandler(app);
  app.setNotFoundHandler((request, reply) =>
    reply
      .status(404)
      .type("application/json")
      .send(failure(`No endpoint answers ${request.method} ${request.url.split("?")[0]}.`)),
  );

  app.addHook("onRequest", corsHook(origins));
  // Before the routes: the document is made from the routes registered after it.
  await registerOpenApi(app);

  await app.register(
    async (api) => {
      requireAccess(api);
      api.setValidatorCompiler(validatorCompiler);
      api.setSerializerCompiler(serializerCompiler);
      api.addHook("onRequest", apiKeyGuard(context.credentials.apiKey));
      // After validation of the key and parsing of the body, which may name the profile.
      api.addHook("preHandler", sessionGuard(context.accounts, context.sessions));
      // After the session check, so a repeat is answered only to the account that may make the request.
      const repeats = idempotency(context.db);
      api.addHook("preHandler", repeats.preHandler);
      api.addHook("onSend", repeats.onSend);
      api.addHook("onResponse", repeats.onResponse);
      programRoutes(api, context, programLists);
      cohortRoutes(api, context);
      lessonRoutes(api, context);
      statsRoutes(api, context);
      userRoutes(api, context);
      examRoutes(api, context);
    },
    { prefix: API_PREFIX },
  );
  const checkFrom = options.answerCheckFrom;
  if (checkFrom) {
    let check: AnswerCheck | undefined;
    app.addHook("onSend", async (request, reply, payload) => {
      if (!request.url.startsWith(`${API_PREFIX}/`)) return payload;
      check ??= checkFrom(app.swagger() as never);
      const body = typeof payload === "string" ? payload : Buffer.isBuffer(payload) ? payload.toString("utf8") : "";
      const contentType = reply.getHeader("content-type");
      const mismatch = check(
        request.method,
        request.url.slice(API_PREFIX.length),
        reply.statusCode,
        typeof contentType === "string" ? contentType : undefined,
        body,
      );
      if (mismatch) request.log.error({ mismatch, method: request.method, url: request.url }, ANSWER_OFF_SCHEMA);
      return payload;
    });
  }
  app.addHook("preClose", (done) => {
    closing = true;
    done();
  });
  fileRoutes(app, context);
  coursePageRoutes(app, context);
  playerRoutes(app, origins);
  infoPageRoutes(app);
  await consentRoutes(app, context);
  return app;
}
