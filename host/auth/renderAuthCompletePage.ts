// The page the user's browser shows once the Google sign-in has reached the host. Self-contained: inline
// styles, the logo as a data URI and one small script that only closes the "open the app" dialog.
import { loadLogoDataUri } from "./loadLogoDataUri.js";

/**
 * Goes into the `href` unescaped, so it must stay free of quotes and ampersands.
 */
const OPEN_APP_URL = "marovelle://open";

/**
 * Makes text fit for a double-quoted attribute. The ampersand has to go first: replaced last, it
 * would turn the `&lt;` made from `<` into `&amp;lt;`. For the logo this mainly concerns
 * apostrophes, which `encodeURIComponent` leaves alone; `'` becomes `&#39;`, and the browser reads
 * it back as `'`.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

/**
 * Inserted raw into the `style` element, so it must not contain a closing style tag. Fonts are
 * named but not loaded; a machine without the first falls through to the next. `.overlay[hidden]`
 * is needed because the `display:flex` of `.overlay` overrides the browser's own rule for
 * `hidden`, and without it the dialog would stay visible after closing. The logo and the tile
 * share one size, 64 by 64 pixels, so the card keeps its layout with either.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;font-family:Inter,"Segoe UI",system-ui,-apple-system,sans-serif;color:#0f172a;
  background:radial-gradient(circle at 15% 20%,#e0e7ff 0,transparent 45%),radial-gradient(circle at 85% 80%,#e0f2fe 0,transparent 45%),#f8fafc;
  display:flex;align-items:center;justify-content:center;padding:24px}
.layout{display:grid;grid-template-columns:minmax(0,1.6fr) minmax(0,1fr);gap:24px;max-width:960px;width:100%}
@media (max-width:760px){.layout{grid-template-columns:1fr}}
.card{background:#fff;border:1px solid #e2e8f0;border-radius:24px;padding:32px;box-shadow:0 20px 45px -25px rgba(15,23,42,.35)}
.logo{width:64px;height:64px;display:block}
.tile{width:64px;height:64px;border-radius:18px;background:linear-gradient(135deg,#4f46e5,#0ea5e9);color:#fff;
  display:flex;align-items:center;justify-content:center;font-size:32px;font-weight:700}
.badge{display:inline-block;margin-top:20px;padding:6px 12px;border-radius:999px;background:#dcfce7;color:#166534;font-size:13px;font-weight:600}
h1{font-size:28px;line-height:1.25;margin:16px 0 8px}
h2{font-size:20px;margin:0 0 8px}
p{margin:0;color:#475569;line-height:1.6}
ol{list-style:none;padding:0;margin:24px 0;display:grid;gap:12px}
li{display:flex;gap:14px;align-items:flex-start;padding:14px;border-radius:16px;background:#f1f5f9}
.num{flex:none;width:28px;height:28px;border-radius:50%;background:#4f46e5;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700}
li strong{display:block;margin-bottom:2px}
.hint{font-size:14px;color:#64748b}
.side{display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;gap:12px;
  background:linear-gradient(160deg,#312e81,#0c4a6e);color:#fff;border:none}
.side p{color:#e0e7ff}
.ring{width:72px;height:72px;border-radius:50%;border:4px solid rgba(255,255,255,.85);animation:pulse 2s ease-out infinite}
@keyframes pulse{0%{box-shadow:0 0 0 0 rgba(255,255,255,.55)}100%{box-shadow:0 0 0 24px rgba(255,255,255,0)}}
@media (prefers-reduced-motion:reduce){.ring{animation:none}}
.overlay{position:fixed;inset:0;background:rgba(15,23,42,.55);display:flex;align-items:center;justify-content:center;padding:24px;z-index:10}
.overlay[hidden]{display:none}
.dialog{background:#fff;border-radius:20px;padding:28px;max-width:420px;width:100%;box-shadow:0 25px 50px -12px rgba(15,23,42,.5)}
.actions{display:flex;gap:12px;margin:20px 0 14px;flex-wrap:wrap}
.btn{display:inline-flex;align-items:center;justify-content:center;padding:10px 18px;border-radius:12px;font:inherit;font-weight:600;
  text-decoration:none;cursor:pointer;border:1px solid transparent}
.primary{background:#4f46e5;color:#fff}
.secondary{background:#fff;color:#334155;border-color:#cbd5e1}
.btn:focus-visible{outline:3px solid #a5b4fc;outline-offset:2px}
`;

/**
 * Looks its elements up by id as it runs, so it must stand after the dialog in the page and its
 * three ids must match the markup; a missing button would throw and leave the listeners after it
 * unattached. "Open now" keeps the link's normal navigation and hides the dialog 800 ms later,
 * while "Maybe later" and Escape hide it at once. Closing twice does no harm, as it only sets
 * `hidden` again.
 */
