/*
 * Tests the storage wrapper that copies durable records to the host, and the restore step that
 * reconciles both sides. A fake host supplies kept records and collects what the page sends, while
 * `localStorage` holds the page's values and their write stamps.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RegistryOperations } from "../../common/bridge/contract";
import { durableStorage, RECORD_TIMES_KEY, restoreDurableRecords } from "./durableRecords";
import { installFakeHostBridge } from "./testing/fakeHostBridge";

/**
 * Taken from the bridge contract, so the fake's list and its saved records share one shape.
 */
type KeptRecord = RegistryOperations["savePageRecord"]["payload"];

/** A fake host with the given kept records; what the page sends it lands in `saved`. */
function fakeHost(kept: KeptRecord[]) {
  // Filled in order of arrival, which the tests compare directly.
  const saved: KeptRecord[] = [];
  const fake = installFakeHostBridge({
    listPageRecords: () => ({ success: true, data: kept }),
    savePageRecord: (request) => {
      saved.push(request!.payload!);
      return { success: true, data: null };
    },
  });
  return { bridge: fake.host, saved };
}
const times = () => JSON.parse(localStorage.getItem(RECORD_TIMES_KEY) ?? "{}") as Record<string, number>;
/**
 * A zero timeout runs after the pending promise callbacks, so sends that nobody awaited have
 * reached the fake.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

// Clears the records and their stamps together, since both live there.
afterEach(() => localStorage.clear());

describe("durableStorage", () => {
  it("stamps and sends every write and removal of a durable record, and only those", async () => {
    const { bridge, saved } = fakeHost([]);
    const storage = durableStorage(localStorage, () => bridge);
    storage.setItem("cbt_stats_v1", '{"examsTaken":1}');
    storage.setItem("auth-state", "{}");
    storage.removeItem("cbt_stats_v1");
    storage.setItem("lesson-quiz-score-4-9", "80");
    await settle();
    // Four calls touch durable keys or not: `auth-state` is stored but not sent, and the removal
    // travels as a null value.
    expect(saved.map(({ key, value }) => [key, value])).toEqual([
      ["cbt_stats_v1", '{"examsTaken":1}'],
      ["cbt_stats_v1", null],
      ["lesson-quiz-score-4-9", "80"],
    ]);
    // Two writes can fall within the same millisecond, yet the stamps must still rise, because
    // restoring compares them to find the newer copy.
    expect(saved[1]!.writtenAt).toBeGreaterThan(saved[0]!.writtenAt);
    // The removed key keeps a stamp, that of its removal.
    expect(times()).toEqual({ cbt_stats_v1: saved[1]!.writtenAt, "lesson-quiz-score-4-9": saved[2]!.writtenAt });
    expect(localStorage.getItem("auth-state")).toBe("{}");
  });
});

describe("restoreDurableRecords", () => {
  // The higher stamp wins: 10 against 20 takes the host's copy, even when that is a removal, and
  // 30 against 20 keeps the page's and sends it. Equal stamps send nothing. A value without a
  // stamp or host copy is kept and sent.
  it.each([
    // [case, the page's copy (value, stamp), the host's copy, the page's value afterwards, sent to the host]
    ["the browser lost the last write", ['{"n":1}', 10], ['{"n":2}', 20], '{"n":2}', false],
    ["the browser lost the whole record", [null, undefined], ['{"n":2}', 20], '{"n":2}', false],
    ["the host kept a removal the browser lost", ['{"n":1}', 10], [null, 20], null, false],
    ["the page is newer (the host was away)", ['{"n":3}', 30], ['{"n":2}', 20], '{"n":3}', true],
    ["both agree", ['{"n":2}', 20], ['{"n":2}', 20], '{"n":2}', false],
    ["a record from before the host kept copies", ['{"n":1}', undefined], undefined, '{"n":1}', true],
  ] as const)("%s", async (_case, [localValue, localTime], host, expected, sent) => {
    // Null and undefined mean that the entry is absent, so nothing is written for them.
    if (localValue !== null) localStorage.setItem("cbt_stats_v1", localValue);
    if (localTime !== undefined) localStorage.setItem(RECORD_TIMES_KEY, JSON.stringify({ cbt_stats_v1: localTime }));
    const { bridge, saved } = fakeHost(host ? [{ key: "cbt_stats_v1", value: host[0], writtenAt: host[1] }] : []);
    await restoreDurableRecords(localStorage, bridge);
    await settle();
    expect(localStorage.getItem("cbt_stats_v1")).toBe(expected);
    // An empty list also proves that a copy taken from the host is not sent back to it.
    expect(saved.map((record) => record.value)).toEqual(sent ? [expected] : []);
  });

  it("ignores kept records under keys the page does not keep durably", async () => {
    // The page has no value of its own here, so only the key can be the reason for ignoring the
    // record.
    const { bridge } = fakeHost([{ key: "auth-state", value: '{"token":"x"}', writtenAt: 5 }]);
    await restoreDurableRecords(localStorage, bridge);
    expect(localStorage.getItem("auth-state")).toBeNull();
  });
});
