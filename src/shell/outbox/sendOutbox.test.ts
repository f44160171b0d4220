/*
 * Checks the sender in layers: the pause between runs, the order and recording of answers with
 * hand-written transports, and the reading of HTTP answers through a stubbed fetch. The
 * `sendInOrder` cases watch two callbacks, one that sends and one that records, since the two
 * overlap in time. What counts as a refusal and what stops a run is the thread through all of
 * them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { OutboxItem } from "../../../common/offline";
import { ApiError } from "../../api/ApiError";
import { ServiceUnreachableError } from "../../api/ServiceUnreachableError";
import { backoffDelay, sendInOrder, sendOverHttp, type SendOutcome } from "./sendOutbox";

/**
 * The id also sets the place in the queue, as `sendInOrder` sorts by it; `queuedAt` is the same
 * for every item and plays no part.
 */
const item = (id: number, state: OutboxItem["state"] = "waiting"): OutboxItem => ({
  id,
  key: `key-${id}`,
  profileId: 12,
  cohortId: 208,
  lessonId: id,
  kind: "complete",
  title: `Change ${id}`,
  request: { method: "POST", path: `learning/x/${id}`, body: { n: id } },
  queuedAt: "2030-01-01T00:00:00.000Z",
  state,
  message: null,
});

describe("backoffDelay", () => {
  // Doubling starts at 30 000 ms for one failure. Five would give 480 000 and are held at the cap
  // of 300 000; forty show that a long outage stays there as well.
  it.each([
    [0, 0],
    [1, 30_000],
    [2, 60_000],
    [3, 120_000],
    [4, 240_000],
    [5, 300_000],
    [40, 300_000],
  ])("after %i failed runs waits %i ms", (failures, delay) => expect(backoffDelay(failures)).toBe(delay));
});

describe("sendInOrder", () => {
  // "unreachable" is not an outcome: it makes the transport throw, which is how the sender learns
  // that no answer came.
  type Answer = SendOutcome | "unreachable";
  it.each<{
    name: string;
    items: OutboxItem[];
    answers: Record<number, Answer>;
    /**
     * Every item handed to the transport, including one that got no answer; `settled` holds only
     * those answered.
     */
    sent: number[];
    settled: [number, string][];
    stopped: boolean;
  }>([
    {
      name: "sends oldest first, whatever order they are listed in",
      items: [item(3), item(1), item(2)],
      answers: {},
      sent: [1, 2, 3],
      settled: [
        [1, "sent"],
        [2, "sent"],
        [3, "sent"],
      ],
      stopped: false,
    },
    {
      name: "a refusal keeps the rest going",
      items: [item(1), item(2)],
      answers: { 1: { kind: "refused", message: "Deadline passed." } },
      sent: [1, 2],
      settled: [
        [1, "refused"],
        [2, "sent"],
      ],
      stopped: false,
    },
    {
      name: "no answer stops the run there, keeping the order for the next",
      items: [item(1), item(2), item(3)],
      answers: { 2: "unreachable" },
      sent: [1, 2],
      settled: [[1, "sent"]],
      stopped: true,
    },
    {
      name: "a change already refused is not sent again by itself",
      items: [item(1, "notSent"), item(2)],
      answers: {},
      sent: [2],
      settled: [[2, "sent"]],
      stopped: false,
    },
  ])("$name", async ({ items, answers, sent, settled, stopped }) => {
    const order: number[] = [];
    // Flattened across calls, so these cases check the order of the answers and not how they were
    // batched.
    const kept: [number, string][] = [];
    const result = await sendInOrder(
      items,
      async (change) => {
        order.push(change.id);
        // Ids without a scripted answer succeed, so a case names only its exceptions.
        const answer = answers[change.id] ?? { kind: "sent" };
        if (answer === "unreachable") throw new ServiceUnreachableError(new TypeError("Failed to fetch"));
        return answer;
      },
      async (answers) =>
        void kept.push(...answers.map(({ item: change, outcome }): [number, string] => [change.id, outcome.kind])),
    );
    expect(order).toEqual(sent);
    expect(kept).toEqual(settled);
    expect(result.stopped).toBe(stopped);
  });
});

