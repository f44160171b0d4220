// The stand-in on a real loopback port: key generation and reuse, CORS for the page's origin, data kept
// across restarts, and the program's ready line.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { createServer, type AddressInfo, type Socket } from "node:net";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { APP_ORIGIN } from "./buildServer.js";
import { fetchExamPackage } from "./fetchExamPackage.js";
import { createStandIn, startStandInService, type StandInService } from "./startStandInService.js";
import { DEMO_EMAIL } from "./demo/seedAccounts.js";
import { READY_PREFIX } from "./readyLine.js";

const folders: string[] = [];
const running: StandInService[] = [];
const freshFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), "marovelle-stand-in-"));
  folders.push(folder);
  return folder;
};
// splice(0) hands over the entries and empties the array in one step, so the next test starts with
// none. The services close before the folders go, because each one holds the database in its
// folder open until its onClose hook runs.
afterEach(async () => {
  await Promise.all(running.splice(0).map((service) => service.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * No port is passed, so the service takes a free one and cannot collide with another. The bank is
 * limited to exam type 9, which keeps the writing short. Without apiKey the service uses the key
 * kept in dataDir.
 */
async function start(dataDir: string, apiKey?: string) {
  const service = await startStandInService({ dataDir, apiKey, examBank: { examTypeIds: [9] } });
  running.push(service);
  return service;
}

describe("startStandInService", () => {
  it("answers learning requests before the exam bank is written, and writes it when an exam request needs it", async () => {
    // Unlike startStandInService, createStandIn sets no timer for the exam bank. With
    // examBankLater, the bank is therefore written only when a request under /cbt/exams arrives or
    // writeExamBank is called.
    const { app, context } = await createStandIn(
      { dataDir: freshFolder(), examBank: { examTypeIds: [9] } },
      { examBankLater: true },
    );
    try {
      const headers = { "x-api-key": context.credentials.apiKey };
      const login = await app.inject({
        method: "POST",
        url: "/api/v3/public/cbt/users/login",
        headers,
        payload: { email: DEMO_EMAIL, password: context.credentials.demoPassword },
      });
      expect(login.statusCode).toBe(200);
      // Counts through the server's own connection. The bank is written by another process into
      // the same database file, so its rows show up here once they are committed.
      const count = () => (context.db.prepare("SELECT COUNT(*) AS n FROM exams").get() as { n: number }).n;
      expect(count()).toBe(0);
      // The onRequest hook holds this request until the bank is written, so both the answer and
      // the count after it see the finished bank. The login above has another path and passed the
      // hook at once.
      const subjects = await app.inject({ method: "GET", url: "/api/v3/public/cbt/exams/9/courses", headers });
      expect(subjects.statusCode).toBe(200);
      expect(count()).toBeGreaterThan(0);
    } finally {
      await app.close();
    }
  });

  it("keeps answering learners' writes while a first run writes the whole exam bank in its own process", async () => {
    // No examBank option here: the bank gets its default size, so that the writing lasts long
    // enough to overlap with a learner's request.
    const { app, context, writeExamBank } = await createStandIn({ dataDir: freshFolder() }, { examBankLater: true });
    try {
      const headers = { "x-api-key": context.credentials.apiKey };
      const login = await app.inject({
        method: "POST",
        url: "/api/v3/public/cbt/users/login",
        headers,
        payload: { email: DEMO_EMAIL, password: context.credentials.demoPassword },
      });
      const { user, session_token: token } = login.json().data;
      // Started but not awaited, so that the profile can be created while the child process works.
      const writing = writeExamBank();
      // The bank takes seconds to work out; a learner's write in the middle of it must not wait for it.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The clock starts after the pause, so the limit of 1000 ms below covers the profile request
      // alone.
      const startedAt = performance.now();
      const created = await app.inject({
        method: "POST",
        url: `/api/v3/public/cbt/users/${user.id}/profiles`,
        headers: { ...headers, authorization: `Bearer ${token}` },
        payload: { first_name: "Meanwhile", last_name: "Okafor", gender: "other", birth_date: "2011-02-03" },
      });
      expect(created.statusCode).toBe(201);
      expect(performance.now() - startedAt).toBeLessThan(1000);
      // writeExamBank does not reject when the child fails; it resolves with an Error. Awaiting it
      // is not enough, and undefined is what stands for success.
      expect(await writing).toBeUndefined();
      expect((context.db.prepare("SELECT COUNT(*) AS n FROM exam_questions").get() as { n: number }).n).toBeGreaterThan(
        1000,
      );
    } finally {
      await app.close();
    }
  });

  it("listens on loopback with a generated key kept in the data folder, and keeps learners' data across restarts", async () => {
    // Kept in a variable because both starts must open the same folder.
    const dataDir = freshFolder();
    const first = await start(dataDir);
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The pattern admits no "=" padding: 88 Base64 characters are 22 groups of four, which makes
    // 66 bytes.
    expect(first.apiKey).toMatch(/^[A-Za-z0-9+/]{88}$/);
    // The mask keeps the permission bits of group and others. Mode 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(statSync(join(dataDir, "credentials.json")).mode & 0o077).toBe(0);

    const keyOnly = { "x-api-key": first.apiKey, "content-type": "application/json" };
    const login = await fetch(`${first.apiUrl}/cbt/users/login`, {
      method: "POST",
      headers: keyOnly,
      body: JSON.stringify({ email: first.demoEmail, password: first.demoPassword }),
    });
    expect(login.status).toBe(200);
    const {
      user: { id: userId },
      session_token: token,
    } = (await login.json()).data;
    // The session outlives the process: the second start below accepts the same token.
    const headers = { ...keyOnly, authorization: `Bearer ${token}` };
    const created = await fetch(`${first.apiUrl}/cbt/users/${userId}/profiles`, {
      method: "POST",
      headers,
      body: JSON.stringify({ first_name: "Kept", last_name: "Okafor", gender: "other", birth_date: "2010-01-01" }),
    });
    expect(created.status).toBe(201);
    // Reads the unused body to its end, so that the connection is free again before the service is
    // closed.
    await created.arrayBuffer();
    const zip = await fetchExamPackage(first, 9);
    // A ZIP file with entries begins with the letters PK.
    expect(zip.subarray(0, 2).toString()).toBe("PK");
    // Closed by hand, since the second start opens the same database. Emptying the array
    // afterwards keeps the hook from closing this service again.
    await first.close();
    running.splice(0);

    const second = await start(dataDir);
    expect(second.apiKey).toBe(first.apiKey);
    expect(second.demoPassword).toBe(first.demoPassword);
    const profiles = await fetch(`${second.apiUrl}/cbt/users/${userId}/profiles`, { headers });
    // This test added only "Kept". The exact list shows that the restart neither lost that profile
    // nor wrote the other two a second time.
    expect((await profiles.json()).data.map((profile: { first_name: string }) => profile.first_name)).toEqual([
      "Ada",
      "Tobi",
      "Kept",
    ]);
    // Buffer.compare gives 0 only for equal bytes, so the package has to be identical after the
    // restart, not merely equivalent.
    expect(Buffer.compare(await fetchExamPackage(second, 9), zip)).toBe(0);
  });

  it("uses a configured key and answers the page origin's preflight, not other origins'", async () => {
    const service = await start(freshFolder(), "configured-key");
    expect(service.apiKey).toBe("configured-key");
    // Imitates a browser's preflight, which names the x-api-key and authorization headers but does
    // not carry them. The service has to answer it without a key.
    const preflight = (origin: string) =>
      fetch(`${service.apiUrl}/learning/lessons/2022/assignments`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type,x-api-key,authorization",
        },
      });
    const allowed = await preflight(APP_ORIGIN);
    expect(allowed.status).toBeLessThan(300);
    expect(allowed.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect(allowed.headers.get("access-control-allow-headers")).toMatch(/x-api-key/);
    expect(allowed.headers.get("access-control-allow-headers")).toMatch(/authorization/);
    expect(allowed.headers.get("access-control-allow-methods")).toMatch(/POST/);
    const refused = await preflight("https://elsewhere.example");
    // The missing header is what counts, whatever the status: a browser keeps the answer from a
    // page whose origin is not named.
    expect(refused.headers.get("access-control-allow-origin")).toBeNull();
    // A passed preflight is not enough. The real answer needs the origin header too, or the
    // browser would withhold it from the page.
    const answer = await fetch(`${service.apiUrl}/learning/programs`, {
      headers: { origin: APP_ORIGIN, "x-api-key": "configured-key" },
    });
    expect(answer.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    await Promise.all([allowed, refused, answer].map((response) => response.arrayBuffer()));
  });
});

describe("service program", () => {
  it("serves on a socket bound before it loaded, answering the connections that socket took meanwhile", async () => {
    // pauseOnConnect leaves accepted sockets unread, so no byte of a request is lost before the
    // HTTP server gets the connection. serveConnection resumes them.
    const listener = createServer({ pauseOnConnect: true });
    await new Promise<void>((done) => listener.listen(0, "127.0.0.1", done));
    const { port } = listener.address() as AddressInfo;
    const taken: Socket[] = [];
    listener.on("connection", (connection) => taken.push(connection));
    // Not awaited: nothing can answer yet, and waiting here would block the test for good.
    const early = fetch(`http://127.0.0.1:${port}/api/v3/public/no-such-endpoint`);
    // Goes on only when the socket has taken a connection, so the service surely has one to adopt.
    while (taken.length === 0) await new Promise((done) => setTimeout(done, 5));
    const service = await startStandInService({
      dataDir: freshFolder(),
      examBank: { examTypeIds: [9] },
      // Hands the waiting connections to the app first, then returns the listening socket, whose
      // handle the app takes over for later ones.
      listener: async (serveConnection) => {
        taken.forEach(serveConnection);
        return listener;
      },
    });
    running.push(service);
    expect(service.url).toBe(`http://127.0.0.1:${port}`);
    // A 404 is an answer from the app, so the early request was served and not dropped. The next
    // line checks a request made after the handover.
    expect((await early).status).toBe(404);
    expect((await fetch(`${service.apiUrl}/no-such-endpoint`)).status).toBe(404);
  });

  it("prints one ready line with the addresses and the page's settings, and stops on SIGTERM", async () => {
    const dataDir = freshFolder();
    // Resolved against the working directory, so the test has to run from the project's root.
    const tsx = resolve("node_modules", ".bin", "tsx");
    const child = spawn(tsx, [resolve("service", "main.ts")], {
      env: {
        ...process.env,
        MAROVELLE_SERVICE_PORT: "0",
        MAROVELLE_SERVICE_DATA: dataDir,
        MAROVELLE_API_KEY: "",
        MAROVELLE_GOOGLE_CLIENT_ID: "",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    // Output may arrive in pieces, so it is gathered until the first newline. An exit before that
    // rejects with the code; a later exit changes nothing, as the promise is already settled.
    const line = await new Promise<string>((resolveLine, reject) => {
      child.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString("utf8");
        if (output.includes("\n")) resolveLine(output.slice(0, output.indexOf("\n")));
      });
      child.on("exit", (code) => reject(new Error(`exited early with ${code}`)));
    });
    expect(line.startsWith(READY_PREFIX)).toBe(true);
    const ready = JSON.parse(line.slice(READY_PREFIX.length));
    // The port is known only at run time, so baseUrl is checked by its pattern and the other
    // addresses are built from it. toEqual also fails on a member that is not listed here.
    expect(ready).toEqual({
      baseUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
      apiUrl: `${ready.baseUrl}/api/v3/public`,
      imageUrl: ready.baseUrl,
      googleAuthUrl: `${ready.baseUrl}/o/oauth2/v2/auth`,
      demoEmail: "demo@marovelle.example",
      demoPassword: expect.any(String),
      pageEnv: {
        MAROVELLE_API_URL: ready.apiUrl,
        MAROVELLE_IMAGE_URL: ready.baseUrl,
        MAROVELLE_API_KEY: expect.stringMatching(/^[A-Za-z0-9+/]{88}$/),
        MAROVELLE_GOOGLE_AUTH_URL: ready.googleAuthUrl,
        MAROVELLE_GOOGLE_CLIENT_ID: expect.any(String),
        MAROVELLE_VIDEO_PLAYER_URL: `${ready.baseUrl}/player`,
        MAROVELLE_STORE_URL: `${ready.baseUrl}/store`,
        MAROVELLE_PRIVACY_POLICY_URL: `${ready.baseUrl}/privacy`,
      },
    });
    const programs = await fetch(`${ready.apiUrl}/learning/programs`, {
      headers: { "x-api-key": ready.pageEnv.MAROVELLE_API_KEY },
    });
    expect(programs.status).toBe(200);
    // Listens before the signal is sent, so that the exit cannot be missed.
    const exit = new Promise<number | null>((resolveExit) => child.on("exit", resolveExit));
    child.kill("SIGTERM");
    // A process ended by the signal itself reports null as its code, so 0 shows that the program
    // handled SIGTERM and shut down by itself.
    expect(await exit).toBe(0);
    // The data listener kept adding to output after the ready line, so this covers all that came
    // until the exit.
    expect(output.trim().split("\n")).toHaveLength(1);
  }, 60_000);
});
