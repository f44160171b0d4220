/*
 * Checks on a fake clock that settledWithin ends at whichever comes first, the load's end (success
 * or failure) or the wait's, by reading a flag between clock steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settledWithin } from "./settledWithin.js";

describe("settledWithin", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns the flag object at once; its settled field turns true later, in a promise callback, so
  // tests must advance the clock asynchronously before reading it.
  const watch = (load: Promise<unknown>, waitMs: number) => {
    const state = { settled: false };
    void settledWithin(load, waitMs).then(() => (state.settled = true));
    return state;
  };

  it.each([
    ["loads", (finish: { resolve: () => void; reject: () => void }) => finish.resolve()],
    ["fails", (finish: { resolve: () => void; reject: () => void }) => finish.reject()],
  ])("settles as soon as the load %s, before the wait is over", async (_, end) => {
    const finish = { resolve: () => {}, reject: () => {} };
    // The executor runs synchronously, so finish holds the real resolve and reject before end is
    // called.
    const load = new Promise<void>((resolve, reject) => Object.assign(finish, { resolve, reject }));
    const state = watch(load, 100);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.settled).toBe(false);
    end(finish);
    // Advancing by 0 runs pending promise callbacks while the clock stays at 10 of 100 ms, so the
    // timer can't be what settled it.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(true);
  });

  it("settles when the wait is over, not before, for a load that never ends", async () => {
    const state = watch(new Promise(() => {}), 100);
    await vi.advanceTimersByTimeAsync(99);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(true);
  });
});