describe("sendInOrder's records of the answers", () => {
  it("sends the next change while an answer is being recorded, and records those that came meanwhile in one call", async () => {
    const events: string[] = [];
    // Holds the first record open until change 3 is being sent, which makes the overlap certain
    // without timers.
    let release: () => void = () => undefined;
    const firstWrite = new Promise<void>((done) => (release = done));
    let writes = 0;
    const run = sendInOrder(
      [item(1), item(2), item(3)],
      async (change) => {
        events.push(`send ${change.id}`);
        // By now answer 2 is queued behind the open record; answer 3 joins it before that record's
        // completion starts the next one.
        if (change.id === 3) release();
        return { kind: "sent" };
      },
      async (answers) => {
        events.push(`record ${answers.map(({ item: change }) => change.id).join("+")}`);
        // Only the first record waits; the second must finish at once for the run to end.
        if (writes++ === 0) await firstWrite;
      },
    );
    const result = await run;
    // "send 2" after "record 1" shows that sending does not wait for the disk, and "record 2+3"
    // that both late answers share one write.
    expect(events).toEqual(["send 1", "record 1", "send 2", "send 3", "record 2+3"]);
    expect([...result.settled.keys()]).toEqual([1, 2, 3]);
  });

  it("stops sending and fails the run when the host cannot record an answer", async () => {
    const sent: number[] = [];
    const run = sendInOrder(
      [item(1), item(2), item(3)],
      async (change) => {
        sent.push(change.id);
        // The pause lets the rejected record be noticed while change 2 is on its way. The loop
        // then breaks before change 3, so two are sent; with instant answers the loop could outrun
        // the failure.
        await new Promise((done) => setTimeout(done, 5));
        return { kind: "sent" };
      },
      async () => Promise.reject(new Error("disk full")),
    );
    await expect(run).rejects.toThrow("disk full");
    expect(sent.length).toBeLessThan(3);
  });
});

describe("sendOverHttp", () => {
  // The answers come from a stubbed fetch; the request only needs a configured service to be made at all.
  const page = globalThis as { marovelleSettings?: object };
  beforeAll(() => {
    page.marovelleSettings = {
      apiUrl: "http://127.0.0.1:9/api/v3/public",
      imageUrl: "http://127.0.0.1:9",
      apiKey: "k",
    };
  });
  afterAll(() => {
    delete page.marovelleSettings;
  });

  it.each([
    ["a 2xx answer", () => new Response('{"success":true}', { status: 200 }), { kind: "sent" }],
    [
      "a 4xx refusal",
      () => new Response('{"success":false,"message":"Assignment deadline has passed."}', { status: 409 }),
      { kind: "refused", message: "Assignment deadline has passed." },
    ],
  ])("carries the item's key and reads %s", async (_name, answer, outcome) => {
    // A new `Response` is built for each call because a body can be read only once.
    const fetch = vi.spyOn(globalThis, "fetch").mockImplementation(async () => answer());
    await expect(sendOverHttp(item(4))).resolves.toEqual(outcome);
    // `Headers` looks names up without regard to case, so the check does not depend on how the
    // sender spells the key's header.
    const headers = new Headers(fetch.mock.calls[0]![1]!.headers);
    expect(headers.get("idempotency-key")).toBe("key-4");
    fetch.mockRestore();
  });

  // 429 is the case to watch: it lies in the 4xx range but is excepted from refusals. Throwing
  // instead of answering makes `sendInOrder` stop there and leave the change waiting.
  it.each([500, 503, 429])("treats %i as a change to send again later, not a refusal", async (status) => {
    const fetch = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(async () => new Response('{"message":"busy"}', { status }));
    await expect(sendOverHttp(item(4))).rejects.toBeInstanceOf(ApiError);
    fetch.mockRestore();
  });
});
