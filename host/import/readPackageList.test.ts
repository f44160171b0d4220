/*
 * Packs small JSON files into in-memory ZIP archives and checks which records `readPackageList`
 * hands over, or how it refuses them. The shared cases run under two size bounds, 1 MiB and 0,
 * which steer the same data to the whole parser or the streaming one. A last case streams a file
 * of several MiB.
 */
import { describe, expect, it } from "vitest";
import { zipBuffer } from "../../service/examPackage/index.js";
import { ZipArchive } from "../files/ZipArchive.js";
import { PACKAGE_LIMITS } from "./packageLimits.js";
import { readPackageList } from "./readPackageList.js";

/**
 * Also checks on each successful read that the returned count matches the number of records handed
 * over.
 */
async function listOf(data: string | Buffer, wholeParseBytes: number): Promise<unknown[]> {
  const archive = await ZipArchive.fromBuffer(await zipBuffer([{ name: "questions.json", data }]), PACKAGE_LIMITS);
  const records: unknown[] = [];
  const count = readPackageList(archive, "questions.json", (record) => records.push(record), wholeParseBytes);
  expect(count).toBe(records.length);
  return records;
}

// Every case runs parsed whole and streamed, so both ways give the same records and the same refusals.
describe.each([
  ["parsed whole", 2 ** 20],
  ["streamed", 0],
])("readPackageList, %s", (_mode, wholeParseBytes) => {
  it.each([
    ["a list of records", '[{"a":1},{"b":[2]}]', [{ a: 1 }, { b: [2] }]],
    ["a byte-order mark and whitespace first", `\ufeff \n [{"a":1}]`, [{ a: 1 }]],
    ["an empty list", "[]", []],
  ])("reads %s", async (_case, data, expected) => {
    expect(await listOf(data, wholeParseBytes)).toEqual(expected);
  });

  // An empty file has size 0, which is within even a bound of 0, so it is parsed whole under both
  // settings.
  it.each([
    ["an object", '{"a":1}', '"questions.json" of the exam package is not a list of records.'],
    ["a text", '"questions"', '"questions.json" of the exam package is not a list of records.'],
    ["an empty file", "", /is not (a list of records|valid JSON)/],
    ["broken JSON", '[{"a":1},{', /"questions.json" of the exam package is not valid JSON/],
  ])("refuses %s", async (_case, data, message) => {
    await expect(listOf(data, wholeParseBytes)).rejects.toThrow(message);
  });

  it("passes the caller's own failure unchanged", async () => {
    const archive = await ZipArchive.fromBuffer(
      await zipBuffer([{ name: "questions.json", data: "[1,2]" }]),
      PACKAGE_LIMITS,
    );
    // Thrown from inside the record callback, where it could pass for a parser failure; the
    // anchored pattern below proves that no "not valid JSON" text is wrapped around it.
    const refuse = () => {
      throw new Error("Question 1 belongs elsewhere.");
    };
    expect(() => readPackageList(archive, "questions.json", refuse, wholeParseBytes)).toThrow(
      /^Question 1 belongs elsewhere\.$/,
    );
  });
});

it("streams a list whose leading whitespace spans pieces", async () => {
  // Three MiB of spaces precede the bracket, so the search for the list start must carry on across
  // chunks that hold nothing but whitespace.
  const data = `${" ".repeat(3 * 2 ** 20)}[${Array.from({ length: 1000 }, (_, index) => JSON.stringify({ id: index, text: "x".repeat(2000) })).join(",")}]`;
  const records = await listOf(data, 0);
  expect(records).toHaveLength(1000);
  expect(records[999]).toEqual({ id: 999, text: "x".repeat(2000) });
});
