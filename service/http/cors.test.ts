// What a browser reads of the stand-in's cross-origin answers: the page origin may read every answer (also
// failures, so the page can show their message), other origins none, and preflights are answered before any
// key check with the methods and headers the page sends.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_ORIGIN } from "../buildServer.js";
import { openTestStandIn, type TestStandIn } from "../testing/openTestStandIn.js";
import { ALLOWED_HEADERS, ALLOWED_METHODS, EXPOSED_HEADERS, INVALID_PREFLIGHT } from "./cors.js";

/**
 * One server serves both groups below. It is set only once the hook has run, so code that runs
 * while the tests are being declared must not read it.
 */
let stand: TestStandIn;
beforeAll(async () => {
  stand = await openTestStandIn({ examBank: { examTypeIds: [9] } });
});
afterAll(() => stand.close());

const OTHER = "https://elsewhere.example";
const PROGRAMS = "/api/v3/public/learning/programs";
/**
 * What a browser adds to a preflight by itself; spread into the requests below next to an origin.
 */
const preflight = {
  "access-control-request-method": "POST",
  "access-control-request-headers": "content-type,x-api-key",
};
const preflightHeaders = {
  "access-control-allow-methods": ALLOWED_METHODS,
  "access-control-allow-headers": ALLOWED_HEADERS,
  "access-control-max-age": "600",
};
/**
 * Lists the preflight headers that leaked into an answer, so a failure names them. The allowed
 * origin is not among them, because ordinary answers may carry it too.
 */
const expectNoPreflightHeaders = (headers: Record<string, unknown>) =>
  expect(Object.keys(headers).filter((name) => name in preflightHeaders)).toEqual([]);

describe("cross-origin answers", () => {
  // A function, because the table below is built before the server is open; the key is read when
  // the case runs.
  const withKey = () => ({ "x-api-key": stand.apiKey });
  it.each([
    ["the page's read", "GET", PROGRAMS, () => ({ origin: APP_ORIGIN, ...withKey() }), 200, APP_ORIGIN],
    ["another origin's read", "GET", PROGRAMS, () => ({ origin: OTHER, ...withKey() }), 200, undefined],
    ["a read without origin", "GET", PROGRAMS, withKey, 200, undefined],
    ["a refusal of the missing key", "GET", PROGRAMS, () => ({ origin: APP_ORIGIN }), 401, APP_ORIGIN],
    [
      "an unknown endpoint",
      "GET",
      "/api/v3/public/nothing",
      () => ({ origin: APP_ORIGIN, ...withKey() }),
      404,
      APP_ORIGIN,
    ],
    ["a path outside the API", "GET", "/nothing", () => ({ origin: APP_ORIGIN }), 404, APP_ORIGIN],
  ] as const)(
    "%s names the origin only when it is the page's",
    async (_name, method, url, headers, status, allowed) => {
      const answer = await stand.app.inject({ method, url, headers: headers() });
      expect(answer.statusCode).toBe(status);
      // Expected for every origin and for none: the answer differs by origin, so a cache must not
      // hand one origin's copy to another.
      expect(answer.headers).toMatchObject({ vary: "Origin", "access-control-expose-headers": EXPOSED_HEADERS });
      expectNoPreflightHeaders(answer.headers);
      // Undefined means the header is absent. Another origin's read still gets 200; it is the
      // browser that then withholds the answer from that page.
      expect(answer.headers["access-control-allow-origin"]).toBe(allowed);
    },
  );

  // No row sends the key, since a browser's preflight only names the custom headers it wants to
  // send. The other origin also gets 204 with the methods and headers, but without an allowed
  // origin its browser stops there.
  it.each([
    ["the page's preflight of an API path", PROGRAMS, { origin: APP_ORIGIN, ...preflight }, 204, APP_ORIGIN],
    ["the page's preflight of an image", "/uploads/picture.png", { origin: APP_ORIGIN, ...preflight }, 204, APP_ORIGIN],
    ["another origin's preflight", PROGRAMS, { origin: OTHER, ...preflight }, 204, undefined],
  ] as const)("%s is answered without the key", async (_name, url, headers, status, allowed) => {
    const answer = await stand.app.inject({ method: "OPTIONS", url, headers });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toBe("");
    expect(answer.headers).toMatchObject({ vary: "Origin", "content-length": "0", ...preflightHeaders });
    expect(answer.headers["access-control-allow-origin"]).toBe(allowed);
  });

  // Each row leaves out one of the two headers a preflight needs; either gap gives 400.
  it.each([
    ["no origin", { "access-control-request-method": "GET" }],
    ["no requested method", { origin: APP_ORIGIN }],
  ])("refuses a preflight with %s", async (_name, headers) => {
    const answer = await stand.app.inject({ method: "OPTIONS", url: PROGRAMS, headers });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toBe(INVALID_PREFLIGHT);
    expectNoPreflightHeaders(answer.headers);
  });

  it("lets the page reach the loopback server when Chromium asks in the preflight", async () => {
    const asked = await stand.app.inject({
      method: "OPTIONS",
      url: PROGRAMS,
      headers: { origin: APP_ORIGIN, ...preflight, "access-control-request-private-network": "true" },
    });
    expect(asked.headers["access-control-allow-private-network"]).toBe("true");
    // The same preflight without the private-network question: the permission is given only when
    // asked for.
    const notAsked = await stand.app.inject({
      method: "OPTIONS",
      url: PROGRAMS,
      headers: { origin: APP_ORIGIN, ...preflight },
    });
    expect(notAsked.headers["access-control-allow-private-network"]).toBeUndefined();
  });
});

describe("API key", () => {
  it("refuses a wrong key of the right length, and the right key still passes after it", async () => {
    // Changes only the last character, and picks B when the key already ends in A, so the key is
    // surely different but equally long and reaches the byte comparison.
    const wrong = stand.apiKey.slice(0, -1) + (stand.apiKey.endsWith("A") ? "B" : "A");
    const refused = await stand.app.inject({ method: "GET", url: PROGRAMS, headers: { "x-api-key": wrong } });
    expect(refused.statusCode).toBe(401);
    expect(refused.json().message).toBe("The API key is not valid.");
    // One character too long, so the length check refuses it before any bytes are compared.
    const longer = await stand.app.inject({
      method: "GET",
      url: PROGRAMS,
      headers: { "x-api-key": `${stand.apiKey}A` },
    });
    expect(longer.statusCode).toBe(401);
    // The guard keeps one buffer for given keys, which still holds the wrong key here; this
    // request passes only if its own key fully overwrites that.
    const accepted = await stand.app.inject({ method: "GET", url: PROGRAMS, headers: { "x-api-key": stand.apiKey } });
    expect(accepted.statusCode).toBe(200);
  });
});
