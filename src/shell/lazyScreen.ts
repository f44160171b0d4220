import { lazy, type LazyExoticComponent } from "react";

/** A screen loaded on first visit that can also be fetched ahead, before it is drawn. */
/** Any component, whatever its props: what React's `lazy` accepts. */
type AnyComponent = Awaited<ReturnType<Parameters<typeof lazy>[0]>>["default"];

export type LazyScreen<C extends AnyComponent> = LazyExoticComponent<C> & { preload: () => Promise<unknown> };

/**
 * A thenable that hands over its value at once, so React draws an arrived module without suspending (a
 * promise would hand it over only on a later turn). React only ever calls its `then`.
 */
const arrived = <T>(value: T): Promise<T> =>
  ({
    then(onFulfilled?: (value: T) => unknown) {
      onFulfilled?.(value);
      return this;
    },
  }) as Promise<T>;

/**
 * A screen loaded on its first visit, in a chunk of its own together with the code only it uses.
 * `load` must be a literal `import()` so the bundler can split it off. `preload` starts fetching the chunk
 * early (the "Go to" palette does so for the screen it highlights); the visit then reuses that fetch, and a
 * chunk that has already arrived is drawn in the same pass as the navigation, with no loading notice between.
 */
export function lazyScreen<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<M[K]> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed fetch (offline, say) may be tried again on the next visit.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const screen = lazy(() =>
    loaded ? arrived({ default: loaded[name] }) : loadOnce().then((module) => ({ default: module[name] })),
  ) as LazyScreen<M[K]>;
  screen.preload = loadOnce;
  return screen;
}
