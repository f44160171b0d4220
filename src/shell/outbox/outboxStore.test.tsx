/*
 * Runs the real store, sender and indicator against a fake host whose outbox listing first fails
 * and then works. The failure has to reach both the button and the host log, and the retry has to
 * come from the backoff timer alone. Fake timers let the test step over that pause.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OutboxItem } from "../../../common/offline";
import { useAuthStore } from "../../store/authStore";
import { installFakeHostBridge } from "../testing/fakeHostBridge";
import { OutboxIndicator } from "./OutboxIndicator";
import { flushOutbox, startOutbox, useOutboxStore } from "./outboxStore";

const waiting: OutboxItem = {
  id: 1,
  key: "k1",
  profileId: 7,
  cohortId: 208,
  lessonId: 3,
  kind: "complete",
  title: "Mark as Complete · Lesson 3",
  request: { method: "POST", path: "learning/x", body: {} },
  queuedAt: "2030-01-01T00:00:00.000Z",
  state: "waiting",
  message: null,
};

// `setState` merges, so `problem` has to be named to be cleared; the store is shared by the whole
// module.
afterEach(() => {
  vi.useRealTimers();
  useAuthStore.getState().clearAuth();
  useOutboxStore.setState({ profileId: undefined, items: [], problem: undefined });
  delete (window as { hostBridge?: unknown }).hostBridge;
});

describe("a run of the sender that the host cannot serve", () => {
  it("is shown in the shell and logged in the host, and tried again on the backoff timer", async () => {
    vi.useFakeTimers();
    useAuthStore.getState().setAuthData({
      user: { id: 1, firstName: "Ada", lastName: "O", email: "a@x" },
      profiles: [{ id: 7, firstName: "Ada", lastName: "O" }],
    });
    // Read at each `listOutbox` call, so flipping it later mends the host for the next run.
    let diskBroken = true;
    const fake = installFakeHostBridge({
      listOutbox: () =>
        diskBroken
          ? { success: false, data: [], error: "Unable to read the changes waiting to be sent." }
          : { success: true, data: [waiting] },
    });
    // Never settles, so the change is still waiting when the button is read and no answer has to
    // be recorded in the host.
    const transport = vi.fn(() => new Promise<never>(() => undefined));
    const stop = startOutbox(transport);
    render(<OutboxIndicator />);
    // `startOutbox` has already begun a run, and this one is chained after it, so two runs fail
    // before the checks.
    await act(async () => void (await flushOutbox().catch(() => undefined)));

    expect(screen.getByRole("button", { name: /Unable to read the changes waiting to be sent\./ })).toBeInTheDocument();
    expect(fake.bridge.logRendererError).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "handled",
        message: "Sending the outbox failed: Unable to read the changes waiting to be sent.",
      }),
    );
    expect(transport).not.toHaveBeenCalled();

    diskBroken = false;
    // After two failures the pause is `backoffDelay(2)`, 60 000 ms; advancing by the first pause
    // of 30 000 would not reach the retry.
    await act(async () => void (await vi.advanceTimersByTimeAsync(60_000)));
    expect(screen.getByRole("button", { name: "1 change waiting to be sent" })).toBeInTheDocument();
    expect(transport).toHaveBeenCalledWith(waiting);
    stop();
  });
});
