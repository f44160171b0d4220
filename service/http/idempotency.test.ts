// The stand-in honours Idempotency-Key on every write: a repeat gets the first answer and changes nothing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openTestStandIn, type TestStandIn } from "../testing/openTestStandIn.js";

let stand: TestStandIn;
let profileId: number;

beforeAll(async () => {
  stand = await openTestStandIn({ examBank: { examTypeIds: [] } });
  const signup = await stand.api("POST", "/cbt/users/signup", {
    first_name: "Ife",
    last_name: "Ade",
    email: "ife@example.com",
    password: "correct horse",
    gender: "other",
    birth_date: "1999-12-31",
    phone: "08035550001",
  });
  profileId = signup.json().data.profiles[0].id;
  // The profile is enrolled in cohort 202 and not in 203. Writes to 202 can therefore succeed,
  // while the progress request to 203 below gives the refusal that must be kept.
  await stand.api("POST", "/learning/cohorts/202/enrollments", {
    profile_id: profileId,
    course_id: 102,
    course_name: "x",
    cohort_name: "y",
    program_id: 1,
    enrollment_type: "trial",
  });
});
afterAll(() => stand.close());

const keyed = (key: string) => ({ headers: { "idempotency-key": key } });
/**
 * The query must name its result n and take exactly one parameter, the profile id.
 */
const count = (sql: string) => (stand.context.db.prepare(sql).get(profileId) as { n: number }).n;

describe("Idempotency-Key", () => {
  it("answers a repeated key with the first answer and changes nothing", async () => {
    const body = { profile_id: profileId, cohort_id: 202, quiz_score: 40, submission_type: "mixed" };
    const first = await stand.api("POST", "/learning/lessons/2022/assignments", body, keyed("quiz-1"));
    // Someone else's later score must survive the repeat of the earlier request.
    await stand.api("POST", "/learning/lessons/2022/assignments", { ...body, quiz_score: 90 }, keyed("quiz-2"));
    // The scores arrive as 40 with quiz-1, 90 with quiz-2, then 40 with quiz-1 again. If the
    // repeat ran the route a second time, it could put 40 back, so the stored 90 shows that it did
    // not.
    const repeat = await stand.api("POST", "/learning/lessons/2022/assignments", body, keyed("quiz-1"));
    expect(repeat.statusCode).toBe(first.statusCode);
    expect(repeat.json()).toEqual(first.json());
    expect(repeat.headers["idempotent-replayed"]).toBe("true");
    expect(
      stand.context.db
        .prepare("SELECT quiz_score FROM submissions WHERE profile_id = ? AND lesson_id = 2022")
        .get(profileId),
    ).toEqual({ quiz_score: 90 });
    // Replays counts the repeats answered from the kept row and not the first request, hence 1
    // after two sendings of quiz-1.
    expect(stand.context.db.prepare("SELECT replays FROM idempotent_requests WHERE key = 'quiz-1'").get()).toEqual({
      replays: 1,
    });
  });

  it.each([
    [
      "a refusal is kept too",
      "/learning/cohorts/203/lessons/2031/progress",
      { profile_id: 1, program_id: 1, course_id: 103 },
      403,
    ],
    ["notes are saved once", `/learning/cohorts/202/profiles/<p>/notes`, { text: "Revise loops" }, 200],
  ])("%s", async (_name, path, body, status) => {
    // The rows above are built when the tests are declared, before beforeAll has signed anyone up.
    // The real profile id is therefore put in here, in place of <p> in the path and of the 1 in
    // the body.
    const url = path.replace("<p>", String(profileId));
    const payload = "profile_id" in body ? { ...body, profile_id: profileId } : body;
    const method = url.endsWith("/notes") ? "PUT" : "POST";
    // The expected status makes the key differ per row, k-403 and k-200, so the rows cannot meet
    // each other's kept answers.
    const first = await stand.api(method, url, payload, keyed(`k-${status}`));
    const again = await stand.api(method, url, payload, keyed(`k-${status}`));
    expect([first.statusCode, again.statusCode]).toEqual([status, status]);
    expect(again.json()).toEqual(first.json());
  });

  it("refuses a key reused for another request, and leaves unkeyed writes alone", async () => {
    const body = { profile_id: profileId, program_id: 1, course_id: 102 };
    expect(
      (await stand.api("POST", "/learning/cohorts/202/lessons/2021/progress", body, keyed("progress-1"))).statusCode,
    ).toBe(200);
    // Method, body and key equal those of the request before; the lesson in the path, 2023 instead
    // of 2021, is enough to make it another request.
    const other = await stand.api("POST", "/learning/cohorts/202/lessons/2023/progress", body, keyed("progress-1"));
    expect(other.statusCode).toBe(422);
    expect(other.json().message).toMatch(/used for another request/);
    // No row for lesson 2023 means the refusal came before the route wrote anything. The same
    // write without a key then succeeds and leaves exactly one row.
    expect(count("SELECT COUNT(*) AS n FROM lesson_progress WHERE profile_id = ? AND lesson_id = 2023")).toBe(0);
    expect((await stand.api("POST", "/learning/cohorts/202/lessons/2023/progress", body)).statusCode).toBe(200);
    expect(count("SELECT COUNT(*) AS n FROM lesson_progress WHERE profile_id = ? AND lesson_id = 2023")).toBe(1);
  });
});
