/*
 * Runs warmScreens on a small route table under fake timers and checks which preload functions get
 * called. The four routes cover a warm screen whose fetch fails, one that succeeds, one not marked
 * warm, and a warm one without a preload function.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppRoute } from "./routes";
import { warmScreens } from "./warmScreens";

const screen = (preload: () => Promise<unknown>) => Object.assign(() => null, { preload });

afterEach(() => vi.useRealTimers());

describe("warmScreens", () => {
  it("fetches only the screens marked warm, once the window is idle, and shrugs off a failed fetch", async () => {
    vi.useFakeTimers();
    // This rejecting preload comes first, so quiz being fetched afterwards shows that one failure
    // does not stop the loop.
    const lesson = vi.fn(() => Promise.reject(new Error("offline")));
    const quiz = vi.fn(() => Promise.resolve());
    const wallet = vi.fn(() => Promise.resolve());
    const routes: AppRoute[] = [
      { path: "/lesson", screen: screen(lesson), warm: true },
      { path: "/quiz", screen: screen(quiz), warm: true },
      { path: "/wallet", screen: screen(wallet) },
      { path: "/plain", screen: () => null, warm: true },
    ];
    warmScreens(routes);
    expect(lesson).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(lesson).toHaveBeenCalledOnce();
    expect(quiz).toHaveBeenCalledOnce();
    expect(wallet).not.toHaveBeenCalled();
  });
});
