// The page's shell in the real window: hydration before the first screen, the saved session across a
// restart, the 404 screen inside the frame, uncaught page failures in the host log, and the page working
// within its Content Security Policy.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostRun } from "./harness.js";
import { expectAccessible } from "./a11y.js";

/**
 * Written to the page's storage by the last test and compared as a whole after the restart. The
 * active profile's name, "Kemi Obi", is the text that test looks for as proof of being signed in.
 */
const SAVED_SESSION = {
  state: {
    user: { id: 41, firstName: "Ada", lastName: "Obi", email: "ada@example.com", phone: "08012345678" },
    profiles: [
      { id: 5, firstName: "Kemi", lastName: "Obi", isActive: true },
      { id: 6, firstName: "Tolu", lastName: "Obi", isActive: false },
    ],
    activeProfile: { id: 5, firstName: "Kemi", lastName: "Obi", isActive: true },
  },
  version: 0,
};

const sidebar = "nav[aria-label='Main']";

/**
 * The folder outlives any single host: the last test stops the host and starts another on the same
 * folder, then puts it in `host` so that the clean-up ends the right one.
 */
let userData: string;
let host: HostRun;

beforeAll(async () => {
  userData = mkdtempSync(join(tmpdir(), "marovelle-shell-e2e-"));
  host = await HostRun.start({ userData });
});

// The host is stopped first, since it still uses the folder. The optional call covers a start that
// failed before `host` was set.
afterAll(async () => {
  await host?.stop();
  rmSync(userData, { recursive: true, force: true });
});

