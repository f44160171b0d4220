// The page's entry: small, so that the window runs it as soon as it arrives and the start's first requests
// (the host's kept records, the start screen's list) are under way while React and the screens, in a chunk
// of their own fetched beside this one, still arrive.
import "./shell/startErrorReporting";
import "remixicon/fonts/remixicon.css";
// Only the weights the screens use: each brings its own font files, fetched only when a glyph needs them.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "@fontsource/playfair-display/700.css";
import "./index.css";
import { settledWithin } from "../common/settledWithin";
import { preloadStartPrograms, START_LIST_WAIT_MS } from "./learning/discovery/startPrograms";
import { restoreDurableRecords } from "./shell/durableRecords";
import { isStartScreenPath } from "./shell/startScreen";
import { startThemeSync } from "./shell/theme/themeStore";

startThemeSync();
const startList = isStartScreenPath(window.location.hash.replace(/^#/, "")) ? preloadStartPrograms() : undefined;

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element to draw into.");
// The host's copies of the practice records come first: a record the browser lost in a power cut is back
// before any screen reads it. A failure costs only that, never the page.
const restored = restoreDurableRecords().catch((error: unknown) =>
  console.error("Unable to restore the records kept on the computer:", error),
);
void Promise.all([import("./shell/startPage"), restored]).then(async ([{ startPage }]) => {
  if (startList) await settledWithin(startList, START_LIST_WAIT_MS);
  startPage(root);
});
