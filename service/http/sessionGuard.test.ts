// The session token: issued at sign-in, required by every request that names an account or a profile, and
// good for that one account only. Wrong-password sign-ins are limited per account and address, and per
// address over many accounts.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FAILED_ACCOUNTS_PER_ADDRESS, FAILURES_PER_ACCOUNT } from "../accounts/LoginThrottle.js";
import { endpoints, ENDPOINT_NAMES } from "../../common/learningService/endpoints.js";
import { openTestStandIn, type TestStandIn } from "../testing/openTestStandIn.js";
import { OTHER_ACCOUNT, SESSION_INVALID, SESSION_REQUIRED } from "./sessionGuard.js";

type Method = "GET" | "POST" | "PUT";
interface Account {
  userId: number;
  profileId: number;
  token: string;
  email: string;
}

/**
 * These are shared by all tests of the file, which build on each other's state: the count of
 * stored sessions and the list of Bola's profiles below hold only if the tests run in the order
 * written.
 */
let stand: TestStandIn;
let ada: Account;
let bola: Account;

/**
 * The name also makes the email address, so each test that needs a new account must choose an
 * unused name. The password is the same for everyone, which the sign-in tests below rely on.
 */
async function signUp(name: string): Promise<Account> {
  const email = `${name}@example.com`;
  const answer = await stand.api("POST", "/cbt/users/signup", {
    first_name: name,
    last_name: "Test",
    email,
    password: "password1",
    gender: "female",
    birth_date: "2000-01-01",
    phone: "0803 555 0000",
  });
  expect(answer.statusCode).toBe(201);
  const data = answer.json().data as { user: { id: number }; profiles: { id: number }[]; session_token: string };
  return { userId: data.user.id, profileId: data.profiles[0]!.id, token: data.session_token, email };
}

beforeAll(async () => {
  stand = await openTestStandIn({ examBank: { examTypeIds: [9] } });
  // Ada signs up before the filler rows go in and so gets low ids. The fillers take 1233 and 4566,
  // and SQLite gives the next rows the following numbers, 1234 and 4567, to Bola.
  ada = await signUp("ada");
  // Bola's ids have several digits, as real accounts' do: the guard must read them whole.
  stand.context.db
    .prepare(
      "INSERT INTO users (id, first_name, last_name, email, created_at) VALUES (1233, 'Filler', 'Test', 'filler@example.com', '')",
    )
    .run();
  stand.context.db
    .prepare(
      "INSERT INTO profiles (id, user_id, first_name, last_name, created_at) VALUES (4566, 1233, 'Filler', 'Test', '')",
    )
    .run();
  bola = await signUp("bola");
  // Stops the whole file if the ids did not come out as planned, since the tests would then no
  // longer cover ids of several digits.
  expect([bola.userId, bola.profileId]).toEqual([1234, 4567]);
});
afterAll(() => stand.close());

const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

/** Every request that reads or changes one account's data, aimed at `target`'s. */
const scoped = (target: Account): [string, Method, string, Record<string, unknown>?][] => [
  ["the account's profiles", "GET", `/cbt/users/${target.userId}/profiles`],
  [
    "adding a profile",
    "POST",
    `/cbt/users/${target.userId}/profiles`,
    { first_name: "Intruder", last_name: "X", gender: "other", birth_date: "2010-01-01" },
  ],
  [
    "contact details",
    "PUT",
    `/cbt/users/${target.userId}/phone`,
    {
      first_name: "X",
      last_name: "Y",
      email: target.email,
      phone: "0803 555 0001",
      gender: "male",
      birth_date: "2000-01-01",
    },
  ],
  ["learning statistics", "GET", `/learning/profiles/${target.profileId}/stats`],
  ["programs with enrolments", "GET", `/learning/programs?profile_id=${target.profileId}`],
  ["a cohort with the enrolment", "GET", `/learning/cohorts/202?profile_id=${target.profileId}`],
  ["lessons with submissions", "GET", `/learning/cohorts/202/profiles/${target.profileId}/lessons`],
  [
    "enrolling",
    "POST",
    "/learning/cohorts/202/enrollments",
    {
      profile_id: target.profileId,
      course_id: 102,
      course_name: "x",
      cohort_name: "y",
      program_id: 1,
      enrollment_type: "trial",
    },
  ],
  [
    "lesson progress",
    "POST",
    "/learning/cohorts/202/lessons/2021/progress",
    { profile_id: target.profileId, program_id: 1, course_id: 102 },
  ],
  [
    "a quiz score",
    "POST",
    "/learning/lessons/2022/assignments",
    { profile_id: target.profileId, cohort_id: 202, quiz_score: 50, submission_type: "mixed" },
  ],
  [
    "notes on a cohort",
    "PUT",
    `/learning/cohorts/202/profiles/${target.profileId}/notes`,
    { text: "Loops next week." },
  ],
];

