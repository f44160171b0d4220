// Steps of the CBT screens shared by the end-to-end files that practise in the window.
import type { Page } from "playwright-core";
import type { StandInService } from "./harness.js";

export async function openDashboard(page: Page) {
  await page.evaluate(() => (window.location.hash = "#/explore/cbt"));
  await page.getByRole("heading", { name: "CBT Practice" }).waitFor();
}

/** Signs in with the stand-in's demo account in the sign-in dialog that is showing. */
export async function signIn(page: Page, service: StandInService) {
  const dialog = page.getByRole("dialog", { name: "Welcome Back" });
  await dialog.getByLabel("Email Address").fill(service.ready.demoEmail);
  await dialog.getByLabel("Password").fill(service.ready.demoPassword);
  await dialog.getByRole("button", { name: "Sign In" }).click();
  await dialog.waitFor({ state: "detached" });
}
