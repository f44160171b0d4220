import type { HostBridge, UpdateStatus } from "../../common/bridge/contract";
import { hostBridge } from "./hostBridge";

type StatusListener = (status: UpdateStatus) => void;

const listeners = new Set<StatusListener>();
let attachedTo: HostBridge | undefined;

const isUpdateStatus = (value: unknown): value is UpdateStatus =>
  typeof value === "object" && value !== null && typeof (value as UpdateStatus).type === "string";

/**
 * Listens to the host's update notifications until the returned function is called. The bridge offers no
 * way to stop listening, so the page attaches to it once and hands each record to the current subscribers.
 */
export function subscribeUpdateStatus(listener: StatusListener): () => void {
  const bridge = hostBridge();
  if (bridge && attachedTo !== bridge && typeof bridge.onUpdateStatus === "function") {
    attachedTo = bridge;
    bridge.onUpdateStatus((status) => {
      if (attachedTo !== bridge || !isUpdateStatus(status)) return;
      for (const current of [...listeners]) current(status);
    });
    // Statuses the host reported before this page listened (an update downloaded during start-up) are lost;
    // the host hands over the last one.
    if (typeof bridge.send === "function") bridge.send("requestUpdateStatus");
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
