/*
 * Follows one cohort's offline download as a phase that goes from idle through preparing and
 * confirm to running, then back to idle or to failed. The screen's own calls move it up to the
 * hand-over to the host; after that, progress events from the host bridge do. The jobId ref names
 * the job being followed, so events of other jobs are ignored. The list of saved copies never goes
 * stale by itself, so the end of a download and a removal both invalidate it.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import type { BridgeEvent } from "../../../common/bridge/contract";
import type { CopyProgress, PlannedFile, SavedCohortRecord, SavedCopySummary } from "../../../common/offline";
import { hostBridge } from "../../shell/hostBridge";
import { hostCall } from "../../shell/hostCall";
import { reportFailure } from "../../shell/reportFailure";
import { collectCohortCopy } from "./collectCohortCopy";

/**
 * The confirm phase carries the record and the planned files, so start sends the same plan that
 * was waiting for agreement instead of collecting again.
 */
export type SavedCopyPhase =
  | { kind: "idle" }
  | { kind: "preparing" }
  | { kind: "confirm"; record: SavedCohortRecord; files: PlannedFile[] }
  | { kind: "running"; progress: CopyProgress }
  | { kind: "failed"; message: string };

export const savedCopiesKey = (profileId: number | undefined) => ["savedCopies", profileId ?? null] as const;

/**
 * An Error with an empty message also falls back to the fixed text.
 */
const failureText = (error: unknown) =>
  (error instanceof Error && error.message) || "Unable to save the cohort for offline use.";

/** The profile's saved cohorts; empty outside the desktop window. */
export function useSavedCopies(profileId: number | undefined) {
  return useQuery({
    queryKey: savedCopiesKey(profileId),
    enabled: profileId !== undefined && hostBridge() !== undefined,
    queryFn: () => hostCall("listSavedCopies", { payload: { profileId: profileId! } }),
    staleTime: Infinity,
  });
}

/**
 * "Download for offline" of one cohort: collect its records, size its files, then (once the learner agrees
 * to the total) save it in the host with progress; cancel, update and remove.
 */
export function useSavedCopy(profileId: number | undefined, cohortId: number, courseName: string) {
  const client = useQueryClient();
  const copies = useSavedCopies(profileId);
  const summary: SavedCopySummary | undefined = copies.data?.find((copy) => copy.cohortId === cohortId);
  const [phase, setPhase] = useState<SavedCopyPhase>({ kind: "idle" });
  const jobId = useRef<string | undefined>(undefined);

  useEffect(() => {
    const bridge = hostBridge();
    if (!bridge) return;
    const ours = (progress: CopyProgress) => progress.profileId === profileId && progress.cohortId === cohortId;
    // A download of this cohort still running in the host (started before this screen was opened, or before
    // the page was reloaded) shows its progress again and can be cancelled.
    const attach = (progress: CopyProgress) => {
      jobId.current = progress.jobId;
      setPhase({ kind: "running", progress });
    };
    const listener = (_event: BridgeEvent, progress: CopyProgress) => {
      // With no job followed yet, a running event for this cohort is adopted. This also catches
      // events of a fresh start that arrive before startSavedCopy has answered.
      if (jobId.current === undefined && progress.state === "running" && ours(progress)) return attach(progress);
      if (progress.jobId !== jobId.current) return;
      if (progress.state === "running") return setPhase({ kind: "running", progress });
      // Forgetting the ended job lets a later download of this cohort be adopted.
      jobId.current = undefined;
      if (progress.state === "failed") setPhase({ kind: "failed", message: progress.error ?? failureText(undefined) });
      else setPhase({ kind: "idle" });
      // Both caches are renewed: the summary comes from the list, while offline screens read the
      // copy itself.
      void client.invalidateQueries({ queryKey: savedCopiesKey(profileId) });
      void client.invalidateQueries({ queryKey: ["savedCopy", profileId ?? null, cohortId] });
    };
    bridge.on("savedCopyProgress", listener);
    let open = true;
    if (profileId !== undefined) {
      hostCall("runningSavedCopies", { payload: { profileId } }).then(
        (running) => {
          const progress = running.find(ours);
          // An event may have attached a job before this reply came; the reply's snapshot must not
          // replace it.
          if (open && progress && jobId.current === undefined) attach(progress);
        },
        (error: unknown) => reportFailure("Finding the downloads under way failed", error),
      );
    }
    // After a change of profile or cohort, a late reply must not attach the old cohort's job, and
    // the next run must start with no job followed.
    return () => {
      open = false;
      jobId.current = undefined;
      bridge.off("savedCopyProgress", listener);
    };
  }, [client, profileId, cohortId]);

  const prepare = useCallback(async () => {
    if (profileId === undefined) return;
    setPhase({ kind: "preparing" });
    try {
      // The addresses to size come out of the collected record, so the two calls cannot run side
      // by side.
      const { record, urls } = await collectCohortCopy(profileId, cohortId, courseName);
      const files = await hostCall("planSavedCopy", { payload: { urls } });
      setPhase({ kind: "confirm", record, files });
    } catch (error) {
      setPhase({ kind: "failed", message: failureText(error) });
    }
  }, [profileId, cohortId, courseName]);

  const start = useCallback(async () => {
    if (phase.kind !== "confirm" || profileId === undefined) return;
    // Totals for the first progress line leave out files that are too large and count an unknown
    // size as 0: sizes of 4 MB, unknown and one too large give 2 files and 4 MB.
    const files = phase.files.filter((file) => !file.tooLarge);
    const total = files.reduce((sum, file) => sum + (file.size ?? 0), 0);
    const initial: CopyProgress = {
      jobId: "",
      profileId,
      cohortId,
      state: "running",
      filesDone: 0,
      filesTotal: files.length,
      bytesDone: 0,
      bytesTotal: total,
    };
    setPhase({ kind: "running", progress: initial });
    try {
      const job = await hostCall("startSavedCopy", {
        payload: { profileId, cohortId, record: phase.record, files: phase.files },
      });
      jobId.current = job?.jobId;
    } catch (error) {
      setPhase({ kind: "failed", message: failureText(error) });
    }
  }, [phase, profileId, cohortId]);

  const cancel = useCallback(() => {
    if (phase.kind === "confirm") return setPhase({ kind: "idle" });
    // The phase is not set here; it leaves running when the listener hears that the job has ended.
    if (jobId.current) void hostCall("cancelSavedCopy", { payload: { jobId: jobId.current } }).catch(() => undefined);
  }, [phase]);

  const remove = useCallback(async () => {
    if (profileId === undefined) return;
    try {
      await hostCall("removeSavedCopy", { payload: { profileId, cohortId } });
    } catch (error) {
      setPhase({ kind: "failed", message: failureText(error) });
    }
    await client.invalidateQueries({ queryKey: savedCopiesKey(profileId) });
    client.removeQueries({ queryKey: ["savedCopy", profileId, cohortId] });
  }, [client, profileId, cohortId]);

  return {
    available: hostBridge() !== undefined && profileId !== undefined,
    summary,
    phase,
    prepare,
    start,
    cancel,
    remove,
  };
}
