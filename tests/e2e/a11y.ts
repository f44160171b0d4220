// Accessibility checks with axe-core on the live window: injects the engine into the page (over the
// debugging protocol, which the page's CSP does not govern) and fails on any serious or critical finding,
// listing each rule with the elements it found so the failure reads without a rerun.
import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";
import type { AxeResults, ImpactValue, RunOptions } from "axe-core";

type AxeWindow = Window & { axe: { run(context: Document | string, options: RunOptions): Promise<AxeResults> } };

const axeSource = (createRequire(import.meta.url)("axe-core") as { source: string }).source;
const BLOCKING: ImpactValue[] = ["serious", "critical"];

async function injectAxe(page: Page): Promise<void> {
  const hasAxe = await page.evaluate(() => "axe" in window);
  if (!hasAxe) await page.evaluate(axeSource);
}

/** The serious and critical violations on the page, or in the part of it a selector names. */
export async function seriousViolations(page: Page, within?: string): Promise<AxeResults["violations"]> {
  await injectAxe(page);
  const results = await page.evaluate(
    (selector) => (window as unknown as AxeWindow).axe.run(selector ?? document, { resultTypes: ["violations"] }),
    within,
  );
  return results.violations.filter((violation) => violation.impact && BLOCKING.includes(violation.impact));
}

/** Every violation, whatever its impact, of the named axe rules on the whole page. */
async function violationsOf(page: Page, rules: string[]): Promise<AxeResults["violations"]> {
  await injectAxe(page);
  const results = await page.evaluate(
    (only) =>
      (window as unknown as AxeWindow).axe.run(document, {
        resultTypes: ["violations"],
        runOnly: { type: "rule", values: only },
      }),
    rules,
  );
  return results.violations;
}

/** Fails with a readable list when axe finds a serious or critical violation on the page or within a selector. */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  const violations = await seriousViolations(page, within);
  report(page, within, violations);
}

/**
 * Fails on any finding of the named rules, moderate ones included, over the whole page in the theme showing:
 * for rules such as heading order and unique landmark names, which judge the content area together with the
 * window's frame.
 */
export async function expectRulesPass(page: Page, rules: string[]): Promise<void> {
  report(page, undefined, await violationsOf(page, rules));
}

function report(page: Page, within: string | undefined, violations: AxeResults["violations"]): void {
  if (violations.length === 0) return;
  const lines = violations.flatMap((violation) => [
    `${violation.impact} ${violation.id}: ${violation.help} (${violation.helpUrl})`,
    ...violation.nodes
      .slice(0, 8)
      .map((node) => `    ${node.target.join(" ")}: ${node.failureSummary?.split("\n").slice(1).join("; ") ?? ""}`),
  ]);
  throw new Error(
    `Accessibility violations on ${page.url()}${within ? ` within ${within}` : ""}:\n${lines.join("\n")}`,
  );
}

/** The same check for an open dialog (or any locator): axe runs on the element the locator finds, in the
 * theme showing or, with `bothThemes`, in each theme. */
export async function expectDialogAccessible(dialog: Locator, { bothThemes = false } = {}): Promise<void> {
  const marker = `a11y-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await dialog.evaluate((element, value) => element.setAttribute("data-a11y-check", value), marker);
  try {
    await (bothThemes ? expectAccessibleInBothThemes : expectAccessible)(
      dialog.page(),
      `[data-a11y-check="${marker}"]`,
    );
  } finally {
    await dialog.evaluate((element) => element.removeAttribute("data-a11y-check")).catch(() => undefined);
  }
}

/** The axe checks of the page (or the part a selector names) in the light theme and in the dark one. Colour
 * transitions are held off while the theme changes, so axe judges the colours they would end on, not a shade
 * half-way between the themes. */
export async function expectAccessibleInBothThemes(page: Page, within?: string): Promise<void> {
  const chosen = await page.evaluate(() => document.documentElement.dataset.theme);
  // A constructed style sheet, which the page's content security policy does not govern as it would a <style>.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync("*, *::before, *::after { transition: none !important; }");
    (window as unknown as { a11yNoTransitions: CSSStyleSheet }).a11yNoTransitions = sheet;
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  try {
    for (const theme of ["light", "dark"]) {
      await page.evaluate((name) => (document.documentElement.dataset.theme = name), theme);
      await expectAccessible(page, within);
    }
  } finally {
    await page.evaluate((name) => {
      document.documentElement.dataset.theme = name ?? "light";
      const sheet = (window as unknown as { a11yNoTransitions?: CSSStyleSheet }).a11yNoTransitions;
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== sheet);
    }, chosen);
  }
}
