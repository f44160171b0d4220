// "Available Exams": the exam types of the offline bank, their download state, download and refresh.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { toast } from "react-toastify";
import type { ExamType, ExamTypeId } from "../../../common/examBank";
import { cbtExamService } from "../../api/cbtExamService";
import { PracticeButton } from "../../components/Button";
import { badgeClass, cardStyleAt } from "./catalogStyles";
import { useDownloadDots } from "./useDownloadDots";
import { isServiceUnreachable } from "../../api/ServiceUnreachableError";
import { hostBridge } from "../../shell/hostBridge";

/**
 * Decides whether an action may go ahead, at once or through a promise. Only false refuses;
 * undefined lets the action through, so a gate that returns nothing blocks nobody.
 */
export type ActivityGate = () => Promise<boolean | undefined> | boolean | undefined;

export interface ExamCatalogProps {
  onExamSelect: (examType: ExamType) => void;
  /**
   * Asked before a download, a refresh and a practice start; when it is left out, all three are
   * allowed.
   */
  onActivity?: ActivityGate;
}

/**
 * The two stages of one download: fetching the package from the service, then the host importing
 * it. It selects the overlay's wording.
 */
type Phase = "downloading" | "importing";

const NOTICE = { autoClose: 3000, position: "top-right" as const };

/**
 * Without a gate the awaited value is undefined, and undefined !== false gives true; a gate that
 * resolves to false gives false.
 */
async function allowed(gate: ActivityGate | undefined): Promise<boolean> {
  return (await gate?.()) !== false;
}

/**
 * Loads the exam types once on mount and then asks the host about each one's offline state. A
 * download is tracked by active, which at once shows the overlay, runs its dots and makes the grid
 * inert; phase only changes the overlay's text.
 */
