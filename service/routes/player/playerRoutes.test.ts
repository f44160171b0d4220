import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openTestStandIn, type TestStandIn } from "../../testing/openTestStandIn.js";
import { TOUR_COHORT_ID } from "../../demo/demoLessons.js";

let stand: TestStandIn;
beforeAll(async () => {
  stand = await openTestStandIn();
});
afterAll(() => stand.close());

describe("video-player page", () => {
  it("plays a YouTube embed address, framable only by the app", async () => {
    const embed = "https://www.youtube.com/embed/abc";
    // The address must be encoded, or its own special characters could be read as part of the
    // outer query.
    const answer = await stand.app.inject({ method: "GET", url: `/player?video_url=${encodeURIComponent(embed)}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(`<iframe src="${embed}"`);
    expect(answer.headers["content-security-policy"]).toContain("frame-ancestors https://app.marovelle.invalid");
  });

  // Each case fails at a different point: a foreign origin, a scheme whose origin is "null", the
  // right origin with a path outside /embed/, and text that new URL cannot parse.
  it.each([
    "https://evil.example/embed/abc",
    "javascript:alert(1)",
    "https://www.youtube.com/watch?v=abc",
    '"><script>',
  ])("refuses %s", async (videoUrl) => {
    const answer = await stand.app.inject({ method: "GET", url: `/player?video_url=${encodeURIComponent(videoUrl)}` });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).not.toContain("<iframe");
    expect(answer.body).not.toContain("<script");
  });
});

describe("demo lessons", () => {
  it("include a list-shaped live session, a deadline minutes ahead and graded work for the demo learner", async () => {
    const rows = stand.context.db
      .prepare("SELECT id, live_session_info, assignment_due_date FROM lessons WHERE cohort_id = ?")
      .all(TOUR_COHORT_ID) as { id: number; live_session_info: string | null; assignment_due_date: string | null }[];
    expect(rows.some((row) => row.live_session_info === "[]")).toBe(true);
    // A null date becomes NaN, which fails both comparisons, so only deadlines between now and ten
    // minutes ahead remain.
    const soon = rows
      .map((row) => Date.parse(row.assignment_due_date ?? "") - Date.now())
      .filter((ms) => ms > 0 && ms < 10 * 60_000);
    expect(soon).toHaveLength(1);
    const graded = stand.context.db
      .prepare(
        "SELECT remark, comment, assigned_score FROM submissions WHERE lesson_id IN (SELECT id FROM lessons WHERE cohort_id = ?) AND assigned_score IS NOT NULL",
      )
      .all(TOUR_COHORT_ID) as { remark: string; comment: string }[];
    // Both fields must be strings; a null remark or comment would fail.
    expect(graded[0]).toEqual(expect.objectContaining({ remark: expect.any(String), comment: expect.any(String) }));
  });
});