const SCRIPT = `
(function () {
  var dialog = document.getElementById("open-app-dialog");
  function close() { dialog.hidden = true; }
  document.getElementById("open-app-now").addEventListener("click", function () { setTimeout(close, 800); });
  document.getElementById("open-app-later").addEventListener("click", close);
  document.addEventListener("keydown", function (event) { if (event.key === "Escape") close(); });
})();
`;

/** The completion page as UTF-8 HTML text; without a logo it shows a lettered tile instead. */
export function renderAuthCompletePage(logoDataUri: string | undefined = loadLogoDataUri()): string {
  // The default argument reads the file anew on each call that passes nothing or undefined. An
  // empty string skips the read and also gives the tile. The tile is hidden from screen readers
  // because its letter is decoration; the image carries its name in `alt`.
  const logo = logoDataUri
    ? `<img class="logo" src="${escapeHtml(logoDataUri)}" alt="Marovelle logo">`
    : `<div class="tile" aria-hidden="true">M</div>`;
  // The dialog has no `hidden` attribute, so it covers the card from the first paint until the
  // script closes it. The card and side panel are complete beneath it and need no script. The
  // charset must be declared because the title holds a non-ASCII bullet. The logo is the only
  // value from outside this module and is already escaped; the style, script and link constants go
  // in as they are. The wording and its order are pinned by the test's list of texts, so a change
  // here needs the same change there.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Marovelle • Authentication Complete</title>
<style>${STYLE}</style>
</head>
<body>
<div class="overlay" id="open-app-dialog" role="dialog" aria-modal="true" aria-labelledby="open-app-title" aria-describedby="open-app-text">
  <div class="dialog">
    <h2 id="open-app-title">Open Marovelle to finish sign in?</h2>
    <p id="open-app-text">Your browser is ready. Marovelle can open now to complete the connection.</p>
    <div class="actions">
      <a class="btn primary" id="open-app-now" href="${OPEN_APP_URL}">Open now</a>
      <button class="btn secondary" id="open-app-later" type="button">Maybe later</button>
    </div>
    <p class="hint">If nothing happens, switch back to the Marovelle app manually.</p>
  </div>
</div>
<div class="layout">
  <main class="card">
    ${logo}
    <span class="badge">Authentication complete</span>
    <h1>You're all set. Return to Marovelle.</h1>
    <p>Your account is connected. You can safely close this tab and continue inside the desktop app.</p>
    <ol>
      <li><span class="num">1</span><div><strong>Account verified</strong><p>We just finished verifying your account.</p></div></li>
      <li><span class="num">2</span><div><strong>Return to the app</strong><p>Marovelle will automatically continue once it receives your sign-in.</p></div></li>
    </ol>
    <p class="hint">If nothing happens, switch back to the app window and it will refresh your session.</p>
  </main>
  <aside class="card side">
    <div class="ring" aria-hidden="true"></div>
    <h2>Session secured</h2>
    <p>We use encrypted tokens to keep your learning profile protected.</p>
    <p>Welcome back to your learning space.</p>
  </aside>
</div>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
