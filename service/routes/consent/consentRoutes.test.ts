// The Google sign-in stand-in: consent page, redirect with code and state, one-time exchange.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openTestStandIn, type TestStandIn } from "../../testing/openTestStandIn.js";

/**
 * One service is shared by all tests in this file. It is opened without exam papers, which these
 * tests do not use.
 */
let stand: TestStandIn;
beforeAll(async () => {
  stand = await openTestStandIn({ examBank: { examTypeIds: [] } });
});
afterAll(() => stand.close());

/**
 * URLSearchParams percent-encodes the values, so the "<" and "&" in the test state reach the
 * service as part of one parameter.
 */
const authorize = (query: Record<string, string>) =>
  stand.app.inject({ method: "GET", url: `/o/oauth2/v2/auth?${new URLSearchParams(query)}` });

/**
 * Builds a new object on each call, so a test can spread it and replace one field. The state holds
 * characters that need escaping both in HTML and in a URL. The parameters include_granted_scopes,
 * access_type and prompt are not in the route's schema and must not cause a refusal.
 */
const validQuery = () => ({
  client_id: stand.context.credentials.googleClientId,
  redirect_uri: "http://127.0.0.1:51789",
  response_type: "code",
  scope: "openid email profile",
  include_granted_scopes: "true",
  access_type: "offline",
  prompt: "consent",
  state: "st<ate>&1",
});

/**
 * Goes through both steps as a browser would: opens the page, reads the hidden request id and the
 * preselected account from its HTML, then posts them as a form. The patterns depend on the
 * attribute order in the rendered inputs. The redirect itself is returned, not followed.
 */
async function approve(query = validQuery(), account?: string) {
  const page = await authorize(query);
  expect(page.statusCode).toBe(200);
  const requestId = /name="request" value="([^"]+)"/.exec(page.body)![1]!;
  const chosen = account ?? /name="account" value="([^"]+)" checked/.exec(page.body)![1]!;
  return stand.app.inject({
    method: "POST",
    url: "/o/oauth2/v2/auth/decision",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ request: requestId, account: chosen, decision: "approve" }).toString(),
  });
}

/**
 * Signs in through the API with the code in place of a Google token.
 */
const exchange = (code: string) => stand.api("POST", "/cbt/users/google", { google_token: code });

describe("Google consent stand-in", () => {
  it("shows the request, escaped, and needs no API key", async () => {
    const page = await authorize(validQuery());
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(page.body).toContain(stand.context.credentials.googleClientId);
    expect(page.body).toContain("http://127.0.0.1:51789");
    expect(page.body).toContain("openid email profile");
    // The state st<ate>&1 must appear only in its escaped form; the next check makes sure the raw
    // tag is nowhere in the page.
    expect(page.body).toContain("st&lt;ate&gt;&amp;1");
    expect(page.body).not.toContain("st<ate>");
  });

  it("redirects to the loopback receiver with a code and the state; the code signs in once", async () => {
    const redirect = await approve();
    expect(redirect.statusCode).toBe(303);
    // Reading the parameters through URL decodes them, so the state compares equal to the raw text
    // that was sent.
    const target = new URL(redirect.headers.location as string);
    expect(target.origin).toBe("http://127.0.0.1:51789");
    expect(target.searchParams.get("state")).toBe("st<ate>&1");
    const code = target.searchParams.get("code")!;
    expect(code.length).toBeGreaterThan(20);

    const first = await exchange(code);
    expect(first.statusCode).toBe(200);
    const { user, profiles } = first.json().data;
    expect(user).toEqual(
      expect.objectContaining({
        email: "chioma.eze@gmail.example",
        first_name: "Chioma",
        phone: "",
        profile_picture: expect.stringMatching(/^uploads\//),
      }),
    );
    expect(profiles).toHaveLength(1);

    // The first exchange used the code up, so the same code now gets 401 although it was valid a
    // moment ago.
    const second = await exchange(code);
    expect(second.statusCode).toBe(401);
    expect(second.json().message).toMatch(/not valid, was already used or has expired/);

    // Completing the profile gives the account its phone; the next Google sign-in finds the same account.
    const completed = await stand.api("PUT", `/cbt/users/${user.id}/phone`, {
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      phone: "(555) 123-4567",
      gender: "female",
      birth_date: "1995-05-05",
    });
    expect(completed.json().data.profiles[0]).toEqual(
      expect.objectContaining({ gender: "female", birth_date: "1995-05-05" }),
    );
    // A second approval yields a new code for the same preselected account. Getting the same user
    // id, now with the phone, shows that the sign-in found the existing user and did not create
    // another.
    const again = await exchange(new URL((await approve()).headers.location as string).searchParams.get("code")!);
    expect(again.json().data.user).toEqual(expect.objectContaining({ id: user.id, phone: "(555) 123-4567" }));
  });

  it("exchanges only codes it issued", async () => {
    expect((await exchange("made-up-code")).statusCode).toBe(401);
  });

  // The target already has a query (x=1), which must survive when the answer's parameters are
  // added.
  it("keeps the redirect target's own query and answers a refusal with access_denied", async () => {
    const page = await authorize({ ...validQuery(), redirect_uri: "http://localhost:51789/callback?x=1" });
    const requestId = /name="request" value="([^"]+)"/.exec(page.body)![1]!;
    const denied = await stand.app.inject({
      method: "POST",
      url: "/o/oauth2/v2/auth/decision",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `request=${requestId}&decision=deny`,
    });
    const target = new URL(denied.headers.location as string);
    expect(target.pathname).toBe("/callback");
    // Comparing the whole parameter set also proves that a refusal carries no code.
    expect(Object.fromEntries(target.searchParams)).toEqual({ x: "1", error: "access_denied", state: "st<ate>&1" });
  });

  it.each([
    ["an outside redirect target", { redirect_uri: "https://evil.example/steal" }, /redirect_uri/],
    ["a loopback look-alike host", { redirect_uri: "http://127.0.0.1.evil.example/" }, /redirect_uri/],
    ["credentials in the redirect target", { redirect_uri: "http://user:pw@127.0.0.1:51789/" }, /redirect_uri/],
    ["an unknown client", { client_id: "someone-else" }, /client_id/],
    ["another response type", { response_type: "token" }, /response_type/],
  ])("refuses %s without redirecting", async (_case, change, message) => {
    const page = await authorize({ ...validQuery(), ...change });
    expect(page.statusCode).toBe(400);
    // The error has to stay on the service's own page, because a target that failed the check must
    // not receive the browser.
    expect(page.headers.location).toBeUndefined();
    expect(page.body).toMatch(message);
  });

  // The first post takes the held request, so the identical second post finds nothing and gets
  // 400. An id that was never handed out ends the same way.
  it("answers a decision only once and only for a request it showed", async () => {
    const page = await authorize(validQuery());
    const requestId = /name="request" value="([^"]+)"/.exec(page.body)![1]!;
    const post = (request: string) =>
      stand.app.inject({
        method: "POST",
        url: "/o/oauth2/v2/auth/decision",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ request, decision: "approve", account: "stand-in-google-1002" }).toString(),
      });
    expect((await post(requestId)).statusCode).toBe(303);
    expect((await post(requestId)).statusCode).toBe(400);
    expect((await post("forged")).statusCode).toBe(400);
  });
});
