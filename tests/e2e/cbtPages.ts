// Steps the CBT end-to-end tests share: the dashboard, a host on the dashboard, signing in, the page's stored
// records.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { HostRun, startStandIn, type StandInService } from "./harness.js";

export async function openDashboard(page: Page): Promise<void> {
  await page.evaluate(() => (window.location.hash = "#/explore/cbt"));
  await page.getByRole("heading", { name: "CBT Practice" }).waitFor();
}

/** Starts the host on a user-data folder with the service's page settings, showing the dashboard. */
export async function startOnDashboard(userData: string, pageEnv: Record<string, string>): Promise<HostRun> {
  const run = await HostRun.start({ userData, env: pageEnv });
  await openDashboard(run.page);
  return run;
}

/** A record of the page's key-value storage, parsed. */
export const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null"), key);

/** Signs in with the stand-in's demo account in the sign-in dialog that is showing. */
export async function signIn(page: Page, service: StandInService): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "Welcome Back" });
  await dialog.getByLabel("Email Address").fill(service.ready.demoEmail);
  await dialog.getByLabel("Password").fill(service.ready.demoPassword);
  await dialog.getByRole("button", { name: "Sign In" }).click();
  await dialog.waitFor({ state: "detached" });
}

export interface DashboardRun {
  userData: string;
  service: StandInService;
  /** The running host; a test that restarts it puts the new one here. */
  host: HostRun;
}

/**
 * The set-up of a file that drives the dashboard: a stand-in service with fresh data and a host on the
 * dashboard over a fresh user-data folder, both stopped and removed once the file's tests are done.
 */
export function hostOnDashboardForFile(prefix: string): DashboardRun {
  const run = {} as DashboardRun;
  let scratch = "";
  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), prefix));
    run.userData = join(scratch, "user-data");
    run.service = await startStandIn(join(scratch, "service-data"));
    run.host = await startOnDashboard(run.userData, run.service.pageEnv);
  });
  afterAll(async () => {
    await run.host?.stop();
    await run.service?.stop();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });
  return run;
}
