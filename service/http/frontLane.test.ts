// The lane before the framework: which requests it answers itself (and with what), which it hands over, and
// that a real stand-in answers the same through either path.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_ORIGIN } from "../buildServer.js";
import { startStandInService, type StandInService } from "../startStandInService.js";
import { keyMatcher } from "./apiKeyGuard.js";
import { crossOriginHeaders } from "./cors.js";
import { serverWithLane, type FrontLane } from "./frontLane.js";

/**
 * The wrong-key case below uses another string of the same 88 characters, so the length alone
 * cannot decide the match.
 */
const KEY = "k".repeat(88);

describe("front lane", () => {
  // The lane reads this map and the flag below through its callbacks on every request, so a test
  // steers the running server by changing them. The order of the tests matters: the last one of
  // this block leaves other bytes under /list than the first one expects.
  const kept = new Map<string, Buffer>([["/list", Buffer.from('{"kept":true}')]]);
  let open = true;
  let base = "";
  let close: () => Promise<void>;
  beforeAll(async () => {
    const lane: FrontLane = {
      path: "/list",
      contentType: "application/json; charset=utf-8",
      kept: (url) => kept.get(url),
      keyMatches: keyMatcher(KEY),
      crossOriginHeaders: crossOriginHeaders([APP_ORIGIN]),
      open: () => open,
    };
    // This handler takes the framework's place, so a body of "framework" proves that the lane
    // passed the request on.
    const server = serverWithLane(lane)((_request, response) => response.end("framework"), { keepAliveTimeout: 5000 });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore built afterwards.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => new Promise((done) => server.close(() => done()));
  });
  afterAll(() => close());

  it("answers a kept list with the key itself, with the framework's headers", async () => {
    const answer = await fetch(`${base}/list`, { headers: { "x-api-key": KEY, origin: APP_ORIGIN } });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('{"kept":true}');
    // The length is that of the kept bytes: {"kept":true} is 13 bytes long.
    expect(
      Object.fromEntries(
        ["content-type", "content-length", "vary", "access-control-allow-origin", "access-control-expose-headers"].map(
          (name) => [name, answer.headers.get(name)],
        ),
      ),
    ).toEqual({
      "content-type": "application/json; charset=utf-8",
      "content-length": "13",
      vary: "Origin",
      "access-control-allow-origin": APP_ORIGIN,
      "access-control-expose-headers": "content-disposition, content-length",
    });
  });

  // Each row breaks one condition of the lane and meets the others, so a condition that was
  // dropped would show up in its own row. The query row works because the lane compares the whole
  // url, query included.
  it.each([
    ["no key", "/list", "GET", {}],
    ["a wrong key of the right length", "/list", "GET", { "x-api-key": "j".repeat(88) }],
    ["a query", "/list?profile_id=1", "GET", { "x-api-key": KEY }],
    ["another method", "/list", "POST", { "x-api-key": KEY }],
    ["another path", "/other", "GET", { "x-api-key": KEY }],
  ])("hands a request with %s to the framework", async (_name, path, method, headers) => {
    expect(await (await fetch(`${base}${path}`, { method, headers })).text()).toBe("framework");
  });

  it("hands requests over when nothing is kept or the lane is closed", async () => {
    kept.delete("/list");
    expect(await (await fetch(`${base}/list`, { headers: { "x-api-key": KEY } })).text()).toBe("framework");
    // With bytes kept again, the closed lane is the one reason left for the framework to answer
    // the next request.
    kept.set("/list", Buffer.from("{}"));
    open = false;
    expect(await (await fetch(`${base}/list`, { headers: { "x-api-key": KEY } })).text()).toBe("framework");
    open = true;
  });
});

describe("the stand-in's program list through the lane", () => {
  let dataDir: string;
  let service: StandInService;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "marovelle-lane-"));
    service = await startStandInService({ dataDir, examBank: { examTypeIds: [9] } });
  });
  afterAll(async () => {
    // The service is closed before its data directory is removed, so that it is not still running
    // on files that disappear.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const list = async () => {
    const answer = await fetch(`${service.apiUrl}/learning/programs`, {
      headers: { "x-api-key": service.apiKey, origin: APP_ORIGIN },
    });
    // The date can differ between two otherwise equal answers, and keep-alive describes the
    // connection, so neither belongs in the comparison.
    const headers = Object.fromEntries(
      [...answer.headers].filter(([name]) => name !== "date" && name !== "keep-alive"),
    );
    return { status: answer.status, headers, body: await answer.text() };
  };

  it("answers a kept list as the framework answered it", async () => {
    // The order carries the test: on a fresh service the first call has to be computed, and its
    // answer is what the second call can get from the lane. Status, headers and body must then all
    // agree.
    const computed = await list();
    const kept = await list();
    expect(computed.status).toBe(200);
    expect(JSON.parse(computed.body).success).toBe(true);
    expect(kept).toEqual(computed);
  });
});
