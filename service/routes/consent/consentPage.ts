// The consent page of the Google sign-in stand-in: plain HTML that works without script.
import { DEMO_GOOGLE_ACCOUNTS } from "../../accounts/demoGoogleAccounts.js";
import type { ConsentRequest } from "../../accounts/GoogleCodeStore.js";
import { escapeHtml } from "../../../common/escapeHtml.js";

/**
 * Embedded in the page, so no stylesheet has to be fetched. The two button colours are selected by
 * the values approve and deny, which must match the submit buttons in the form below.
 */
const STYLE = `body{font-family:system-ui,sans-serif;background:#f1f5f9;color:#0f172a;margin:0;padding:32px}
main{max-width:560px;margin:0 auto;background:#fff;border-radius:16px;padding:32px;box-shadow:0 8px 24px rgba(15,23,42,.08)}
h1{font-size:1.4rem;margin:0 0 8px}p{line-height:1.5}dl{display:grid;grid-template-columns:max-content 1fr;gap:6px 16px;
background:#f8fafc;border-radius:12px;padding:16px;font-size:.9rem}dt{font-weight:600}dd{margin:0;word-break:break-all}
fieldset{border:1px solid #cbd5e1;border-radius:12px;margin:20px 0;padding:12px 16px}label{display:block;padding:6px 0}
.actions{display:flex;gap:12px}button{font:inherit;border-radius:10px;padding:10px 18px;border:1px solid #2563eb;cursor:pointer}
button[value=approve]{background:#2563eb;color:#fff}button[value=deny]{background:#fff;color:#2563eb}.note{font-size:.85rem;color:#475569}
.error{border-left:4px solid #dc2626;padding-left:12px}`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;

/**
 * The form sends back the request id, the chosen account and the decision. Client, redirect
 * target, scope and state are printed for the user to read and are not form fields; the route
 * takes them from the request held under the id.
 */
export function renderConsentPage(request: ConsentRequest, requestId: string, action: string): string {
  // The first account is preselected, so pressing Allow without choosing still sends one. The
  // radio value is the account's subject, which the decision route looks up again.
  const accounts = DEMO_GOOGLE_ACCOUNTS.map(
    (
      account,
      index,
    ) => `<label><input type="radio" name="account" value="${escapeHtml(account.subject)}"${index === 0 ? " checked" : ""}>
    ${escapeHtml(`${account.firstName} ${account.lastName}`)} &lt;${escapeHtml(account.email)}&gt;</label>`,
  ).join("");
  // A missing state is shown as "none", while an empty one would show as blank. Both buttons share
  // the name "decision", and the browser submits only the value of the one pressed.
  return page(
    "Sign in with Google (stand-in)",
    `<h1>Sign in with Google</h1>
<p>This is the learning service's stand-in for Google's sign-in page. Choose a demo Google account to continue to the application.</p>
<dl><dt>Client ID</dt><dd>${escapeHtml(request.clientId)}</dd>
<dt>Redirect URI</dt><dd>${escapeHtml(request.redirectUri)}</dd>
<dt>Scope</dt><dd>${escapeHtml(request.scope)}</dd>
<dt>State</dt><dd>${request.state === undefined ? "<em>none</em>" : escapeHtml(request.state)}</dd></dl>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
<fieldset><legend>Continue as</legend>${accounts}</fieldset>
<div class="actions"><button type="submit" name="decision" value="approve">Allow</button>
<button type="submit" name="decision" value="deny">Cancel</button></div></form>
<p class="note">Allowing sends you back to ${escapeHtml(request.redirectUri)} with a one-time code.</p>`,
  );
}

/**
 * Takes plain text and escapes it here; a message escaped by the caller would show its entities.
 */
export function renderConsentError(message: string): string {
  return page(
    "Sign-in request not accepted",
    `<h1>This sign-in request cannot continue</h1><p class="error">${escapeHtml(message)}</p>
<p>Start the sign-in again from the application.</p>`,
  );
}
