import { ROUTES, type AppRoute } from "./routes";
import { whenIdle } from "./whenIdle";

/** Fetches the chunks of the screens marked `warm` once the window is idle; a failed fetch is tried again on the visit. */
export function warmScreens(routes: readonly AppRoute[] = ROUTES): void {
  whenIdle(() => {
    for (const route of routes) {
      const preload = route.warm ? (route.screen as { preload?: () => Promise<unknown> }).preload : undefined;
      void preload?.().catch(() => undefined);
    }
  });
}
