// Markup of an exam package in the real window: none of its links, whatever element or namespace carries
// them, moves the window away from the running exam; an outside web link opens once in the browser, and a
// link to the app's own page never reaches the browser.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { examPackageBuffer, generateExamPackage } from "../../service/examPackage/index.js";
import { openDashboard, signIn } from "./cbtPages.js";
import { APP_URL, delay, HostRun, root, startStandIn, type StandInService } from "./harness.js";

const seed = (name: string) =>
  JSON.parse(readFileSync(join(root, "host", "db", "seed", "data", name), "utf8")) as Record<string, unknown>[];
const examType = seed("exam-types.json").find((type) => type.shortname === "MSTS") as {
  id: number;
  name: string;
  course_ids: number[];
  shortname: string;
};
const courseNames = new Map(seed("courses.json").map((course) => [course.id as number, course.course_name as string]));
// A paper of every subject, so that the picker stays with the local bank.
const courses = examType.course_ids.map((id) => ({ id, name: courseNames.get(id)! }));
const course = courses[0]!;

// The inert links: three SVG links that used to move the window, the empty link of a sanitizer's fixture
// corpus that reloaded it, a relative link, a form, and a link to the app's own page.
const INERT = [
  ["svg query", '<svg width="300" height="20"><a xlink:href="?"><text x="0" y="15">svg query</text></a></svg>'],
  [
    "svg relative",
    '<svg width="300" height="20"><a xlink:href="relative"><text x="0" y="15">svg relative</text></a></svg>',
  ],
  [
    "svg route",
    '<svg width="300" height="20"><a xlink:href="#/explore/cbt"><text x="0" y="15">svg route</text></a></svg>',
  ],
  ["empty link", '<a href="">empty link</a>'],
  ["relative link", '<a href="index.html?moved">relative link</a>'],
  ["own page", `<a href="${APP_URL}#/explore/cbt">own page</a>`],
  ["form button", '<form action="?submitted"><button>form button</button></form>'],
] as const;
const WEB = "https://example.org/reference";
const MARKUP = `<p>Which is right?</p>${INERT.map(([, html]) => html).join(" ")} <a href="${WEB}">web link</a>`;

let scratch: string;
let service: StandInService;
let host: HostRun;
let openedFile: string;
const opened = () =>
  existsSync(openedFile) ? readFileSync(openedFile, "utf8").trim().split("\n").filter(Boolean) : [];

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "marovelle-markup-"));
  openedFile = join(scratch, "opened.txt");
  const opener = join(scratch, "opener.sh");
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> "${openedFile}"\n`);
  chmodSync(opener, 0o755);
  service = await startStandIn(join(scratch, "service-data"));
  host = await HostRun.start({
    userData: join(scratch, "user-data"),
    env: { ...service.pageEnv, MAROVELLE_OPENER: opener },
  });
  const content = generateExamPackage({
    examTypeId: examType.id,
    courses,
    years: [2020],
    questionsPerExam: 3,
    firstExamId: 93_001,
    firstQuestionId: 930_001,
  });
  for (const question of content.questions) question.question_text = MARKUP;
  const bytes = await examPackageBuffer(content);
  const imported = await host.page.evaluate(async (base64) => {
    const buffer = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)).buffer;
    return window.hostBridge!.invoke("importExamPackage", { payload: { buffer } });
  }, bytes.toString("base64"));
  expect(imported).toEqual({ success: true, data: null });
  await openDashboard(host.page);
  await host.page.locator("header").getByRole("button").first().click();
  await signIn(host.page, service);
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

it("keeps the exam in place whatever link of its markup is clicked, and opens an outside link once", async () => {
  const page = host.page;
  const card = page.locator("article", { has: page.getByRole("heading", { name: examType.shortname, exact: true }) });
  await card.getByRole("button", { name: "Start Practice" }).click();
  const picker = page.getByRole("dialog", { name: examType.name });
  await picker.getByRole("button", { name: new RegExp(`^${course.name}`) }).click();
  await picker.getByRole("button", { name: "2020", exact: true }).click();
  await picker.getByRole("button", { name: "Start Exam (1)" }).click();
  await page.getByText("Which is right?").waitFor({ timeout: 10_000 });
  const examHash = new URL(page.url()).hash;
  // Gone after any reload or document change.
  await page.evaluate(() => ((window as unknown as { examMarker: number }).examMarker = 1));

  for (const [name] of INERT) {
    const target = name.startsWith("svg")
      ? page.locator("svg text", { hasText: name })
      : page.getByText(name, { exact: true });
    await target.click();
  }
  await page.getByText("web link", { exact: true }).click();
  await expect.poll(opened).toEqual([WEB]);
  // Give a second opening, or a late navigation, the time to show.
  await delay(500);
  expect(opened()).toEqual([WEB]);
  expect(new URL(page.url()).hash).toBe(examHash);
  expect(await page.evaluate(() => (window as unknown as { examMarker?: number }).examMarker)).toBe(1);
  await page.getByText("Which is right?").waitFor();
});
