// The guard every registry operation runs its work in: a failure is logged and answered, never thrown.
import type {
  IpcResult,
  RegistryOperation,
  RegistryOperations,
  RequestPayload,
} from "../../../common/bridge/contract.js";
import { log, serializeError } from "../../app/log.js";
import type { Sender } from "../../platform/surface.js";
import { summarizePayload } from "../summarizePayload.js";

export type OperationData<K extends RegistryOperation> = RegistryOperations[K]["data"];

/**
 * A registry operation: its answer on failure and its work. The bridge handler checks the request against
 * the table's schema and hands the work the checked payload; the operation's name is its key in the table.
 */
export interface Operation<K extends RegistryOperation> {
  /** The fixed `data` of a failed answer. */
  empty: OperationData<K>;
  /** The answer's `error` when the failure has no message. */
  fallback: string;
  /** The answer's `error` for a payload of the wrong shape, where the operation words it itself. */
  invalid?: string;
  /** The work, given the checked payload; a failure it raises is logged and answered with `empty`. */
  run?(payload: RequestPayload<K>, sender: Sender): OperationData<K> | Promise<OperationData<K>>;
  /** Instead of `run`: work that logs and answers its own failures. */
  answer?(payload: RequestPayload<K>, sender: Sender): Promise<IpcResult<OperationData<K>>>;
}

export interface OperationFailure<T> {
  empty: T;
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
    const context = failure.hasPayload
      ? { payload: summarizePayload(payload), ...serializeError(error) }
      : { ...serializeError(error) };
    log.error(`[IPC:${operation}] failed`, context);
    return { success: false, data: failure.empty, error: messageOf(error) ?? failure.fallback };
  }
}

/** An operation of its failure answer and its work; its name comes from the table it is placed in. */
export const operation = <K extends RegistryOperation>(
  empty: OperationData<K>,
  fallback: string,
  run: (payload: RequestPayload<K>) => OperationData<K> | Promise<OperationData<K>>,
): Operation<K> => ({ empty, fallback, run });
