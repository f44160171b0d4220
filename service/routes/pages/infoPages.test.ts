import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openTestStandIn, type TestStandIn } from "../../testing/openTestStandIn.js";

let stand: TestStandIn;
beforeAll(async () => {
  stand = await openTestStandIn({ examBank: { examTypeIds: [] } });
});
afterAll(() => stand.close());

describe("the store page and the privacy policy", () => {
  // No request headers are passed, so a key requirement on these paths would fail the status
  // check.
  it.each([
    ["/store", "Marovelle mobile app"],
    ["/privacy", "Privacy Policy"],
  ])("%s answers a page without the API key", async (url, heading) => {
    const answer = await stand.app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toContain("text/html");
    expect(answer.body).toContain(`<h1>${heading}</h1>`);
  });
});
