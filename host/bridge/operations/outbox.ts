// The operations of the outbox: queue a change (committed before the answer), list, settle what the service
// answered, retry or discard a refused change (see Outbox).
import type { OfflineProfiles } from "../../offline/OfflineProfiles.js";
import { type Operation, operation } from "./operationResult.js";

/**
 * The keys are registry operation names: IpcHandler spreads this object into its operation table,
 * whose type demands an entry for each name, so a missing key fails type checking there.
 */
export interface OutboxOperations {
  queueOutboxItem: Operation<"queueOutboxItem">;
  listOutbox: Operation<"listOutbox">;
  settleOutboxItems: Operation<"settleOutboxItems">;
  retryOutboxItem: Operation<"retryOutboxItem">;
  discardOutboxItem: Operation<"discardOutboxItem">;
}

/**
 * Each operation looks up the outbox by the request's `profileId` when the call arrives, so one
 * set of operations serves different profiles.
 */
export function outboxOperations(profiles: OfflineProfiles): OutboxOperations {
  return {
    queueOutboxItem: operation(null, "Unable to keep the change on this computer.", (item) =>
      profiles.of(item.profileId).outbox.queue(item),
    ),
    listOutbox: operation([], "Unable to read the changes waiting to be sent.", ({ profileId }) =>
      profiles.of(profileId).outbox.list(),
    ),
    settleOutboxItems: operation(null, "Unable to record the service's answer.", ({ profileId, answers }) => {
      // The answer's data is null here and on failure alike, so a caller has to read `success` to
      // learn whether the answers were settled.
      profiles.of(profileId).outbox.settle(answers);
      return null;
    }),
    retryOutboxItem: operation(null, "Unable to send the change again.", ({ profileId, id }) => {
      profiles.of(profileId).outbox.retry(id);
      return null;
    }),
    discardOutboxItem: operation(null, "Unable to discard the change.", ({ profileId, id }) => {
      profiles.of(profileId).outbox.discard(id);
      return null;
    }),
  };
}
