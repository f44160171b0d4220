import "./shell/startErrorReporting";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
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
import { AppRoot } from "./shell/AppRoot";
import { restoreDurableRecords } from "./shell/durableRecords";
import { startOutbox } from "./shell/outbox/outboxStore";
import { startThemeSync } from "./shell/theme/themeStore";
import { warmLocaleData } from "./shell/warmLocaleData";
import { warmScreens } from "./shell/warmScreens";
import { preloadStartPrograms } from "./learning/discovery/usePrograms";
import { isStartScreenPath } from "./shell/routes";

startThemeSync();
if (isStartScreenPath(window.location.hash.replace(/^#/, ""))) void preloadStartPrograms();

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element to draw into.");
// The host's copies of the practice records come first: a record the browser lost in a power cut is back
// before any screen reads it. A failure costs only that, never the page.
restoreDurableRecords()
  .catch((error: unknown) => console.error("Unable to restore the records kept on the computer:", error))
  .finally(() => {
    createRoot(root).render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
    warmLocaleData();
    warmScreens();
    startOutbox();
  });
