import type { PageSettings } from "../../common/pageSettings";

type TextSetting = {
  [K in keyof PageSettings]-?: NonNullable<PageSettings[K]> extends string ? K : never;
}[keyof PageSettings];

/**
 * The one reader of the page's settings. The host sets `window.marovelleSettings` before any page script
 * runs and it never changes in a running page; it is looked up on each call (a property read) so tests can
 * point the page at a service they started.
 */
export function pageSettings(): Partial<PageSettings> {
  return (globalThis as { marovelleSettings?: Partial<PageSettings> }).marovelleSettings ?? {};
}

/** A text setting without surrounding spaces; empty when it is not configured. */
export function pageText(name: TextSetting): string {
  const value = pageSettings()[name];
  return typeof value === "string" ? value.trim() : "";
}
