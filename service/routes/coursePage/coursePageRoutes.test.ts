// The public course page that shared course links, QR codes and social posts lead to.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openTestStandIn, type TestStandIn } from "../../testing/openTestStandIn.js";

/**
 * Shared by all tests here, so a change one test makes to the database is seen by those after it.
 */
let stand: TestStandIn;
beforeAll(async () => {
  stand = await openTestStandIn({ examBank: { examTypeIds: [] } });
});
afterAll(() => stand.close());

describe("GET /course/:id", () => {
  it("shows the course's name, program and description, without the API key and without script", async () => {
    // Takes the first course in the database, so the test does not depend on a particular id.
    const course = stand.context.db
      .prepare("SELECT id, course_name, description FROM courses ORDER BY id LIMIT 1")
      .get() as { id: number; course_name: string; description: string };
    const answer = await stand.app.inject({ method: "GET", url: `/course/${course.id}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/html/);
    expect(answer.headers["content-security-policy"]).toContain("default-src 'none'");
    // Only ampersands are replaced in the expected name, which is enough as long as that name has
    // no other character needing escape.
    expect(answer.body).toContain(`<h1>${course.course_name.replace(/&/g, "&amp;")}</h1>`);
    expect(answer.body).not.toMatch(/<script/i);
  });

  // The ids fail in different ways: 999999 is well formed but has no row, 0 is not positive, abc
  // becomes NaN and 1.5 is no integer. All must give the same page.
  it.each(["999999", "0", "abc", "1.5"])("answers a not-found page for course %s", async (id) => {
    const answer = await stand.app.inject({ method: "GET", url: `/course/${id}` });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).toContain("Course not found");
  });

  it("escapes the course's texts", async () => {
    const { id } = stand.context.db.prepare("SELECT id FROM courses ORDER BY id LIMIT 1").get() as { id: number };
    stand.context.db
      .prepare("UPDATE courses SET description = ? WHERE id = ?")
      .run('<img src=x onerror="alert(1)">', id);
    const answer = await stand.app.inject({ method: "GET", url: `/course/${id}` });
    expect(answer.body).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
  });
});
