// `savePageRecord` and `listPageRecords`: the host's durable copy of the page's practice records and stored
// quiz scores (see PageRecordStore).
import { parsePayload } from "../../../common/bridge/contract.js";
import type { PageRecordStore } from "../../records/PageRecordStore.js";
import { type OperationHandler, payloadOf, runOperation } from "./operationResult.js";

export function savePageRecordOperation(store: PageRecordStore): OperationHandler<"savePageRecord"> {
  return (_sender, request) => {
    const payload = payloadOf(request);
    return runOperation("savePageRecord", payload, { empty: null, fallback: "Unable to keep the record.", hasPayload: true }, () => {
      store.save(parsePayload("savePageRecord", payload));
      return null;
    });
  };
}

export function listPageRecordsOperation(store: PageRecordStore): OperationHandler<"listPageRecords"> {
  return (_sender, request) =>
    runOperation("listPageRecords", payloadOf(request), { empty: [], fallback: "Unable to read the kept records.", hasPayload: false }, () => store.list());
}