describe("session tokens", () => {
  it("covers every endpoint the contract scopes to an account or a profile", () => {
    const covered = (method: string, template: string) => {
      // Turns a contract path into a pattern in which a parameter stands for one path segment. For
      // example, "learning/cohorts/:id" matches /learning/cohorts/202?profile_id=4567, but not
      // /learning/cohorts/202/enrollments, because after the last segment only a query or the end
      // may follow.
      const pattern = new RegExp(`^/${template.replace(/:\w+/g, "[^/?]+")}(\\?|$)`);
      return scoped(bola).some(([, entryMethod, path]) => entryMethod === method && pattern.test(path));
    };
    // An endpoint that is added to the contract and is not public fails here until the list above
    // has a request for it, which also brings it under the refusal tests below.
    const uncovered = ENDPOINT_NAMES.filter((name) => endpoints[name].access.kind !== "public").filter(
      (name) => !covered(endpoints[name].method, endpoints[name].path),
    );
    expect(uncovered).toEqual([]);
  });

  it("issues a fresh token at every sign-in, and keeps none in the clear", async () => {
    const login = await stand.api("POST", "/cbt/users/login", { email: ada.email, password: "password1" });
    const token = login.json().data.session_token as string;
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(token).not.toBe(ada.token);
    const stored = stand.context.db.prepare("SELECT token_digest FROM sessions").pluck().all() as string[];
    // Two sign-ups and the sign-in above make three sessions. Ada's first one stays, because a new
    // sign-in adds a session and does not replace the old one.
    expect(stored).toHaveLength(3);
    expect(stored).not.toContain(token);
    expect(stand.context.sessions.userOf(token)).toBe(ada.userId);
  });

  // The accounts do not exist yet when the tests are declared, so an empty one serves to read the
  // names. The test then finds its entry by name with Bola's real ids, which is why the names in
  // the list must be unique.
  it.each(scoped({} as Account).map(([name]) => name))(
    "refuses %s of another account with 403 and changes nothing",
    async (name) => {
      const [, method, path, body] = scoped(bola).find(([entry]) => entry === name)!;
      // The rows of both tables are added into one number, so a profile or an enrolment created by
      // a refused request would change it.
      const before = stand.context.db
        .prepare("SELECT (SELECT count(*) FROM profiles) + (SELECT count(*) FROM enrollments)")
        .pluck()
        .get();
      // Ada's token is valid, so the refusal is about whose data is asked for: 403 with
      // OTHER_ACCOUNT, not the 401 of an unknown token.
      const answer = await stand.api(method, path, body, bearer(ada.token));
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toMatchObject({ success: false, message: OTHER_ACCOUNT });
      expect(
        stand.context.db
          .prepare("SELECT (SELECT count(*) FROM profiles) + (SELECT count(*) FROM enrollments)")
          .pluck()
          .get(),
      ).toBe(before);
    },
  );

  it("lets each account reach its own data, and asks for a session, or a valid one, otherwise", async () => {
    for (const [name, method, path, body] of scoped(bola)) {
      // These requests really write, so the order of the list counts: enrolling comes before
      // progress, the quiz score and the notes.
      const own = await stand.api(method, path, body, bearer(bola.token));
      expect(own.json().message, name).not.toMatch(/session/i);
      expect([200, 201, 403], name).toContain(own.statusCode); // progress before enrolment is the route's own 403
      // An empty authorization header counts as no session at all and is told apart from a token
      // that the service does not know, which gets SESSION_INVALID below.
      expect((await stand.api(method, path, body, { headers: { authorization: "" } })).json(), name).toMatchObject({
        message: SESSION_REQUIRED,
      });
      const forged = await stand.api(method, path, body, bearer("not-a-token-this-service-issued"));
      expect(forged.statusCode, name).toBe(401);
      expect(forged.json().message, name).toBe(SESSION_INVALID);
    }
    // Exactly one Intruder, the one Bola added with her own token. A second would mean that Ada's
    // request, the one without a session or the forged one had reached the route.
    expect(stand.context.accounts.profilesOf(bola.userId).map((profile) => profile.first_name)).toEqual([
      "bola",
      "Intruder",
    ]);
  });

  it("leaves requests that name no account alone, and unknown accounts to the route's 404", async () => {
    for (const path of [
      "/learning/programs",
      "/learning/cohorts/202",
      "/learning/lessons/2022/quizzes",
      "/cbt/exams/9/courses",
    ]) {
      expect((await stand.api("GET", path, undefined, { headers: { authorization: "" } })).statusCode, path).toBe(200);
    }
    // Profile 99999 belongs to nobody, so there is no other account to protect and the route's own
    // 404 comes through instead of a 403.
    expect((await stand.api("GET", "/learning/profiles/99999/stats", undefined, bearer(ada.token))).statusCode).toBe(
      404,
    );
  });
});

