// The OpenAPI document the stand-in publishes: valid by a standard validator, the same endpoints as the
// learning service's contract, and honoured by the server: requests generated from it, well-formed and
// broken, get no 5xx and only statuses the document declares, and their answers match its schemas (the
// test stand-in's request helper checks every answer against the document).
import { Validator } from "@seriousme/openapi-schema-validator";
import fc from "fast-check";
import Fastify from "fastify";
import type { OpenAPIV3_1 } from "openapi-types";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints, ENDPOINT_NAMES } from "../common/learningService/endpoints.js";
import { DEMO_EMAIL } from "./demo/seedAccounts.js";
import { requireAccess } from "./http/contractRoute.js";
import { answerChecker, documentOperations } from "./testing/answerChecker.js";
import { openTestStandIn, type TestStandIn } from "./testing/openTestStandIn.js";

type Schema = OpenAPIV3_1.SchemaObject & {
  const?: unknown;
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  items?: Schema;
};
/**
 * Another verb has to be added here and in both lists of methods that walk the document's paths,
 * or its operations are passed over.
 */
type Method = "GET" | "POST" | "PUT";

let stand: TestStandIn;
let document: OpenAPIV3_1.Document;
let demoToken: string;

beforeAll(async () => {
  stand = await openTestStandIn({
    examBank: { examTypeIds: [9], years: [2023], questionsPerExam: 3, subjectsPerType: 2 },
  });
  // Sent straight to the server with no headers, so the status check also proves that the document
  // needs no key.
  const published = await stand.app.inject({ method: "GET", url: "/openapi.json" });
  expect(published.statusCode).toBe(200);
  document = published.json();
  const login = await stand.api("POST", "/cbt/users/login", {
    email: DEMO_EMAIL,
    password: stand.context.credentials.demoPassword,
  });
  demoToken = login.json().data.session_token;
});
afterAll(() => stand.close());

describe("the OpenAPI document", () => {
  it("is served without the key and passes a standard OpenAPI 3.1 validator", async () => {
    expect(document.openapi).toBe("3.1.0");
    // The error list is compared before the flag, so a failure shows what the validator objected
    // to instead of a bare false.
    const result = await new Validator().validate(document as never);
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it("describes exactly the contract's endpoints, each with its method, path and access", () => {
    // Each operation becomes one line of text with its name, method, path and security, built the
    // same way from both sources. A difference in any of them then shows up as a differing line.
    const described = Object.entries(document.paths ?? {}).flatMap(([path, item]) =>
      (["get", "post", "put"] as const).flatMap((method) => {
        const operation = item?.[method];
        return operation
          ? [`${operation.operationId} ${method.toUpperCase()} ${path} ${JSON.stringify(operation.security)}`]
          : [];
      }),
    );
    const declared = ENDPOINT_NAMES.map((name) => {
      const { method, path, access } = endpoints[name];
      // In OpenAPI the entries of a security list are alternatives, while the names inside one
      // entry are needed together. Optional access is therefore the key alone or the key with a
      // session.
      const security =
        access.kind === "public"
          ? [{ apiKey: [] }]
          : "optional" in access
            ? [{ apiKey: [] }, { apiKey: [], session: [] }]
            : [{ apiKey: [], session: [] }];
      // Turns the contract's path style into the document's: items/:id becomes /items/{id}.
      return `${name} ${method} /${path.replace(/:(\w+)/g, "{$1}")} ${JSON.stringify(security)}`;
    });
    // Sorting removes the order of declaration from the comparison. An endpoint that is missing,
    // extra or listed twice still fails it.
    expect(described.sort()).toEqual(declared.sort());
  });

  it.each([
    [
      "a status the operation does not declare",
      418,
      "application/json",
      '{"success":false,"message":"x","data":null}',
      /does not declare/,
    ],
    ["another media type", 200, "text/html", "<p>", /not application\/json/],
    [
      "a list where a record belongs",
      200,
      "application/json",
      '{"success":true,"message":"OK","data":[]}',
      /off its schema/,
    ],
    [
      "a field of the wrong type",
      200,
      "application/json",
      '{"success":true,"message":"OK","data":{"id":"7"}}',
      /off its schema/,
    ],
  ])("refuses, by its schemas, an answer with %s", (_name, status, type, body, expected) => {
    // Calls the checker directly with made-up answers, so no server behaviour is involved. The
    // concrete 202 in the path also requires it to find the templated operation.
    expect(answerChecker(document)("GET", "/learning/cohorts/202", status, type, body)).toMatch(expected);
  });
});

describe("access declarations", () => {
  it("refuse to start a server with an API route that does not declare who may call it", async () => {
    const app = Fastify();
    // Ends in ready() instead of listening, so the refusal surfaces without opening a port. The
    // declared route beside the other shows that the error picks out the right one.
    const started = app
      .register(async (api) => {
        requireAccess(api);
        api.get("/declared", { config: { access: { kind: "public" } } }, async () => "ok");
        api.get("/undeclared", async () => "open");
      })
      .ready();
    await expect(started).rejects.toThrow(/GET \/undeclared declares no access/);
  });
});

/** Values of a JSON schema, as a client that follows the document would send them. */
function valueOf(schema: Schema): fc.Arbitrary<unknown> {
  // These three are looked at before the type, because a schema can carry a type as well and the
  // switch below would then ignore its fixed choices.
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(valueOf));
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if (schema.const !== undefined) return fc.constant(schema.const);
  switch (schema.type) {
    case "string":
      // With a pattern the length limits are not consulted. Without one, strings stop at 24
      // characters: a maxLength of 100 gives 24, one of 10 stays 10. A minLength above 24 would
      // leave no valid range.
      return schema.pattern
        ? fc.stringMatching(new RegExp(schema.pattern))
        : fc.string({ minLength: schema.minLength ?? 0, maxLength: Math.min(schema.maxLength ?? 24, 24) });
    case "integer":
      // Two ranges are mixed so that small numbers turn up often; drawn from the large range
      // alone, an id between 1 and 400 would hardly ever occur.
      return fc.oneof(fc.integer({ min: 1, max: 400 }), fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }));
    case "number":
      // NaN is excluded because JSON cannot carry it: JSON.stringify would send null instead. The
      // default bounds keep out the infinities for the same reason.
      return fc.double({ min: Number(schema.minimum ?? -1e6), max: Number(schema.maximum ?? 1e6), noNaN: true });
    case "boolean":
      return fc.boolean();
    case "array":
      // Two items at most keep nested lists from growing into very large bodies.
      return fc.array(valueOf(schema.items ?? {}), { maxLength: Math.min(schema.maxItems ?? 2, 2) });
    case "object": {
      const properties = Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([name, inner]) => [name, valueOf(inner)]),
      );
      // Required fields are present in every value; the others come and go, so both forms of an
      // optional field get sent.
      return fc.record(properties, { requiredKeys: (schema.required ?? []) as never[] });
    }
    default:
      return fc.anything();
  }
}

