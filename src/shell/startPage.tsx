import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./AppRoot";
import { startOutbox } from "./outbox/outboxStore";
import { warmLocaleData } from "./warmLocaleData";
import { warmChunks, warmScreens } from "./warmScreens";
import { preloadSignIn } from "../auth/AuthModal";

/** Draws the page into `root` and starts what runs beside its screens once it is drawn. */
export function startPage(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  warmLocaleData();
  warmScreens();
  warmChunks([preloadSignIn]);
  startOutbox();
}
