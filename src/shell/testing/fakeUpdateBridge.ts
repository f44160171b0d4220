// Test helper: a host bridge whose update notifications the test sends.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import type { HostBridge, UpdateStatus } from "../../../common/bridge/contract";

export function fakeUpdateBridge() {
  const callbacks: ((status: UpdateStatus) => void)[] = [];
  const bridge = {
    onUpdateStatus: vi.fn((callback: (status: UpdateStatus) => void) => void callbacks.push(callback)),
    triggerUpdateInstall: vi.fn(),
    openExternal: vi.fn(() => Promise.resolve()),
  };
  window.hostBridge = bridge as unknown as HostBridge;
  const notify = (status: UpdateStatus) => act(() => callbacks.forEach((callback) => callback(status)));
  return { bridge, notify };
}
