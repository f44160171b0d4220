// @vitest-environment node
// The client runs on the HTTP client the page has; the test stands up its own loopback peer, which needs Node.
// eslint-disable-next-line no-restricted-imports -- a test-only loopback server, never part of the page
import { createServer, type IncomingMessage, type Server } from "node:http";
// eslint-disable-next-line no-restricted-imports -- see above
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "./ApiError";
import { apiRequest, type ApiRequestOptions } from "./apiRequest";
import type { ApiResult } from "./ApiResult";
import { ServiceUnreachableError } from "./ServiceUnreachableError";
import { setSessionToken } from "./sessionToken";

/**
 * Sends real requests through apiRequest to a small HTTP server in the same process, then checks
 * both what the server received and what the caller got back. The server picks a canned reply by
 * path and records the request in `last`. Most behaviour is a row in a table of cases; tests that
 * need a token, a cancellation or other settings follow it. Settings, token and `last` are shared,
 * so a test that changes the first two puts them back.
 */
const API_KEY = "k".repeat(86) + "==";

/**
 * Members left out have a meaning: without statusText Node supplies the standard phrase, without
 * contentType no such header is sent, and without body the answer is empty.
 */
interface Reply {
  status: number;
  statusText?: string;
  contentType?: string;
  body?: string | Buffer;
}

/**
 * The url is as it arrived, with the API root and the query. Node lowercases header names, so the
 * checks look them up in lower case.
 */
interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

// Each request's path (after the API root) picks the reply; the last request is kept for inspection.
const replies: Record<string, Reply> = {
  "/echo": {
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ success: true, data: { ok_value: 1 } }),
  },
  "/empty": { status: 204 },
  "/plain": { status: 200, contentType: "text/plain", body: "just words" },
  "/list": {
    status: 200,
    contentType: "application/json",
    body: JSON.stringify([{ course_id: 1, option_1: "a" }, { course_id: 2 }]),
  },
  "/invalid": {
    status: 422,
    statusText: "Unprocessable Entity",
    contentType: "application/json",
    body: JSON.stringify({ success: false, message: "Email already taken", data: null, error_code: "taken" }),
  },
  "/refused": {
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ success: false, message: "Not enrolled", data: { cohort_id: 7 } }),
  },
  "/html-error": {
    status: 500,
    statusText: "Internal Server Error",
    contentType: "text/html",
    body: "<h1>Broken</h1>",
  },
  "/false": { status: 200, contentType: "application/json", body: JSON.stringify({ success: true, data: false }) },
  "/zero": { status: 200, contentType: "application/json", body: JSON.stringify({ data: 0 }) },
  "/zip": { status: 200, contentType: "application/zip", body: Buffer.from([0x50, 0x4b, 3, 4, 0, 255]) },
  "/missing-zip": {
    status: 404,
    statusText: "Not Found",
    contentType: "application/json",
    body: JSON.stringify({ message: "no package" }),
  },
};

let server: Server;
let root: string;
/**
 * Undefined means that no request has arrived since it was last cleared.
 */
let last: Recorded | undefined;
/**
 * One function for each request left unanswered, which drops its connection when the tests are
 * over.
 */