describe("wrong-password sign-ins", () => {
  // Goes through inject directly because the throttle counts by address, which has to be set here.
  // Each test below keeps to addresses of its own, so failures counted in one do not weigh on the
  // next.
  const login = (email: string, password: string, address = "10.0.0.1") =>
    stand.app.inject({
      method: "POST",
      url: "/api/v3/public/cbt/users/login",
      remoteAddress: address,
      headers: { "x-api-key": stand.apiKey },
      payload: { email, password },
    });

  it("waits after too many wrong passwords for one account, even for the right one, while other accounts still sign in", async () => {
    const carol = await signUp("carol");
    // Every attempt up to the limit is still answered as a wrong password; the wait begins with
    // the request after it.
    for (let attempt = 0; attempt < FAILURES_PER_ACCOUNT; attempt++)
      expect((await login(carol.email, "wrong-password")).statusCode).toBe(401);
    // The email in capitals shows that a different spelling of the address does not start a new
    // count, and the right password that the wait applies before a sign-in can succeed.
    const blocked = await login(carol.email.toUpperCase(), "password1");
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toMatch(/^Too many failed sign-ins\. Please try again in \d+ minutes?\.$/);
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);
    expect((await login(ada.email, "password1")).statusCode).toBe(200);
    // Someone else's typing elsewhere does not lock the account out for its owner.
    expect((await login(carol.email, "password1", "10.0.0.9")).statusCode).toBe(200);
  });

  it("lets learners' mistakes on a shared address lock out nobody else there", async () => {
    // Every client on loopback shares one address. Seven learners each mistype their own password until they
    // must wait: more wrong passwords than any per-address count of failures would allow.
    const learners = await Promise.all(["erin", "fola", "gbenga", "hana", "ike", "jide", "kemi"].map(signUp));
    for (const learner of learners) {
      // Two attempts more than the limit, so that each learner also goes on typing while already
      // made to wait. Those extra tries must not count against the shared address either.
      for (let attempt = 0; attempt < FAILURES_PER_ACCOUNT + 2; attempt++)
        await login(learner.email, `wrong-${attempt}`, "127.0.0.1");
      expect((await login(learner.email, "password1", "127.0.0.1")).statusCode).toBe(429);
    }
    // Keeps the test meaningful if the limits change: the failures together must exceed the
    // address limit, or Ada's sign-in below would succeed even if that limit counted failures
    // instead of accounts.
    expect(learners.length * FAILURES_PER_ACCOUNT).toBeGreaterThan(FAILED_ACCOUNTS_PER_ADDRESS);
    expect((await login(ada.email, "password1", "127.0.0.1")).statusCode).toBe(200);
  });

  it("forgets an account's failures once it signs in", async () => {
    const dayo = await signUp("dayo");
    for (let round = 0; round < 2; round++) {
      // One failure short of the limit in each round. With a limit of 5 that makes 8 failures in
      // all, so the second round would run into 429 if the sign-in between them had not cleared
      // the count.
      for (let attempt = 0; attempt < FAILURES_PER_ACCOUNT - 1; attempt++)
        expect((await login(dayo.email, "wrong-password", "10.0.0.2")).statusCode).toBe(401);
      expect((await login(dayo.email, "password1", "10.0.0.2")).statusCode).toBe(200);
    }
  });

  it("waits after too many wrong passwords from one address over many accounts", async () => {
    // Each email is used once, so no single account comes near its own limit and the address limit
    // alone can cause the wait. Emails without an account count as well.
    for (let attempt = 0; attempt < FAILED_ACCOUNTS_PER_ADDRESS; attempt++) {
      expect((await login(`nobody${attempt}@example.com`, "wrong-password", "10.0.0.3")).statusCode).toBe(401);
    }
    // Bola has no failures of her own and gives the right password, yet must wait at this address;
    // from another address the same sign-in succeeds at once.
    expect((await login(bola.email, "password1", "10.0.0.3")).statusCode).toBe(429);
    expect((await login(bola.email, "password1", "10.0.0.4")).statusCode).toBe(200);
  });
});
