// The operations of cohorts saved for offline use: list, read (records and files), plan, download, cancel
// and remove (see SavedCopies and CopyDownloader).
import { readFile } from "node:fs/promises";
import type { CopyProgress } from "../../../common/offline.js";
import { log } from "../../app/log.js";
import { isBelow } from "../../files/containment.js";
import { type CopyJob, type Fetcher, planFiles, startCopyJob } from "../../offline/CopyDownloader.js";
import type { OfflineProfiles } from "../../offline/OfflineProfiles.js";
import { type OperationHandler, payloadOperation } from "./operationResult.js";

export interface SavedCopyOperations {
  listSavedCopies: OperationHandler<"listSavedCopies">;
  readSavedCopy: OperationHandler<"readSavedCopy">;
  readSavedFile: OperationHandler<"readSavedFile">;
  planSavedCopy: OperationHandler<"planSavedCopy">;
  startSavedCopy: OperationHandler<"startSavedCopy">;
  cancelSavedCopy: OperationHandler<"cancelSavedCopy">;
  removeSavedCopy: OperationHandler<"removeSavedCopy">;
}

export function savedCopyOperations(profiles: OfflineProfiles, notify: (progress: CopyProgress) => void, fetcher: Fetcher = fetch): SavedCopyOperations {
  const jobs = new Map<string, { job: CopyJob; owner: string }>();
  return {
    listSavedCopies: payloadOperation("listSavedCopies", [], "Unable to list the saved cohorts.", ({ profileId }) => profiles.of(profileId).copies.list()),
    readSavedCopy: payloadOperation("readSavedCopy", null, "Unable to read the saved cohort.", ({ profileId, cohortId }) =>
      profiles.of(profileId).copies.read(cohortId)),
    readSavedFile: payloadOperation("readSavedFile", null, "Unable to open the saved file.", async ({ profileId, cohortId, url }) => {
      const store = profiles.of(profileId);
      const file = store.copies.filePath(cohortId, url);
      if (!file || !isBelow(store.folder, file.path)) return null;
      return { base64: (await readFile(file.path)).toString("base64"), contentType: file.contentType };
    }),
    planSavedCopy: payloadOperation("planSavedCopy", [], "Unable to size the cohort's files.", ({ urls }) => planFiles(urls, fetcher)),
    startSavedCopy: payloadOperation("startSavedCopy", null, "Unable to start saving the cohort.", (copy) => {
      const owner = `${copy.profileId}:${copy.cohortId}`;
      // One download per cohort and profile: a second start while one runs replaces it.
      for (const running of jobs.values()) if (running.owner === owner) running.job.cancel();
      const job = startCopyJob(profiles.of(copy.profileId).copies, copy, notify, fetcher);
      jobs.set(job.jobId, { job, owner });
      void job.done.then((last) => {
        jobs.delete(job.jobId);
        log.info("[Offline] copy finished", { cohortId: last.cohortId, state: last.state, files: last.filesDone, bytes: last.bytesDone, error: last.error });
      });
      return { jobId: job.jobId };
    }),
    cancelSavedCopy: payloadOperation("cancelSavedCopy", null, "Unable to cancel the download.", ({ jobId }) => {
      jobs.get(jobId)?.job.cancel();
      return null;
    }),
    removeSavedCopy: payloadOperation("removeSavedCopy", false, "Unable to remove the saved cohort.", ({ profileId, cohortId }) =>
      profiles.of(profileId).copies.remove(cohortId)),
  };
}
