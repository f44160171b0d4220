// Registers a stand-in route from the learning service's contract: fastify checks the request against the
// declared path, query and body (through the zod type provider) before the handler runs, serialises each
// answer by its declared shape, and the session guard reads the route's declared access.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import * as z from "zod/mini";
import {
  endpoints,
  envelope,
  failureEnvelope,
  failureStatuses,
  type Access,
  type CheckedRequestOf,
  type Endpoint,
  type EndpointName,
} from "../../common/learningService/endpoints.js";

declare module "fastify" {
  interface FastifyContextConfig {
    /** Who may call the route; every route of the API declares it. */
    access?: Access;
  }
}

type Checked<K extends EndpointName, P extends "params" | "query" | "body"> = (typeof endpoints)[K] extends {
  [Q in P]: z.core.$ZodType;
}
  ? CheckedRequestOf<K, P>
  : unknown;

export type ContractRequest<K extends EndpointName> = FastifyRequest<{
  Params: Checked<K, "params">;
  Querystring: Checked<K, "query">;
  Body: Checked<K, "body">;
}>;

export type ContractHandler<K extends EndpointName> = (request: ContractRequest<K>, reply: FastifyReply) => unknown;

const SECURITY: Record<Access["kind"], Record<string, string[]>[]> = {
  public: [{ apiKey: [] }],
  account: [{ apiKey: [], session: [] }],
  profile: [{ apiKey: [], session: [] }],
};

/** The route schema of an endpoint, as fastify and the OpenAPI document read it. */
export function routeSchema(name: EndpointName, endpoint: Endpoint) {
  const response: Record<number, unknown> = {};
  for (const status of endpoint.success) {
    response[status] = endpoint.download
      ? { description: endpoint.summary, content: { [endpoint.download]: { schema: z.string() } } }
      : envelope(endpoint.data ?? z.null());
  }
  for (const status of failureStatuses(endpoint)) response[status] = failureEnvelope;
  // An optional session is still offered: with it the answer speaks of the profile.
  const security =
    endpoint.access.kind === "profile" && endpoint.access.optional
      ? [...SECURITY.public, ...SECURITY.profile]
      : SECURITY[endpoint.access.kind];
  return {
    operationId: name,
    summary: endpoint.summary,
    security,
    ...(endpoint.params ? { params: endpoint.params } : {}),
    ...(endpoint.query ? { querystring: endpoint.query } : {}),
    ...(endpoint.body ? { body: endpoint.body } : {}),
    response,
  };
}

export function contractRoute<K extends EndpointName>(
  app: FastifyInstance,
  name: K,
  handler: ContractHandler<K>,
  options: { bodyLimit?: number } = {},
): void {
  const endpoint: Endpoint = endpoints[name];
  app.withTypeProvider<ZodTypeProvider>().route({
    method: endpoint.method,
    url: `/${endpoint.path}`,
    schema: routeSchema(name, endpoint),
    config: { access: endpoint.access },
    ...options,
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => unknown,
  });
}

/** Refuses, when the server starts, any API route that does not say who may call it. */
export function requireAccess(app: FastifyInstance): void {
  app.addHook("onRoute", (route) => {
    if (!route.config?.access)
      throw new Error(
        `The route ${String(route.method)} ${route.url} declares no access; every API route must say who may call it.`,
      );
  });
}