export function ExamCatalog({ onExamSelect, onActivity }: ExamCatalogProps) {
  const [examTypes, setExamTypes] = useState<ExamType[]>([]);
  // Replaced by a new Set on every change: React compares state by identity and would not redraw
  // for a set changed in place.
  const [downloaded, setDownloaded] = useState<ReadonlySet<ExamTypeId>>(new Set());
  // The id being downloaded, or null when idle. While it is set the whole grid is inert, so the
  // other cards cannot be clicked either. Tests compare with null rather than truthiness, so no id
  // value can pass for idle.
  const [active, setActive] = useState<ExamTypeId | null>(null);
  const [phase, setPhase] = useState<Phase>("downloading");
  const dots = useDownloadDots(active !== null);

  useEffect(() => {
    // Set by the cleanup and checked after each wait, so answers that arrive once the component is
    // gone change no state.
    let cancelled = false;
    // The offline answers may come in any order, so each one adds to the latest set. Building on
    // the downloaded value this effect captured would start from the empty set every time and lose
    // earlier marks.
    const markDownloaded = (id: ExamTypeId) => setDownloaded((current) => new Set(current).add(id));
    void (async () => {
      const bridge = hostBridge();
      // With no host bridge the list stays empty and only the heading shows.
      if (!bridge) return;
      // A rejected call is turned into the shape of a failed answer, so the single check on
      // success below handles both.
      const listing = await bridge
        .invoke("listExamTypes")
        .catch((error: unknown) => ({ success: false, data: [] as ExamType[], error: String(error) }));
      if (cancelled) return;
      if (!listing.success) {
        console.error("Error fetching exam types:", listing.error);
        return;
      }
      // The cards appear before their offline state is known; each begins with a Download button
      // and switches when its own answer arrives.
      setExamTypes(listing.data);
      for (const examType of listing.data) {
        // Not awaited, so the checks run side by side and one that fails leaves only its own card
        // unmarked. The host gets the id as a string, 1 as "1", while the set keeps the id as
        // listed, which is what the cards look up.
        bridge
          .invoke("isExamTypeDownloaded", { payload: { examTypeId: String(examType.id) } })
          .then((answer) => {
            if (cancelled) return;
            // A successful false is the ordinary "not downloaded" and is not logged; only a failed
            // check is.
            if (answer.success && answer.data === true) markDownloaded(examType.id);
            else if (!answer.success) console.error("Error checking if exam is downloaded:", answer.error);
          })
          .catch((error: unknown) => console.error("Error checking if exam is downloaded:", error));
      }
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  // Fetches the package, has the host import it and then reports the outcome in one place. Every
  // failure after the gate ends with succeeded still false, so a refresh that fails leaves an
  // offline type marked as offline.
  const download = async (examType: ExamType, refresh: boolean) => {
    // Asked before any state changes, so a refusal shows neither overlay nor notice.
    if (!(await allowed(onActivity))) return;
    setActive(examType.id);
    // An earlier download may have left the phase at "importing", so it is set back for each run.
    setPhase("downloading");
    let succeeded = false;
    // Filled only when the service could not be reached; that error's message then replaces the
    // general "Please try again." in the notice.
    let unreachable: string | undefined;
    try {
      const blob = await cbtExamService.downloadExamZip(examType.id);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Reached only once the whole package is in memory, so the overlay changes its wording
      // between the two waits.
      setPhase("importing");
      // Cards exist only after a bridge has answered the listing, hence the assertion; were it
      // null here, the resulting error would land in the catch below.
      const answer = await hostBridge()!.invoke("importExamPackage", { payload: { buffer: bytes } });
      if (answer.success) {
        console.log("Exam zip saved and imported successfully.");
        succeeded = true;
      } else {
        // A refused import does not throw; it passes the catch by and reaches the same error
        // notice with succeeded still false.
        console.error("Failed to save and import exam zip:", answer.error);
      }
    } catch (error) {
      console.error("Error downloading exam zip:", error);
      if (isServiceUnreachable(error)) unreachable = error.message;
    }
    if (succeeded) {
      // For a refresh the id is already in the set, so adding it again changes nothing on the
      // card.
      setDownloaded((current) => new Set(current).add(examType.id));
      toast.success(refresh ? "Exam updated successfully!" : "Exam downloaded successfully!", NOTICE);
    } else {
      toast.error(
        unreachable ? `Failed to download exam. ${unreachable}` : "Failed to download exam. Please try again.",
        NOTICE,
      );
    }
    // Runs after success and failure alike, since the catch above swallows the error. Without it
    // the overlay would stay and the grid would remain inert.
    setActive(null);
  };

  // Does not look at the offline state: a type that was never downloaded is handed on just the
  // same.
  const startPractice = async (examType: ExamType) => {
    if (await allowed(onActivity)) onExamSelect(examType);
  };

  return (
    <section aria-labelledby="available-exams">
      <h2 id="available-exams" className="mb-4 text-xl font-semibold text-slate-900">
        Available Exams
      </h2>
      <div
        className={`grid gap-5 md:grid-cols-2 xl:grid-cols-3 ${active !== null ? "pointer-events-none opacity-50" : ""}`}
        inert={active !== null}
      >
        {examTypes.map((examType, position) => {
          // The style follows the place in the listing, not the id, so a type changes its look
          // when the order changes.
          const style = cardStyleAt(position);
          const offline = downloaded.has(examType.id);
          const busy = active === examType.id;
          return (
            <article
              key={String(examType.id)}
              className={`flex flex-col gap-3 rounded-xl border border-slate-200 bg-gradient-to-br ${style.tint} to-white p-5 shadow-sm`}
            >
              <div className="flex items-start justify-between">
                <span
                  className={`flex h-12 w-12 items-center justify-center rounded-xl text-2xl text-white ${style.accent}`}
                >
                  <i className={style.icon} aria-hidden="true" />
                </span>
                <span
                  className={`rounded-full px-3 py-1 text-xs font-medium ${badgeClass(examType.difficulty)}`}
                  data-testid="level-badge"
                >
                  {examType.difficulty ?? ""}
                </span>
              </div>
              <div className="flex items-center justify-between gap-2">
                {offline ? (
                  <>
                    <span className="flex items-center gap-1 text-sm font-medium text-green-700">
                      <i className="ri-checkbox-circle-line" aria-hidden="true" />
                      Available Offline
                    </span>
                    <button
                      type="button"
                      className="flex h-8 w-8 items-center justify-center rounded-full border border-slate-300 bg-white text-slate-600 hover:bg-slate-50 disabled:opacity-50"
                      title="Refresh offline questions"
                      aria-label="Refresh offline questions"
                      disabled={busy}
                      onClick={() => void download(examType, true)}
                    >
                      <i className={`ri-refresh-line ${busy ? "animate-spin" : ""}`} aria-hidden="true" />
                    </button>
                  </>
                ) : (
                  <PracticeButton
                    size="sm"
                    variant="outline"
                    disabled={busy}
                    onClick={() => void download(examType, false)}
                  >
                    <i className="ri-download-2-line mr-1" aria-hidden="true" />
                    {busy ? "Downloading..." : "Download"}
                  </PracticeButton>
                )}
              </div>
              <div>
                <h3 className="text-lg font-bold text-slate-900">{examType.shortname}</h3>
                <p className="text-sm font-medium text-slate-700">{examType.name}</p>
                <p className="text-sm text-slate-500">{examType.description}</p>
              </div>
              <div className="flex flex-col gap-1 text-sm text-slate-600">
                <span className="flex items-center gap-1">
                  <i className="ri-book-2-line" aria-hidden="true" />
                  {examType.courseCount ?? 0} subjects available
                </span>
                <span className="flex items-center gap-1">
                  <i className="ri-time-line" aria-hidden="true" />
                  {style.duration}
                </span>
              </div>
              <PracticeButton className="mt-auto w-full" onClick={() => void startPractice(examType)}>
                Start Practice
              </PracticeButton>
            </article>
          );
        })}
      </div>
      {active !== null && <DownloadOverlay phase={phase} dots={dots} />}
    </section>
  );
}

/**
 * Mounted anew for each download, so the focus moves once per run and a change of phase only
 * redraws the text. The tabIndex of -1 is what lets a plain div take the focus from code while
 * staying out of the Tab order.
 */
function DownloadOverlay({ phase, dots }: { phase: Phase; dots: string }) {
  const overlayRef = useRef<HTMLDivElement>(null);
  // The button that started the download turns inert; the focus moves here so screen readers announce the phase.
  // Moved as the overlay is put in, so no frame shows it with the focus still on the inert button.
  useLayoutEffect(() => overlayRef.current?.focus(), []);
  return (
    <div
      ref={overlayRef}
      tabIndex={-1}
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 focus:outline-none"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="download-phase"
      aria-live="polite"
    >
      <div className="flex flex-col items-center gap-4 rounded-2xl bg-white px-10 py-8 shadow-xl">
        <i className="ri-loader-4-line animate-spin text-5xl text-blue-600" aria-hidden="true" />
        <h2 id="download-phase" className="text-xl font-semibold text-slate-900">
          {phase === "downloading" ? "Downloading" : "Importing"}
          <span className="inline-block w-6 text-left">{dots}</span>
        </h2>
        <p className="text-sm text-slate-600">
          {phase === "downloading"
            ? "Downloading exam from server. Please wait..."
            : "Importing exam data. This may take a moment..."}
        </p>
      </div>
    </div>
  );
}
