// The one place where a registry request is checked: its payload against the operation's schema in the
// table, before the operation's work sees it. A payload of the wrong shape is answered like any failure of
// the operation (logged, `success` false, the operation's `empty` data), naming the field at fault.
import {
  type IpcResult,
  parsePayload,
  registryOperations,
  type RegistryOperation,
  type RequestPayload,
} from "../../../common/bridge/contract.js";
import type { Sender } from "../../platform/surface.js";
import { type Operation, type OperationData, payloadOf, runOperation } from "./operationResult.js";

/** Whether the operation takes a payload (its failure records then carry the payload's summary). */
const takesPayload = (operation: RegistryOperation) =>
  !registryOperations[operation].payload.safeParse(undefined).success;

export function checkedOperation<K extends RegistryOperation>(
  name: K,
  operation: Operation<K>,
): (sender: Sender, request: unknown) => Promise<IpcResult<OperationData<K>>> {
  const failure = { empty: operation.empty, fallback: operation.fallback, hasPayload: takesPayload(name) };
  const check = (payload: unknown): RequestPayload<K> => {
    try {
      return parsePayload(name, payload);
    } catch (error) {
      throw operation.invalid ? new TypeError(operation.invalid) : error;
    }
  };
  return async (sender, request) => {
    const payload = payloadOf(request);
    if (operation.answer) {
      let checked: RequestPayload<K>;
      try {
        checked = check(payload);
      } catch (error) {
        return runOperation(name, payload, failure, () => Promise.reject(error));
      }
      return operation.answer(checked, sender);
    }
    return runOperation(name, payload, failure, () => operation.run!(check(payload), sender));
  };
}
