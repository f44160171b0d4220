/*
 * Exercises saving a file to the Downloads folder on a real file system, with a fresh temporary
 * folder for each test. Most tests go through `save`, which wraps the operation in
 * checkedOperation, so payload checks, name checks and the shape of the answer are covered
 * together. One test calls saveUnique directly to see the raw write error. The folder is
 * deliberately not created beforehand, and the tests of refused names depend on that to prove that
 * nothing was written.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Sender } from "../../platform/messageChannel.js";
import { MAX_SAVED_FILE_BYTES } from "../../../common/bridge/contract.js";
import { checkedOperation } from "./checkedOperation.js";
import { saveToDownloadsOperation, saveUnique } from "./saveToDownloads.js";

const sender: Sender = { origin: "https://app.marovelle.invalid", frameId: "main" };
let downloads: string;
/**
 * The payload is `unknown` so that tests can send malformed requests. The folder is passed as a
 * function, so the value beforeEach has just set is read at the time of the call.
 */
const save = (payload: unknown) =>
  checkedOperation(
    "saveToDownloads",
    saveToDownloadsOperation(() => downloads),
  )(sender, { payload });
const bytes = new TextEncoder().encode("receipt");

beforeAll(() => {
  // Set only when the environment has no value yet, so a folder chosen by the caller of the tests
  // is kept.
  process.env.MAROVELLE_USER_DATA ??= mkdtempSync(join(tmpdir(), "marovelle-userdata-"));
});
beforeEach(() => {
  // Only the parent exists after this; "Downloads" itself has to be made by the code under test.
  downloads = join(mkdtempSync(join(tmpdir(), "marovelle-downloads-")), "Downloads");
});

describe("saveToDownloads", () => {
  it("saves under the given name, creating the folder, and answers the path", async () => {
    const answer = await save({ fileName: "Receipt QTX123456.pdf", bytes });
    expect(answer).toEqual({ success: true, data: { path: join(downloads, "Receipt QTX123456.pdf") } });
    expect(readFileSync(answer.data!.path, "utf8")).toBe("receipt");
  });

  it("never overwrites: a taken name gets a number before its extension", async () => {
    await save({ fileName: "report.csv", bytes });
    // Occupies the second name by hand, so the next save meets EEXIST for "report.csv" and for
    // "report (2).csv" and succeeds on attempt 3.
    writeFileSync(join(downloads, "report (2).csv"), "someone else's");
    // `.buffer` passes a bare ArrayBuffer, which takes the other branch of bytesOf than the
    // Uint8Array used elsewhere.
    const third = await save({ fileName: "report.csv", bytes: new TextEncoder().encode("new").buffer });
    expect(third.data).toEqual({ path: join(downloads, "report (3).csv") });
    expect(readFileSync(join(downloads, "report (2).csv"), "utf8")).toBe("someone else's");
    expect(readdirSync(downloads).sort()).toEqual(["report (2).csv", "report (3).csv", "report.csv"]);
  });

  // The reserved pattern matches a device name only when it is the whole name or is followed by a
  // dot. "com10.txt" passes because `com` takes a single digit there.
  it.each(["Contract.pdf", "Auxiliary notes.txt", "Null results.csv", "com10.txt"])(
    "accepts %s, which only begins like a reserved name",
    async (fileName) => {
      expect(await save({ fileName, bytes })).toEqual({ success: true, data: { path: join(downloads, fileName) } });
    },
  );

  it("reports a write error as itself, after one attempt", () => {
    // A name of 116 three-byte characters is longer than any file system takes (255 bytes).
    const fileName = `${"あ".repeat(116)}.pdf`;
    // The name has 116 + 4 = 120 characters, just within checkFileName's limit, but 116 × 3 + 4 =
    // 352 bytes. Only EEXIST leads to another attempt, so this code must come out unchanged and
    // not as "Too many files".
    expect(() => saveUnique(downloads, fileName, bytes)).toThrow(expect.objectContaining({ code: "ENAMETOOLONG" }));
    expect(readdirSync(downloads)).toEqual([]);
  });

  it.each([
    ["a folder part", "../escape.pdf"],
    ["an absolute path", "/etc/passwd"],
    ["a Windows folder part", "..\\escape.pdf"],
    ["a leading dot", ".bashrc"],
    ["a reserved device name", "CON.txt"],
    ["a reserved name without extension", "nul"],
    ["a control character", "bad\nname.txt"],
    ["a trailing dot", "name."],
    ["an empty name", "  "],
    ["an overlong name", `${"x".repeat(200)}.pdf`],
    ["a name that is not text", 42],
    ["a right-to-left override that shows rtlexe.txt", "rtl\u202Etxt.exe"],
    ["a left-to-right isolate", "a\u2066b.pdf"],
    ["an Arabic letter mark", "a\u061Cb.pdf"],
    ["a C1 control", "a\u0085b.pdf"],
    ["the last C1 control", "a\u009Fb.pdf"],
    ["a zero-width space", "re\u200Bport.pdf"],
    ["a zero-width joiner", "re\u200Dport.pdf"],
    ["a byte-order mark", "\uFEFFreport.pdf"],
  ])("refuses %s with a clear failure and writes nothing", async (_case, fileName) => {
    const answer = await save({ fileName, bytes });
    expect(answer.success).toBe(false);
    expect(answer.data).toBeNull();
    // Accepts both the wording of checkFileName's messages and the field's own name, which a
    // payload failure may use.
    expect(answer.error).toMatch(/file name|fileName/i);
    // Reading the folder throws because it does not exist: the name is checked before saveUnique
    // runs, and saveUnique is what creates the folder.
    expect(() => readdirSync(downloads)).toThrow();
  });

  it("saves a file of the size limit and refuses one a byte larger, writing nothing", async () => {
    const limit = new Uint8Array(MAX_SAVED_FILE_BYTES);
    // The limit is inclusive, since bytesOf refuses only what is greater than it.
    expect((await save({ fileName: "limit.bin", bytes: limit })).success).toBe(true);
    const answer = await save({ fileName: "over.bin", bytes: new Uint8Array(MAX_SAVED_FILE_BYTES + 1) });
    expect(answer).toMatchObject({
      success: false,
      data: null,
      error: "The file is larger than 32 MiB, the most that can be saved.",
    });
    expect(readdirSync(downloads)).toEqual(["limit.bin"]);
  });

  it("keeps names in other scripts and with ordinary punctuation", async () => {
    // These letters, the en dash and the brackets are outside both the forbidden and the invisible
    // sets, and the inner spaces are allowed since only the ends are trimmed. The second argument
    // of `expect` names the file that failed.
    for (const fileName of ["Reçu Ọlá – 2026.pdf", "تقرير.csv", "成绩单 (final).xlsx"])
      expect((await save({ fileName, bytes })).success, fileName).toBe(true);
  });

  it("refuses a request without bytes or without a payload", async () => {
    expect(await save({ fileName: "a.pdf", bytes: "not bytes" })).toMatchObject({
      success: false,
      error: "The request has no valid bytes.",
    });
    expect(await save(undefined)).toMatchObject({ success: false, error: "The request has no valid payload." });
  });
});
