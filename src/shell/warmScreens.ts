import { ROUTES, type AppRoute } from "./routes";
import { whenIdle } from "./whenIdle";

/** Fetches chunks once the window is idle; a failed fetch is tried again when the code is first needed. */
export function warmChunks(preloads: readonly (() => Promise<unknown>)[]): void {
  whenIdle(() => {
    for (const preload of preloads) void preload().catch(() => undefined);
  });
}

/** Fetches the chunks of the screens marked `warm` once the window is idle. */
export function warmScreens(routes: readonly AppRoute[] = ROUTES): void {
  warmChunks(
    routes.flatMap((route) => {
      const preload = route.warm ? (route.screen as { preload?: () => Promise<unknown> }).preload : undefined;
      return preload ? [preload] : [];
    }),
  );
}
