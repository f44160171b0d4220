// The operations of the outbox: queue a change (committed before the answer), list, settle what the service
// answered, retry or discard a refused change (see Outbox).
import type { OfflineProfiles } from "../../offline/OfflineProfiles.js";
import { type OperationHandler, payloadOperation } from "./operationResult.js";

export interface OutboxOperations {
  queueOutboxItem: OperationHandler<"queueOutboxItem">;
  listOutbox: OperationHandler<"listOutbox">;
  settleOutboxItem: OperationHandler<"settleOutboxItem">;
  retryOutboxItem: OperationHandler<"retryOutboxItem">;
  discardOutboxItem: OperationHandler<"discardOutboxItem">;
}

export function outboxOperations(profiles: OfflineProfiles): OutboxOperations {
  return {
    queueOutboxItem: payloadOperation("queueOutboxItem", null, "Unable to keep the change on this computer.", (item) =>
      profiles.of(item.profileId).outbox.queue(item)),
    listOutbox: payloadOperation("listOutbox", [], "Unable to read the changes waiting to be sent.", ({ profileId }) =>
      profiles.of(profileId).outbox.list()),
    settleOutboxItem: payloadOperation("settleOutboxItem", null, "Unable to record the service's answer.", ({ profileId, id, key, outcome, message }) => {
      const outbox = profiles.of(profileId).outbox;
      if (outcome === "sent") outbox.sent(id, key);
      else outbox.refused(id, key, message || "The service refused this change.");
      return null;
    }),
    retryOutboxItem: payloadOperation("retryOutboxItem", null, "Unable to send the change again.", ({ profileId, id }) => {
      profiles.of(profileId).outbox.retry(id);
      return null;
    }),
    discardOutboxItem: payloadOperation("discardOutboxItem", null, "Unable to discard the change.", ({ profileId, id }) => {
      profiles.of(profileId).outbox.discard(id);
      return null;
    }),
  };
}
