// Malformed requests to every endpoint: each is answered 4xx with a message (naming the field where one is
// at fault), never 500.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL } from "./demo/seedAccounts.js";
import { openTestStandIn, type TestStandIn } from "./testing/openTestStandIn.js";

/**
 * One service for the whole file, so data written by one test is still there for the next.
 */
let stand: TestStandIn;
beforeAll(async () => {
  stand = await openTestStandIn({ examBank: { examTypeIds: [9] } });
  // Signed in as the demo account (user 1, profile 1), whose data the valid identifiers name.
  await stand.api("POST", "/cbt/users/login", { email: DEMO_EMAIL, password: stand.context.credentials.demoPassword });
});
afterAll(() => stand.close());

type Method = "GET" | "POST" | "PUT";
interface Endpoint {
  method: Method;
  path: string;
  /** A body the endpoint accepts, used as the base that each case spoils one field of. */
  body?: Record<string, unknown>;
}

/**
 * Valid as it stands. The sign-up cases further down spread it and change one field, so that field
 * alone can be at fault.
 */
const signup = {
  first_name: "A",
  last_name: "B",
  email: "a@b.co",
  password: "password1",
  gender: "female",
  birth_date: "2000-01-01",
  phone: "0803 555 0000",
};
/**
 * The suites below are generated from this list, so an endpoint added here is covered by them. A
 * placeholder's name must have an entry in `VALID_IDS`, and it is also the name expected in the
 * "Invalid ..." message.
 */
const ENDPOINTS: Endpoint[] = [
  { method: "GET", path: "/learning/programs" },
  { method: "GET", path: "/learning/cohorts/:cohortId" },
  {
    method: "POST",
    path: "/learning/cohorts/:cohortId/enrollments",
    body: {
      profile_id: 1,
      course_id: 102,
      course_name: "x",
      cohort_name: "y",
      program_id: 1,
      enrollment_type: "trial",
    },
  },
  { method: "POST", path: "/cbt/users/google", body: { google_token: "abc" } },
  { method: "POST", path: "/cbt/users/login", body: { email: "a@b.co", password: "x" } },
  { method: "POST", path: "/cbt/users/signup", body: signup },
  {
    method: "PUT",
    path: "/cbt/users/:userId/phone",
    body: {
      first_name: "A",
      last_name: "B",
      email: "demo@marovelle.example",
      phone: "0803 555 0000",
      gender: "male",
      birth_date: "2000-01-01",
    },
  },
  { method: "GET", path: "/cbt/users/:userId/profiles" },
  {
    method: "POST",
    path: "/cbt/users/:userId/profiles",
    body: { first_name: "A", last_name: "B", gender: "other", birth_date: "2000-01-01" },
  },
  { method: "GET", path: "/learning/profiles/:profileId/stats" },
  { method: "GET", path: "/cbt/exams/:examTypeId/download" },
  { method: "GET", path: "/cbt/exams/:examTypeId/courses" },
  { method: "GET", path: "/cbt/exams/:examId/questions" },
  { method: "GET", path: "/learning/cohorts/:cohortId/profiles/:profileId/lessons" },
  { method: "GET", path: "/learning/lessons/:lessonId/quizzes" },
  {
    method: "POST",
    path: "/learning/cohorts/:cohortId/lessons/:lessonId/progress",
    body: { profile_id: 1, program_id: 1, course_id: 102 },
  },
  {
    method: "POST",
    path: "/learning/lessons/:lessonId/assignments",
    body: { profile_id: 1, cohort_id: 202, quiz_score: 50, submission_type: "mixed" },
  },
];

const VALID_IDS: Record<string, string> = {
  cohortId: "202",
  userId: "1",
  profileId: "1",
  examTypeId: "9",
  examId: "9001",
  lessonId: "2022",
};
/**
 * A value from `replace` wins over the valid one. With `{ userId: "abc" }`,
 * "/cbt/users/:userId/phone" becomes "/cbt/users/abc/phone". A name found in neither stays in the
 * path as a placeholder.
 */
const fill = (path: string, replace: Record<string, string> = {}) =>
  path.replace(/:(\w+)/g, (_match, name: string) => replace[name] ?? VALID_IDS[name] ?? `:${name}`);

