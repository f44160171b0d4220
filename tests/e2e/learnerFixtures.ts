// What the learning end-to-end files share: a small real PDF, signing the demo learner in through the window,
// and cutting the power to every process of the app at once.
import { execFileSync } from "node:child_process";
import type { Page } from "playwright-core";
import { delay, type HostRun, type StandInService } from "./harness.js";

/** A small but real PDF document. */
export function pdfBytes(): Buffer {
  return Buffer.from(
    "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
      "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
    "latin1",
  );
}

/** Signs the demo learner in (a signed-out download on the CBT dashboard asks for it); answers the active profile's id. */
export async function signInDemoLearner(page: Page, service: StandInService): Promise<number> {
  await page.evaluate(() => (window.location.hash = "#/explore/cbt"));
  await page.getByRole("article").first().getByRole("button", { name: "Download" }).click();
  const dialog = page.getByRole("dialog", { name: "Welcome Back" });
  await dialog.getByLabel("Email Address").fill(service.ready.demoEmail);
  await dialog.getByLabel("Password").fill(service.ready.demoPassword);
  await dialog.getByRole("button", { name: "Sign In" }).click();
  await dialog.waitFor({ state: "detached" });
  return page.evaluate(() => JSON.parse(localStorage.getItem("auth-state")!).state.activeProfile.id as number);
}

/** Every process of the application: the host and everything it started, the browser's own children included. */
function processTree(rootPid: number): number[] {
  const rows = execFileSync("ps", ["-eo", "pid=,ppid="], { encoding: "utf8" })
    .trim()
    .split("\n")
    .map((row) => row.trim().split(/\s+/).map(Number));
  const tree = [rootPid];
  for (let index = 0; index < tree.length; index += 1)
    for (const [pid, ppid] of rows) if (ppid === tree[index] && !tree.includes(pid!)) tree.push(pid!);
  return tree;
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** A power cut: every process of the app dies at once (SIGKILL), and nothing is left holding the profile. */
export async function cutPower(run: HostRun): Promise<void> {
  const pids = processTree(run.child.pid!);
  for (const pid of pids) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // Already gone.
    }
  }
  await run.stop();
  const deadline = Date.now() + 10_000;
  while (pids.some(isAlive)) {
    if (Date.now() > deadline) throw new Error("Processes of the app outlived the power cut.");
    await delay(50);
  }
}
