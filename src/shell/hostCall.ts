import type { RegistryOperation, RegistryOperations, RegistryRequest } from "../../common/bridge/contract";
import { hostBridge } from "./hostBridge";

/** Thrown when the page runs outside the desktop window, where nothing is kept on the computer. */
export class NoHostError extends Error {
  constructor() {
    super("This works only in the desktop application.");
    this.name = "NoHostError";
  }
}

/** Calls a host operation and yields its data; a failed answer becomes an error with the host's text. */
export async function hostCall<K extends RegistryOperation>(
  operation: K,
  request?: RegistryRequest<K>,
): Promise<RegistryOperations[K]["data"]> {
  const bridge = hostBridge();
  if (!bridge) throw new NoHostError();
  const answer = await bridge.invoke(operation, request);
  if (!answer.success) throw new Error(answer.error || "The computer could not do that.");
  return answer.data;
}