const send = (endpoint: Endpoint, path: string, payload?: unknown, headers: Record<string, string> = {}) =>
  stand.api(endpoint.method, path, payload, { headers });

/**
 * The shape shared by error answers: the exact status, `success` false and a message that is not
 * empty. `message` is matched only when given.
 */
function expectClientError(
  response: { statusCode: number; json(): { success: boolean; message: string } },
  status: number,
  message?: RegExp,
) {
  expect(response.statusCode).toBe(status);
  const body = response.json();
  expect(body.success).toBe(false);
  expect(body.message.length).toBeGreaterThan(0);
  if (message) expect(body.message).toMatch(message);
}

/**
 * Several of these would pass a loose conversion: `Number` turns "1e3" into 1000 and " 1" into 1.
 * The last one is larger than a signed 64-bit integer can hold.
 */
const BAD_IDS = ["abc", "0", "-1", "1.5", "1e3", " 1", "9999999999999999999"];

describe("malformed requests", () => {
  it.each(ENDPOINTS.map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint] as const))(
    "%s: 401 without the key or with a wrong one",
    async (_name, endpoint) => {
      const path = fill(endpoint.path);
      // For undefined the header is left out altogether. The request goes straight to
      // `app.inject`, as the headers have to be exactly the ones given here.
      for (const key of [undefined, "wrong-key"]) {
        const response = await stand.app.inject({
          method: endpoint.method,
          url: `/api/v3/public${path}`,
          payload: endpoint.body,
          headers: key ? { "x-api-key": key } : {},
        });
        expectClientError(response, 401, /API key/);
      }
    },
  );

  const withIds = ENDPOINTS.filter((endpoint) => endpoint.path.includes(":"));
  it.each(withIds.map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint] as const))(
    "%s: 400 naming the identifier, 404 for unknown ones",
    async (_name, endpoint) => {
      // Spoils one identifier at a time and keeps the others valid, so the message has to name
      // that very one. A path with both cohortId and lessonId is run through twice.
      for (const name of endpoint.path.match(/:(\w+)/g)!.map((param) => param.slice(1))) {
        for (const bad of BAD_IDS) {
          expectClientError(
            await send(endpoint, fill(endpoint.path, { [name]: bad }), endpoint.body),
            400,
            new RegExp(`Invalid ${name}`),
          );
        }
        // Well-formed but belonging to nothing, so it must get past the format check and fail at
        // the lookup.
        expectClientError(
          await send(endpoint, fill(endpoint.path, { [name]: "987654" }), endpoint.body),
          404,
          /not found|not part of/,
        );
      }
    },
  );

  const withBodies = ENDPOINTS.filter((endpoint) => endpoint.body);
  it.each(withBodies.map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint] as const))(
    "%s: 400 for bodies that are missing, not JSON or of the wrong shape",
    async (_name, endpoint) => {
      const path = fill(endpoint.path);
      // No payload at all, unlike the empty text with a JSON content type below, which has a
      // message of its own.
      expectClientError(await send(endpoint, path), 400, /body/);
      expectClientError(
        await send(endpoint, path, '{"a":', { "content-type": "application/json" }),
        400,
        /not valid JSON/,
      );
      expectClientError(await send(endpoint, path, "", { "content-type": "application/json" }), 400, /empty/);
      expectClientError(
        await send(endpoint, path, "a=1", { "content-type": "application/x-www-form-urlencoded" }),
        415,
        /JSON/,
      );
      // The computed key makes `__proto__` an ordinary own property, which `JSON.stringify` writes
      // out. Written as a plain key in the literal it would set the prototype, and the body sent
      // would be `{}`.
      for (const shape of [[], "text", 12, null, { ["__proto__"]: { admin: true } }]) {
        const response = await send(endpoint, path, JSON.stringify(shape), { "content-type": "application/json" });
        expect(response.statusCode).toBe(400);
      }
      for (const field of Object.keys(endpoint.body!)) {
        // Not every value is wrong for every field: a short text field may well accept some of
        // them. So the test only rules out a 500, and asks for the field's name when the answer is
        // a 400.
        for (const wrong of [null, true, { nested: 1 }, [1], "", -5, "x".repeat(5000)]) {
          const response = await send(endpoint, path, { ...endpoint.body, [field]: wrong });
          // The second argument labels a failure with field and value, cut to 20 characters
          // because one value is 5,000 long.
          expect(response.statusCode, `${field} = ${JSON.stringify(wrong).slice(0, 20)}`).not.toBe(500);
          if (response.statusCode === 400) expect(response.json().message).toContain(field);
        }
        // Sends the body without this one field. Optional fields may be left out, so any status
        // below 500 passes.
        const { [field]: _missing, ...without } = endpoint.body!;
        const response = await send(endpoint, path, without);
        expect(response.statusCode).toBeLessThan(500);
      }
    },
  );

  // Each row changes one field of the valid sign-up. 2001-02-30 has the right form but is no
  // calendar day, and 2999-01-01 is a real day in the future; a first name of spaces counts as
  // missing.
  it.each([
    ["first_name", { first_name: "   " }],
    ["email", { email: "not-an-address" }],
    ["password", { password: "short" }],
    ["gender", { gender: "unknown" }],
    ["birth_date", { birth_date: "2001-02-30" }],
    ["birth_date", { birth_date: "2999-01-01" }],
    ["phone", { phone: "123-456-789" }],
  ])("sign-up names the field at fault: %s", async (field, change) => {
    const response = await stand.api("POST", "/cbt/users/signup", { ...signup, ...change });
    expectClientError(response, 400, new RegExp(`^Invalid ${field}:`));
  });

  it("answers 413 with the stated limit for bodies over it", async () => {
    // The name alone is 10 characters over 1 MiB (1,048,576), so the body is over the limit
    // whatever the other fields add.
    const big = { ...signup, first_name: "x".repeat(1024 * 1024 + 10) };
    expectClientError(await stand.api("POST", "/cbt/users/signup", big), 413, /limit of 1 MB/);
    // Assignments have a larger limit: 31 MiB of text goes over 30 MB, and the message must state
    // that figure, not the 1 MB of the sign-up.
    const huge = { profile_id: 1, cohort_id: 202, text_content: "x".repeat(31 * 1024 * 1024) };
    expectClientError(await stand.api("POST", "/learning/lessons/2024/assignments", huge), 413, /limit of 30 MB/);
  });

  it.each(["/learning/programs", "/learning/cohorts/202"])(
    "%s: 400 for a malformed profile_id query, 404 for an unknown profile",
    async (path) => {
      // The empty string sends `profile_id=` with no value, which counts as malformed and not as a
      // query left out.
      for (const bad of ["abc", "0", "", "1,2"])
        expectClientError(await stand.api("GET", `${path}?profile_id=${bad}`), 400, /Invalid profile_id/);
      // A repeated parameter has no single value, so it is refused and neither of the two is
      // picked.
      expectClientError(await stand.api("GET", `${path}?profile_id=1&profile_id=2`), 400, /Invalid profile_id/);
      expectClientError(await stand.api("GET", `${path}?profile_id=987654`), 404, /Profile 987654 was not found/);
    },
  );

  it("answers unknown paths and methods with 404", async () => {
    expectClientError(await stand.api("GET", "/learning/nothing-here"), 404, /No endpoint/);
    // This path exists for GET; another method on it gets the same 404 as an unknown path, not a
    // 405.
    expectClientError(await stand.api("PUT", "/learning/programs"), 404, /No endpoint/);
    // Addresses that climb out of the uploads folder, written plainly and percent-encoded, must
    // both end in 404.
    expect((await stand.app.inject({ method: "GET", url: "/uploads/../credentials.json" })).statusCode).toBe(404);
    expect((await stand.app.inject({ method: "GET", url: "/uploads/%2e%2e/%2e%2e/credentials.json" })).statusCode).toBe(
      404,
    );
    // A folder name is answered like a missing file, without a listing.
    expect((await stand.app.inject({ method: "GET", url: "/uploads/courses" })).statusCode).toBe(404);
  });
});
