// `savePageRecord` and `listPageRecords`: the host's durable copy of the page's practice records and stored
// quiz scores (see PageRecordStore).
import type { PageRecordStore } from "../../records/PageRecordStore.js";
import type { Operation } from "./operationResult.js";

export function savePageRecordOperation(store: PageRecordStore): Operation<"savePageRecord"> {
  return {
    empty: null,
    fallback: "Unable to keep the record.",
    run: (record) => {
      store.save(record);
      return null;
    },
  };
}

export function listPageRecordsOperation(store: PageRecordStore): Operation<"listPageRecords"> {
  return { empty: [], fallback: "Unable to read the kept records.", run: () => store.list() };
}
