import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/**
 * A screen loaded on its first visit, in a chunk of its own together with the code only it uses.
 * `load` must be a literal `import()` so the bundler can split it off.
 */
export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}