describe("the shell in the window", () => {
  it("draws the frame with the sidebar once the session is restored, within the page's policy", async () => {
    const page = host.page;
    // Watch a fresh load from its first script on: policy violations, and whether anything was drawn
    // before the frame.
    await page.addInitScript(() => {
      // The script runs inside the page, so its findings are kept on `window`, where the test can
      // fetch them later with `evaluate`.
      const probe = { violations: [] as string[], drawnBeforeFrame: false };
      (window as unknown as { shellProbe: typeof probe }).shellProbe = probe;
      document.addEventListener("securitypolicyviolation", (event) =>
        probe.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
      // Judges the first drawing only: once the root has a child, the sidebar must already be
      // inside it, and the observer then disconnects. It watches the whole document because the
      // root element does not exist yet when this script runs.
      new MutationObserver((_changes, observer) => {
        const root = document.getElementById("root");
        if (!root || root.childElementCount === 0) return;
        if (!root.querySelector("nav[aria-label='Main']")) probe.drawnBeforeFrame = true;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // An init script takes effect only in documents loaded after it was added, so the page has to
    // load again.
    await page.reload();
    await page.waitForSelector(sidebar);

    expect(await page.title()).toBe("Marovelle");
    expect(await page.locator(sidebar).getByRole("link").allTextContents()).toEqual([
      "CBT Practice",
      "Programs",
      "My Learning",
    ]);
    // Fonts load in the background, so the list of loaded faces is read only after the document
    // reports that it is done.
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe("loaded");
    // Several weights of one family are separate faces, so the set reduces them to one name each.
    // Quotes are removed because a family may be reported as "Inter" with its quotation marks
    // included.
    const probe = await page.evaluate(() => ({
      ...(window as unknown as { shellProbe: { violations: string[]; drawnBeforeFrame: boolean } }).shellProbe,
      loadedFonts: [
        ...new Set(
          [...document.fonts]
            .filter((face) => face.status === "loaded")
            .map((face) => face.family.replace(/["']/g, "")),
        ),
      ].sort(),
      iconFont: getComputedStyle(document.querySelector(".ri-brain-line")!, "::before").fontFamily,
    }));
    await expectAccessible(page);
    // The violations are compared as a list of texts, so a failure prints the directive and the
    // blocked address. Further fonts may be loaded, but these three must be.
    expect(probe).toEqual({
      violations: [],
      drawnBeforeFrame: false,
      loadedFonts: expect.arrayContaining(["Inter", "Poppins", "remixicon"]),
      iconFont: expect.stringContaining("remixicon"),
    });
  });

  it("shows the 404 screen for an unknown path, with the sidebar usable", async () => {
    const page = host.page;
    // Changing only the hash moves within the loaded document, so the same frame stays around the
    // new screen.
    await page.evaluate(() => (window.location.hash = "#/no/such/page"));
    await page.getByRole("heading", { name: "This page has not been generated" }).waitFor();
    expect(await page.getByText("Tell me what you would like on this page").isVisible()).toBe(true);
    await expectAccessible(page);
    await page.locator(sidebar).getByRole("link", { name: "Programs" }).click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe("#/learn/programs");
    expect(await page.locator(sidebar).getByRole("link", { name: "Programs" }).getAttribute("aria-current")).toBe(
      "page",
    );
  });

  it("reports an uncaught error and an unhandled rejection to the host log", async () => {
    // The throw sits in a timer because an error thrown directly would reject this `evaluate` call
    // instead of going uncaught in the page. The rejected promise is not returned, for the same
    // reason.
    await host.page.evaluate(() => {
      setTimeout(() => {
        throw new Error("shell e2e uncaught");
      });
      void Promise.reject(new Error("shell e2e rejection"));
    });
    // Both failures are logged under the same message, and `context.type` is what tells them
    // apart.
    const uncaught = await host.waitForRecord("[Renderer] unhandled error", {
      test: (record) => record.context?.type === "error",
    });
    expect(uncaught.level).toBe("error");
    // The browser may put its own prefix before an uncaught error's message, so only a part of it
    // is compared. The rejection below carries the message unchanged.
    expect(uncaught.context).toMatchObject({
      message: expect.stringContaining("shell e2e uncaught"),
      stack: expect.stringContaining("shell e2e uncaught"),
    });
    const rejection = await host.waitForRecord("[Renderer] unhandled error", {
      test: (record) => record.context?.type === "unhandledrejection",
    });
    expect(rejection.context).toMatchObject({
      message: "shell e2e rejection",
      stack: expect.stringContaining("shell e2e rejection"),
    });
  });

  it("shows a saved session signed in on the very first screen after a restart", async () => {
    // The session must be in storage before the host stops, because the next host reads the same
    // folder.
    await host.page.evaluate((saved) => {
      localStorage.setItem("auth-state", JSON.stringify(saved));
      window.location.hash = "#/explore/cbt";
    }, SAVED_SESSION);
    await host.stop();
    // The harness waits for the ready record in the log of this user-data folder: start from an empty one.
    rmSync(host.logPath, { force: true });

    host = await HostRun.start({ userData });
    const page = host.page;
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("auth-state")))!)).toEqual(SAVED_SESSION);
    // The restarted window opened at the start path; load the dashboard (it shows the account control)
    // as the first screen of a fresh document and record every text the control showed.
    await page.addInitScript(() => {
      // Texts are added on every change and may repeat. Only their presence matters: a single
      // "signed out" at any moment means the wrong state was shown for a while.
      const seen: string[] = [];
      (window as unknown as { accountTexts: string[] }).accountTexts = seen;
      // Character data is watched as well, since a text can change in place without any element
      // being added.
      new MutationObserver(() => {
        const text = document.getElementById("root")?.textContent ?? "";
        if (text.includes("Sign in to continue")) seen.push("signed out");
        if (text.includes("Kemi Obi")) seen.push("signed in");
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // The new hash alone would keep the current document and the recorder would not run. The
    // reload gives a fresh document that opens at the dashboard.
    await page.evaluate(() => (window.location.hash = "#/explore/cbt"));
    await page.reload();
    await page.getByText("Kemi Obi").first().waitFor();
    const seen = await page.evaluate(() => (window as unknown as { accountTexts: string[] }).accountTexts);
    expect(seen).toContain("signed in");
    expect(seen).not.toContain("signed out");
  });
});