/**
 * Some of these suit some fields, such as true for a boolean. That does no harm, since the test
 * asks for a declared status and not for a refusal.
 */
const WRONG = fc.constantFrom<unknown>(null, true, 12, -1, 1.5, "", "x".repeat(3000), [], [1], { nested: 1 });
/**
 * These go into the path exactly as written, so the escapes are already part of the text. "%" and
 * "%ZZ" are not valid escapes, and "01" and "1e3" read as numbers without being plain ids.
 */
const HOSTILE_SEGMENTS = fc.constantFrom(
  "..",
  "%2e%2e",
  "..%2F..%2Fcredentials.json",
  "a%2Fb",
  "%00",
  "1%00",
  "0",
  "-1",
  "1e3",
  "01",
  "9".repeat(40),
  "%E2%80%AE1",
  encodeURIComponent("' OR 1=1 --"),
  encodeURIComponent("<script>alert(1)</script>"),
  "%F0%9F%98%80",
  "%",
  "%ZZ",
  "1;2",
  "1,2",
);

/**
 * Path values are text because they land in the address. Query and body are left open, since a
 * broken request can put anything there; an undefined body means that none is sent.
 */
interface Generated {
  path: Record<string, string>;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * Builds requests that follow the operation's schemas. When asked for broken ones, it takes such a
 * request and spoils a single part, so the rest cannot hide how the server treats that part.
 */
function requestsOf(operation: OpenAPIV3_1.OperationObject, broken: boolean): fc.Arbitrary<Generated> {
  const parameters = (operation.parameters ?? []) as OpenAPIV3_1.ParameterObject[];
  const path = parameters.filter((parameter) => parameter.in === "path");
  const query = parameters.filter((parameter) => parameter.in === "query");
  const bodySchema = (operation.requestBody as OpenAPIV3_1.RequestBodyObject | undefined)?.content["application/json"]
    ?.schema as Schema | undefined;
  // Every path parameter gets a value, because the address cannot be formed without it. Query
  // parameters may each be left out, whatever the document says about them.
  const valid = fc.record({
    path: fc.record(
      Object.fromEntries(path.map((parameter) => [parameter.name, valueOf(parameter.schema as Schema).map(String)])),
    ),
    query: fc.record(
      Object.fromEntries(query.map((parameter) => [parameter.name, valueOf(parameter.schema as Schema)])),
      { requiredKeys: [] },
    ),
    body: bodySchema ? valueOf(bodySchema) : fc.constant(undefined),
  });
  if (!broken) return valid;
  return valid.chain((request) => {
    // Each entry is one way to spoil the request, and one of them is picked per run. A path
    // parameter and a query parameter without a body give two entries.
    const spoilers: fc.Arbitrary<Generated>[] = [];
    for (const parameter of path)
      spoilers.push(
        HOSTILE_SEGMENTS.map((segment) => ({ ...request, path: { ...request.path, [parameter.name]: segment } })),
      );
    for (const parameter of query)
      spoilers.push(WRONG.map((wrong) => ({ ...request, query: { ...request.query, [parameter.name]: wrong } })));
    if (bodySchema) {
      // constantFrom needs at least one choice, so a body schema that reaches this point must name
      // a property.
      const fields = Object.keys(bodySchema.properties ?? {});
      spoilers.push(
        fc
          .constantFrom(...fields)
          .chain((field) =>
            WRONG.map((wrong) => ({ ...request, body: { ...(request.body as object), [field]: wrong } })),
          ),
      );
      // Leaves out one required field, or any field when the schema has no list of required ones.
      spoilers.push(
        fc.constantFrom(...(bodySchema.required ?? fields)).map((field) => {
          // Copies the body without the field and leaves the original request as it was, since the
          // other spoilers build on the same object.
          const { [field]: _missing, ...rest } = request.body as Record<string, unknown>;
          return { ...request, body: rest };
        }),
      );
      // Replaces the whole body, which also covers JSON that is not an object, such as null or a
      // list.
      spoilers.push(WRONG.map((wrong) => ({ ...request, body: wrong })));
    }
    // An operation without parameters or body has nothing to spoil and is sent in its valid form.
    return spoilers.length > 0 ? fc.oneof(...spoilers) : fc.constant(request);
  });
}

function urlOf(template: string, request: Generated): string {
  // Path values are inserted without encoding, so that the prepared segments arrive unchanged:
  // "1%00" in /items/{id} gives /items/1%00. Encoding here would turn its percent sign into %25.
  const path = template.replace(/\{(\w+)\}/g, (_match, name: string) => request.path[name] ?? "");
  // Strings are sent as they are and other values as JSON text, both encoded: [1] becomes %5B1%5D
  // and null becomes the word null.
  const query = Object.entries(request.query).map(
    ([name, value]) => `${name}=${encodeURIComponent(typeof value === "string" ? value : JSON.stringify(value))}`,
  );
  return query.length > 0 ? `${path}?${query.join("&")}` : path;
}

describe("requests generated from the document", () => {
  // A function and not a constant, because the describe body runs while tests are collected,
  // before beforeAll has filled in the document.
  const operations = () =>
    Object.entries(document.paths ?? {}).flatMap(([template, item]) =>
      (["get", "post", "put"] as const).flatMap((method) =>
        item?.[method] ? [{ template, method: method.toUpperCase() as Method, operation: item[method]! }] : [],
      ),
    );

  it.each([
    ["well-formed", false],
    ["broken", true],
  ] as const)(
    "%s requests get no 5xx and only declared statuses",
    async (_kind, broken) => {
      // Looked up by operationId, so each operation in the document needs one of its own; the keys
      // of the inner map are the declared status codes.
      const declared = new Map(
        documentOperations(document).map((operation) => [operation.operationId, operation.statuses]),
      );
      for (const { template, method, operation } of operations()) {
        const statuses = [...declared.get(operation.operationId!)!.keys()];
        // Each operation gets 15 requests in each of the two modes. When one fails, fast-check
        // resends simpler variants to find a small failing example, so a failing run sends more
        // than that.
        await fc.assert(
          fc.asyncProperty(requestsOf(operation, broken), fc.boolean(), async (request, signedIn) => {
            const url = urlOf(template, request);
            // Requests go out both with and without a session, so the answers to signed-out
            // callers have to be declared as well.
            const headers = { authorization: signedIn ? `Bearer ${demoToken}` : "" };
            // The body is already JSON text, so its content type is set by hand. A body of null
            // still counts and is sent as the text null; only undefined sends neither body nor
            // type.
            const answer = await stand.api(
              method,
              url,
              request.body === undefined ? undefined : JSON.stringify(request.body),
              {
                headers: { ...headers, ...(request.body === undefined ? {} : { "content-type": "application/json" }) },
              },
            );
            // The method and address are put in the message because a failing request is random
            // and could not otherwise be told from the status alone.
            expect(answer.statusCode, `${method} ${url}`).toBeLessThan(500);
            // An unencoded "/" or ".." leads to another address, which no endpoint answers: 404, declared by all.
            expect(statuses, `${method} ${url} answered ${answer.statusCode}`).toContain(answer.statusCode);
          }),
          { numRuns: 15 },
        );
      }
    },
    120_000,
  );
});
