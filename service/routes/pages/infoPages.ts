// Two small public pages of the stand-in, the embedded defaults of the app's outside links: the store page
// ("Download App") and the privacy policy. They are opened in the user's browser, outside the API prefix.
import type { FastifyInstance } from "fastify";

export const STORE_PAGE_PATH = "/store";
export const PRIVACY_POLICY_PATH = "/privacy";

/**
 * The policy blocks scripts, images and all other loads; 'unsafe-inline' is there for the style
 * block inside page(), which browsers would otherwise ignore. Framing is refused twice, by
 * frame-ancestors and by the older x-frame-options.
 */
const HEADERS = {
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
};

/**
 * Wraps the title and paragraphs in the shared layout; the title appears in both the tab and the
 * h1. The texts go into the HTML unescaped, so they must be fixed strings with no markup
 * characters of their own, as the two calls below pass.
 */
function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} · Marovelle</title>
<style>body{font-family:system-ui,sans-serif;max-width:42rem;margin:3rem auto;padding:0 1.5rem;color:#0f172a;line-height:1.6}h1{color:#1d4ed8}.note{color:#475569;font-size:.9rem}</style></head>
<body><main><h1>${title}</h1>${paragraphs.map((text) => `<p>${text}</p>`).join("")}
<p class="note">This page is served by the Marovelle stand-in learning service for demonstrations.</p></main></body>
</html>
`;
}

/**
 * Built once when the module loads, so each request sends the same string and no rendering happens
 * per request.
 */
const STORE_PAGE = page("Marovelle mobile app", [
  "Take your practice and your courses with you: the Marovelle app for phones and tablets keeps your learning in step with this desktop app.",
  "The mobile app is offered through the app stores of your device. Search for “Marovelle” in your store to install it.",
]);

const PRIVACY_PAGE = page("Privacy Policy", [
  "Marovelle keeps the data it needs to run your account: your name, e-mail address, phone number, learner profiles and learning progress.",
  "Practice records, downloaded question banks and your session stay on your computer. Nothing is shared with third parties for advertising.",
  "You can ask for your account and its data to be deleted at any time.",
]);

/**
 * Registers directly on the app with app.get, not through contractRoute, since the answers are
 * HTML and not the JSON envelope.
 */
export function infoPageRoutes(app: FastifyInstance): void {
  app.get(STORE_PAGE_PATH, async (_request, reply) =>
    reply.headers(HEADERS).type("text/html; charset=utf-8").send(STORE_PAGE),
  );
  app.get(PRIVACY_POLICY_PATH, async (_request, reply) =>
    reply.headers(HEADERS).type("text/html; charset=utf-8").send(PRIVACY_PAGE),
  );
}
