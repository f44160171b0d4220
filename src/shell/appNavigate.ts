import type { NavigateFunction, NavigateOptions } from "react-router";

let published: NavigateFunction | undefined;

/**
 * Publishes the router's navigation for code outside the route tree. Only the first handle counts: the
 * route host is redrawn (and rebuilt with the frame) many times, but the router behind it never changes.
 */
export function publishAppNavigate(navigate: NavigateFunction): void {
  published ??= navigate;
}

/**
 * Navigates the page from anywhere: an absolute in-app path (with `replace` and `state` options) or a
 * step count through the history (-1 goes back one entry).
 */
export function appNavigate(to: string, options?: Pick<NavigateOptions, "replace" | "state">): void;
export function appNavigate(delta: number): void;
export function appNavigate(to: string | number, options?: Pick<NavigateOptions, "replace" | "state">): void {
  if (!published) {
    console.warn("appNavigate was called before the router was ready; ignored.", to);
    return;
  }
  if (typeof to === "number") void published(to);
  else void published(to, options);
}