const hanging = new Set<() => void>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Answers only after the whole request has arrived, so `last` holds the complete body by the
    // time the caller gets its result.
    request.on("end", () => {
      const url = request.url ?? "";
      last = {
        method: request.method ?? "",
        url,
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      const path = new URL(url, "http://x").pathname.replace(/^\/api\/v3\/public/, "");
      if (path === "/no-reason") {
        // As an HTTP/2 answer arrives: a status without a reason phrase (Node's server always adds one).
        request.socket.end(
          "HTTP/1.1 503 \r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}",
        );
        // The answer went straight to the socket, so going on would try to send a second one.
        return;
      }
      if (path === "/hang") {
        hanging.add(() => response.destroy());
        return;
      }
      const reply = replies[path] ?? { status: 404, statusText: "Not Found" };
      response.statusCode = reply.status;
      if (reply.statusText !== undefined) response.statusMessage = reply.statusText;
      if (reply.contentType) response.setHeader("Content-Type", reply.contentType);
      response.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // apiConfig reads the settings at each access, so setting them after the import is early enough.
  // The two slashes at the end of apiUrl have to be trimmed, or the address check in the first
  // case fails.
  (globalThis as { marovelleSettings?: object }).marovelleSettings = {
    apiUrl: `${root}/api/v3/public//`,
    imageUrl: root,
    apiKey: API_KEY,
  };
});

afterAll(async () => {
  // Goes before close, which waits for open connections and would otherwise hang on an unanswered
  // request.
  for (const release of hanging) release();
  await new Promise((resolve) => server.close(resolve));
  delete (globalThis as { marovelleSettings?: object }).marovelleSettings;
});

/**
 * Turns a thrown ApiError into a value, so that one check function can judge success and failure
 * alike. Other errors, such as an unreachable service, are thrown on and fail the test.
 */
async function outcome(path: string, options?: ApiRequestOptions): Promise<ApiResult | ApiError> {
  try {
    return await apiRequest(path, options);
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
}

/**
 * A tuple, so that it.each can spread it over the test's parameters; the name comes first because
 * %s in the title takes it.
 */
type Case = [
  name: string,
  path: string,
  options: ApiRequestOptions | undefined,
  check: (got: ApiResult | ApiError, sent: Recorded) => void,
];

/**
 * Narrows the union for the checks and, when the outcome is the wrong one, fails with the status
 * and message received.
 */
const ok = (got: ApiResult | ApiError): ApiResult => {
  if (got instanceof ApiError) throw new Error(`unexpected ApiError ${got.status}: ${got.message}`);
  return got;
};
/**
 * Passes only for a status outside 2xx. An answer of 200 with success false is a result, not an
 * ApiError.
 */
const failed = (got: ApiResult | ApiError): ApiError => {
  if (!(got instanceof ApiError)) throw new Error(`expected an ApiError, got status ${got.statusCode}`);
  return got;
};

const cases: Case[] = [
  [
    "three leading slashes reach the same address",
    "///echo?profile_id=3",
    undefined,
    (got, sent) => {
      expect(sent.url).toBe("/api/v3/public/echo?profile_id=3");
      // The envelope is taken apart: its success moves to the result, and its data alone is
      // converted, ok_value becoming okValue.
      expect(ok(got)).toEqual({ statusCode: 200, success: true, data: { okValue: 1 } });
    },
  ],
  [
    "the configured key replaces the caller's",
    "echo",
    { headers: { "X-Api-Key": "mine", "X-Trace": "t1" } },
    (_got, sent) => {
      // The caller wrote the name as X-Api-Key, so the replacement must ignore case. If both were
      // sent, Node would join the two values and the comparison would fail.
      expect(sent.headers["x-api-key"]).toBe(API_KEY);
      expect(sent.headers["x-trace"]).toBe("t1");
      expect(sent.method).toBe("GET");
    },
  ],
  [
    "an object body travels as snake_case JSON",
    "echo",
    {
      method: "POST",
      body: { firstName: "Ada", birthDate: new Date("2000-01-02T00:00:00.000Z"), tags: [{ tagId: 1 }] },
    },
    (_got, sent) => {
      expect(sent.headers["content-type"]).toBe("application/json");
      // The renaming reaches into objects within lists, while a Date becomes its ISO text and is
      // not taken apart as an object.
      expect(sent.body).toBe('{"first_name":"Ada","birth_date":"2000-01-02T00:00:00.000Z","tags":[{"tag_id":1}]}');
    },
  ],
  [
    "the caller's content type wins for an object body",
    "echo",
    { method: "POST", headers: { "content-type": "application/vnd.x+json" }, body: { a: 1 } },
    (_got, sent) => {
      expect(sent.headers["content-type"]).toBe("application/vnd.x+json");
      expect(sent.body).toBe('{"a":1}');
    },
  ],
  [
    "null is sent as JSON null",
    "echo",
    { method: "POST", body: null },
    (_got, sent) => {
      expect(sent.headers["content-type"]).toBe("application/json");
      // An explicit null is a body of four characters, unlike a request with no body at all.
      expect(sent.body).toBe("null");
    },
  ],
  [
    "a text body gets no JSON content type",
    "echo",
    { method: "POST", body: "hello" },
    (_got, sent) => {
      // Only JSON is ruled out, because fetch itself gives a text body a plain-text type.
      expect(sent.headers["content-type"]).not.toBe("application/json");
      expect(sent.body).toBe("hello");
    },
  ],
  [
    "a number body is sent as its text",
    "echo",
    { method: "PUT", body: 42 },
    (_got, sent) => {
      expect(sent.method).toBe("PUT");
      expect(sent.body).toBe("42");
    },
  ],
  [
    "204 without a body",
    "empty",
    undefined,
    (got) => {
      const result = ok(got);
      expect(result).toEqual({ statusCode: 204, success: true, data: null });
      // toEqual treats a member set to undefined like an absent one, so the absence of message
      // needs its own check.
      expect("message" in result).toBe(false);
    },
  ],
  [
    "200 with a plain text",
    "plain",
    undefined,
    (got) => expect(ok(got)).toMatchObject({ success: true, data: "just words" }),
  ],
  [
    "200 with a JSON list",
    "list",
    undefined,
    (got) => {
      // A list has no envelope, so it becomes the data as a whole. In the names, course_id turns
      // into courseId, but option_1 stays because a digit follows the underscore.
      expect(ok(got)).toEqual({
        statusCode: 200,
        success: true,
        data: [{ courseId: 1, option_1: "a" }, { courseId: 2 }],
      });
    },
  ],
  [
    "422 with an envelope",
    "invalid",
    undefined,
    (got) => {
      const error = failed(got);
      expect(error.message).toBe("Email already taken");
      expect(error.status).toBe(422);
      // On a failed status, data is the whole converted body and not the envelope's data member,
      // so extra members such as errorCode stay within reach.
      expect(error.payload).toEqual({
        statusCode: 422,
        success: false,
        message: "Email already taken",
        data: { success: false, message: "Email already taken", data: null, errorCode: "taken" },
      });
    },
  ],
  [
    "200 whose envelope says success false",
    "refused",
    undefined,
    (got) => {
      // The HTTP status decides whether apiRequest throws. Here it is 200, so the refusal comes
      // back as a normal result, and a caller has to look at success.
      expect(ok(got)).toEqual({ statusCode: 200, success: false, message: "Not enrolled", data: { cohortId: 7 } });
    },
  ],
  [
    "an HTML error page",
    "html-error",
    undefined,
    (got) => {
      const error = failed(got);
      // The body holds no message member, so the HTTP status text takes its place; the page itself
      // is still kept as data.
      expect(error.message).toBe("Internal Server Error");
      expect(error.payload).toMatchObject({
        success: false,
        message: "Internal Server Error",
        data: "<h1>Broken</h1>",
      });
    },
  ],
  [
    "an error without a reason phrase still reads",
    "no-reason",
    undefined,
    (got) => {
      const error = failed(got);
      // With an empty reason phrase there is no text to fall back on, so the message is built from
      // the status number.
      expect(error.message).toBe("Request failed with status 503");
      expect(error.status).toBe(503);
    },
  ],
  ["false as data", "false", undefined, (got) => expect(ok(got).data).toBe(false)],
  ["0 as data", "zero", undefined, (got) => expect(ok(got)).toEqual({ statusCode: 200, success: true, data: 0 })],
  [
    "binary download as a blob",
    "zip",
    { responseType: "blob" },
    (got) => {
      const result = ok(got);
      expect(result.data).toBeInstanceOf(Blob);
      expect(result.success).toBe(true);
      expect("message" in result).toBe(false);
    },
  ],
  [
    "binary download answering 404",
    "missing-zip",
    { responseType: "blob" },
    (got) => {
      const error = failed(got);
      // The reply's own message, "no package", does not appear: the body of a failed binary
      // download is not read, which leaves the status text and no payload.
      expect(error.message).toBe("Not Found");
      expect(error.status).toBe(404);
      expect(error.payload).toBeUndefined();
    },
  ],
];

describe("apiRequest", () => {
  it.each(cases)("%s", async (_name, path, options, check) => {
    // Cleared for each case, so that the check below proves this case's request arrived and `last`
    // is not left from the one before.
    last = undefined;
    const got = await outcome(path, options);
    expect(last).toBeDefined();
    check(got, last!);
  });

  it("sends the session token as a bearer token once there is one, and no such header before", async () => {
    await apiRequest("echo");
    expect(last!.headers.authorization).toBeUndefined();
    setSessionToken("session-1");
    try {
      await apiRequest("echo");
      expect(last!.headers.authorization).toBe("Bearer session-1");
    } finally {
      // The token outlives the test, so it is cleared even when an expectation fails; otherwise
      // later requests would carry it.
      setSessionToken(null);
    }
  });

  it("returns the exact bytes of a binary answer", async () => {
    const { data } = await apiRequest<ArrayBuffer>("zip", { responseType: "arrayBuffer" });
    // The byte 255 is never valid in UTF-8, so an answer decoded as text on the way would not come
    // back unchanged.
    expect([...new Uint8Array(data)]).toEqual([0x50, 0x4b, 3, 4, 0, 255]);
    const blob = (await apiRequest<Blob>("zip", { responseType: "blob" })).data;
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0x50, 0x4b, 3, 4, 0, 255]);
  });

  it("passes the HTTP client's cancellation error through", async () => {
    const controller = new AbortController();
    const pending = apiRequest("hang", { signal: controller.signal });
    // Gives the request time to reach the server, which never answers /hang, so the abort meets a
    // request that is under way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();
    const error = await pending.catch((caught: unknown) => caught);
    // transportFailure throws a cancellation on as it is, so a caller can tell it from an error
    // answer and from a lost network.
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).name).toBe("AbortError");
  });

  it("reports a refused connection as the service being unreachable", async () => {
    // Listening and closing again yields a port on which nothing listens any more, so a connection
    // to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const settings = (globalThis as unknown as { marovelleSettings: { apiUrl: string } }).marovelleSettings;
    const saved = settings.apiUrl;
    settings.apiUrl = `http://127.0.0.1:${port}/api/v3/public`;
    try {
      const error = await apiRequest("echo").catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ServiceUnreachableError);
      expect((error as Error).message).toBe(
        "The learning service cannot be reached. Check your internet connection and try again.",
      );
      // fetch reports a failed connection as a TypeError, which is kept as the cause beneath the
      // text meant for the user.
      expect((error as Error).cause).toBeInstanceOf(TypeError);
    } finally {
      settings.apiUrl = saved;
    }
  });

  // Trimming spaces and trailing slashes makes all three values equal to having no address.
  it.each(["", "  ", "/"])("asks nothing and names the settings when the service address is %j", async (apiUrl) => {
    const settings = (globalThis as unknown as { marovelleSettings: { apiUrl: string } }).marovelleSettings;
    const saved = settings.apiUrl;
    settings.apiUrl = apiUrl;
    // Cleared so that a request reaching the server during this test would show up in the last
    // expectation.
    last = undefined;
    try {
      const error = await apiRequest("echo").catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ServiceUnreachableError);
      expect((error as Error).message).toBe(
        "No learning service is configured. Set MAROVELLE_API_URL (with MAROVELLE_IMAGE_URL and MAROVELLE_API_KEY) to your learning service and start Marovelle again.",
      );
      expect(last).toBeUndefined();
    } finally {
      settings.apiUrl = saved;
    }
  });
});
