// The stand-in for Google's authorization endpoint, outside the API prefix and without the API key (it is
// opened in the user's browser). Requests are checked before anything is shown; the decision form refers to
// the request by a one-time id, so a form posted from elsewhere cannot choose its own redirect target.
import type { FastifyInstance, FastifyReply } from "fastify";
import { findDemoGoogleAccount } from "../../accounts/demoGoogleAccounts.js";
import { HttpError } from "../../http/HttpError.js";
import { parse } from "../../http/validate.js";
import { CONSENT_PATH, type ServiceContext } from "../../serviceContext.js";
import { renderConsentError, renderConsentPage } from "./consentPage.js";
import { authorizationQuery, decisionBody } from "./schema.js";

/**
 * Used both as the form's action and as the route that receives it, so the two cannot drift apart.
 */
const DECISION_PATH = `${CONSENT_PATH}/decision`;

/**
 * Some browsers apply form-action to the redirect that follows a form post as well, so the
 * loopback hosts must be listed or the way back to the application would be blocked. The port is a
 * wildcard because it is part of the redirect target the client supplies, such as 51789.
 */
const SECURITY_HEADERS = {
  "content-security-policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' http://127.0.0.1:* http://localhost:*; frame-ancestors 'none'; base-uri 'none'",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
};

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.status(status).headers(SECURITY_HEADERS).type("text/html; charset=utf-8").send(html);
}

function redirectWith(target: string, parameters: Record<string, string | undefined>): string {
  const url = new URL(target);
  for (const [name, value] of Object.entries(parameters)) if (value !== undefined) url.searchParams.set(name, value);
  return url.toString();
}

/**
 * The inner register opens a Fastify scope of its own, so the form parser and the HTML error
 * handler below apply to these two routes and leave the rest of the app as it is.
 */
export async function consentRoutes(app: FastifyInstance, { googleCodes, credentials }: ServiceContext): Promise<void> {
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 8192 },
      (_request, body, done) => {
        // If a field name is repeated, the last value wins.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    // An HttpError keeps its status, and so does a framework error below 500, such as 413 for a
    // form over 8192 bytes. The rest becomes 500; from 500 up the error is logged and the user
    // sees a general sentence in place of its message.
    scope.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
      const status =
        error instanceof HttpError
          ? error.statusCode
          : error.statusCode && error.statusCode < 500
            ? error.statusCode
            : 500;
      if (status >= 500) request.log.error({ err: error }, "consent request failed");
      return sendPage(
        reply,
        status,
        renderConsentError(status >= 500 ? "Something went wrong on the sign-in page." : error.message),
      );
    });

    scope.get(CONSENT_PATH, async (request, reply) => {
      const query = parse(authorizationQuery, request.query, "query");
      if (query.client_id !== credentials.googleClientId) {
        throw new HttpError(400, "Invalid client_id: this application is not registered with the sign-in service.");
      }
      const consent = {
        clientId: query.client_id,
        redirectUri: query.redirect_uri,
        scope: query.scope,
        state: query.state,
      };
      // The request is held before the page is rendered, because the form carries only the id
      // returned here.
      const requestId = googleCodes.holdRequest(consent);
      return sendPage(reply, 200, renderConsentPage(consent, requestId, DECISION_PATH));
    });

    scope.post(DECISION_PATH, async (request, reply) => {
      const body = parse(decisionBody, request.body, "body");
      // Taking the request also removes it, before the decision is looked at, so a post with an
      // unknown account uses it up too and the user has to start again.
      const consent = googleCodes.takeRequest(body.request);
      if (!consent) throw new HttpError(400, "This sign-in request has expired or was already answered.");
      if (body.decision === "deny") {
        return reply.redirect(redirectWith(consent.redirectUri, { error: "access_denied", state: consent.state }), 303);
      }
      const identity = body.account === undefined ? undefined : findDemoGoogleAccount(body.account);
      if (!identity) throw new HttpError(400, "Invalid account: choose one of the listed accounts.");
      // The code stands for the chosen account alone. The 303 makes the browser fetch the target
      // with GET and not repeat the form post.
      const code = googleCodes.issueCode(identity.subject);
      return reply
        .headers({ "cache-control": "no-store", "referrer-policy": "no-referrer" })
        .redirect(redirectWith(consent.redirectUri, { code, state: consent.state }), 303);
    });
  });
}
