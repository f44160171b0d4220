import { useCallback, useEffect, useRef, useState } from "react";
import { wholePercent } from "../../../../common/percent";
import { saveToDownloads } from "../../shared/saveToDownloads";
import type { FileSaveState } from "../../shared/useFileSave";
import { buildReport, type ReportKey } from "./reportBuilders";

/** Building takes the figure to 90 %; saving the file the last 10 %. */
const BUILD_SHARE = 90;
/** How long 100 % stays on screen before the run ends. */
const FINISH_TICK_MS = 200;

export type ExportOutcome = Extract<FileSaveState, { phase: "saved" | "failed" }>;

/**
 * One export at a time, owned by the course page so that closing the dialog does not stop it. The figure
 * follows the real work; once it has shown 100, `onFinished` hears the outcome and the figure returns to 0.
 */
export function useExportRun(onFinished: (outcome: ExportOutcome) => void) {
  const [percent, setPercent] = useState<number | null>(null);
  const mounted = useRef(true);
  const finishedRef = useRef(onFinished);
  useEffect(() => {
    finishedRef.current = onFinished;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(async (key: ReportKey) => {
    setPercent(0);
    const show = (value: number) => mounted.current && setPercent(value);
    let outcome: ExportOutcome;
    try {
      const file = await buildReport(key, (done, total) =>
        show(Math.min(BUILD_SHARE, wholePercent(done * BUILD_SHARE, total * 100))),
      );
      const path = await saveToDownloads(file.fileName, file.bytes);
      show(100);
      await new Promise((resolve) => window.setTimeout(resolve, FINISH_TICK_MS));
      outcome = { phase: "saved", path };
    } catch (error) {
      outcome = {
        phase: "failed",
        message: error instanceof Error && error.message ? error.message : "Unable to export the report.",
      };
    }
    if (!mounted.current) return;
    setPercent(null);
    finishedRef.current(outcome);
  }, []);

  return { running: percent !== null, percent: percent ?? 0, start };
}
