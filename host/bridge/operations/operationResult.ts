// The guard every registry operation runs its work in: a failure is logged and answered, never thrown.
import { parsePayload, type IpcResult, type RegistryOperation, type RegistryOperations, type RequestPayload } from "../../../common/bridge/contract.js";
import { log, serializeError } from "../../app/log.js";
import type { Sender } from "../../platform/surface.js";
import { summarizePayload } from "../summarizePayload.js";

export type OperationData<K extends RegistryOperation> = RegistryOperations[K]["data"];

/** A registry operation's handler: takes any request the page sends and always answers an IpcResult. */
export type OperationHandler<K extends RegistryOperation> = (sender: Sender, request: unknown) => Promise<IpcResult<OperationData<K>>>;

export interface OperationFailure<T> {
  /** The fixed `data` of a failed answer. */
  empty: T;
  /** The answer's `error` when the failure has no message. */
  fallback: string;
  /** Whether the operation takes a payload, which the failure record then carries. */
  hasPayload: boolean;
}

/** The request's `payload`, whatever shape the request has. */
export function payloadOf(request: unknown): unknown {
  return request !== null && typeof request === "object" ? (request as { payload?: unknown }).payload : undefined;
}

function messageOf(error: unknown): string | undefined {
  const message = error !== null && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" && message !== "" ? message : undefined;
}

export async function runOperation<K extends RegistryOperation>(
  operation: K,
  payload: unknown,
  failure: OperationFailure<OperationData<K>>,
  work: () => OperationData<K> | Promise<OperationData<K>>,
): Promise<IpcResult<OperationData<K>>> {
  try {
    return { success: true, data: await work() };
  } catch (error) {
    const context = failure.hasPayload ? { payload: summarizePayload(payload), ...serializeError(error) } : { ...serializeError(error) };
    log.error(`[IPC:${operation}] failed`, context);
    return { success: false, data: failure.empty, error: messageOf(error) ?? failure.fallback };
  }
}

/**
 * A registry operation that takes a payload: checked against the contract, then handed to `work`, all inside
 * the operation's guard.
 */
export function payloadOperation<K extends RegistryOperation>(
  operation: K,
  empty: OperationData<K>,
  fallback: string,
  work: (payload: RequestPayload<K>) => OperationData<K> | Promise<OperationData<K>>,
): OperationHandler<K> {
  return (_sender, request) => {
    const payload = payloadOf(request);
    return runOperation(operation, payload, { empty, fallback, hasPayload: true }, () => work(parsePayload(operation, payload)));
  };
}
