// The operations of cohorts saved for offline use: list, read (records and files), plan, download (and the
// downloads under way), cancel and remove (see SavedCopies and CopyDownloader).
import { readFile } from "node:fs/promises";
import type { CopyProgress } from "../../../common/offline.js";
import { log } from "../../app/log.js";
import { isBelow } from "../../files/containment.js";
import { type CopyJob, type Fetcher, planFiles, startCopyJob } from "../../offline/CopyDownloader.js";
import type { OfflineProfiles } from "../../offline/OfflineProfiles.js";
import { type Operation, operation } from "./operationResult.js";

export interface SavedCopyOperations {
  listSavedCopies: Operation<"listSavedCopies">;
  readSavedCopy: Operation<"readSavedCopy">;
  readSavedFile: Operation<"readSavedFile">;
  planSavedCopy: Operation<"planSavedCopy">;
  startSavedCopy: Operation<"startSavedCopy">;
  runningSavedCopies: Operation<"runningSavedCopies">;
  cancelSavedCopy: Operation<"cancelSavedCopy">;
  removeSavedCopy: Operation<"removeSavedCopy">;
}

/**
 * The two maps below belong to one call of this function, so downloads can be listed and cancelled
 * only through the object that started them. The same fetcher serves sizing and downloading.
 */
export function savedCopyOperations(
  profiles: OfflineProfiles,
  notify: (progress: CopyProgress) => void,
  fetcher: Fetcher = fetch,
): SavedCopyOperations {
  // Downloads by job id, with `owner` naming profile and cohort. An entry stays until the job's
  // `done` settles, so a cancelled job can still be here for a while.
  const jobs = new Map<string, { job: CopyJob; owner: string }>();
  /** The latest progress of each download under way, for a screen opened while it runs. */
  const latest = new Map<string, CopyProgress>();
  // Passed to each job as its progress callback. Any state other than "running" ends the listing,
  // so `latest` holds running downloads only.
  const tell = (progress: CopyProgress) => {
    if (progress.state === "running") latest.set(progress.jobId, progress);
    else latest.delete(progress.jobId);
    // Told after the map is updated, so a receiver that asks for the running downloads at once
    // gets a list that agrees with this progress.
    notify(progress);
  };
  return {
    listSavedCopies: operation([], "Unable to list the saved cohorts.", ({ profileId }) =>
      profiles.of(profileId).copies.list(),
    ),
    readSavedCopy: operation(null, "Unable to read the saved cohort.", ({ profileId, cohortId }) =>
      profiles.of(profileId).copies.read(cohortId),
    ),
    readSavedFile: operation(null, "Unable to open the saved file.", async ({ profileId, cohortId, url }) => {
      // The store is the profile's own, and the file must also lie below its folder. An unknown
      // file and one outside the folder both answer null, not a failure.
      const store = profiles.of(profileId);
      const file = store.copies.filePath(cohortId, url);
      if (!file || !isBelow(store.folder, file.path)) return null;
      // The file is read whole into memory and grows by a third as base64: 3 MB on disk become 4
      // MB of text.
      return { base64: (await readFile(file.path)).toString("base64"), contentType: file.contentType };
    }),
    planSavedCopy: operation([], "Unable to size the cohort's files.", ({ urls }) => planFiles(urls, fetcher)),
    startSavedCopy: operation(null, "Unable to start saving the cohort.", (copy) => {
      // Profile 12 and cohort 208 give "12:208"; the same cohort under profile 13 is another owner
      // and downloads independently.
      const owner = `${copy.profileId}:${copy.cohortId}`;
      // One download per cohort and profile: a second start while one runs replaces it.
      for (const running of jobs.values()) if (running.owner === owner) running.job.cancel();
      // Started only after the cancel calls above. The cancelled job is not awaited, so two jobs
      // of one owner may overlap in `jobs`; their ids keep them apart.
      const job = startCopyJob(profiles.of(copy.profileId).copies, copy, tell, fetcher);
      jobs.set(job.jobId, { job, owner });
      // Not awaited, so the page gets its answer while the download runs. This is the one place
      // that removes a job, whether it finished or was cancelled.
      void job.done.then((last) => {
        jobs.delete(job.jobId);
        log.info("[Offline] copy finished", {
          cohortId: last.cohortId,
          state: last.state,
          files: last.filesDone,
          bytes: last.bytesDone,
          error: last.error,
        });
      });
      // The id ties later progress to this download and is what cancelSavedCopy expects.
      return { jobId: job.jobId };
    }),
    runningSavedCopies: operation([], "Unable to list the downloads under way.", ({ profileId }) =>
      [...latest.values()].filter((progress) => progress.profileId === profileId),
    ),
    cancelSavedCopy: operation(null, "Unable to cancel the download.", ({ jobId }) => {
      // An id that is unknown or already finished does nothing, so cancelling twice or too late is
      // harmless.
      jobs.get(jobId)?.job.cancel();
      return null;
    }),
    removeSavedCopy: operation(false, "Unable to remove the saved cohort.", ({ profileId, cohortId }) =>
      profiles.of(profileId).copies.remove(cohortId),
    ),
  };
}
