// The dialog that composes a practice exam: up to four subject-year papers and an optional timer.
import { useEffect, useEffectEvent, useRef, useState } from "react";
import type { ExamType } from "../../../common/examBank";
import { Modal } from "../../components/Modal";
import { PracticeButton } from "../../components/Button";
import type { ExamConfig, PaperChoice } from "../types";
import { isSelected, MAX_PAPERS, removeChoice, toggleChoice, typedMinutes } from "./selection";
import { useSubjectList } from "./useSubjectList";

/**
 * Props of the picker. The parent owns whether the dialog is open and which exam type it serves;
 * the picker holds the chosen papers, the open subject and the timer itself, and hands them out
 * only through onStartExam.
 */
export interface PaperPickerProps {
  isOpen: boolean;
  /**
   * While this is null or undefined nothing is drawn, even with isOpen true.
   */
  examType: ExamType | null | undefined;
  onClose: () => void;
  /**
   * Called with one to four papers; an empty choice never reaches it. The picker doesn't close
   * itself afterwards, so the caller decides what happens to the dialog.
   */
  onStartExam: (config: ExamConfig) => void;
  /** Papers and timer to start from (a retake); each new preset replaces the current choice. */
  preset?: ExamConfig;
}

export function PaperPicker({ isOpen, examType, onClose, onStartExam, preset }: PaperPickerProps) {
  // Gets its list only while the dialog is open with an exam type; loading covers the wait for the
  // service and draws the overlay over the subject panel.
  const { subjects, loading } = useSubjectList(isOpen, examType);
  // Choices belong to one exam type: opened for another, the picker starts empty (and at the subject list);
  // opened again for the same one, it keeps them.
  const [picked, setPicked] = useState<{ examTypeId: unknown; papers: PaperChoice[]; openCourseId: number | null }>({
    examTypeId: undefined,
    papers: [],
    openCourseId: null,
  });
  // The reset is worked out while rendering instead of in an effect, so papers of one exam type
  // are never drawn under another, not even for one frame. The stored state stays untouched until
  // something is chosen: going from type 1 to type 2 and back without a click brings the papers of
  // type 1 back, while a click under type 2 replaces them.
  const current =
    picked.examTypeId === examType?.id ? picked : { examTypeId: examType?.id, papers: [], openCourseId: null };
  const selections = current.papers;
  const openCourseId = current.openCourseId;
  // Takes a function from old papers to new ones, so that several changes queued in one event each
  // build on the result of the one before.
  const setSelections = (change: (papers: PaperChoice[]) => PaperChoice[]) =>
    setPicked((before) => {
      // The same exam type check as for current, repeated on the queued state: the stored papers
      // may still belong to another type, and a change must then start from an empty list instead
      // of adding to them.
      const base =
        before.examTypeId === examType?.id ? before : { examTypeId: examType?.id, papers: [], openCourseId: null };
      return { ...base, papers: change(base.papers) };
    });
  // Opens a subject's years, or with null returns to the subject list. It keeps the papers of the
  // same exam type, and stamps the state with the current type so that the open subject isn't
  // discarded by the check on the next render.
  const setOpenCourseId = (courseId: number | null) =>
    setPicked((before) => ({
      ...(before.examTypeId === examType?.id ? before : { examTypeId: examType?.id, papers: [] }),
      openCourseId: courseId,
    }));
  // The timer settings lie outside the picked state, so unlike the papers they carry over from one
  // exam type to another; only a preset or the user changes them.
  const [timerEnabled, setTimerEnabled] = useState(false);
  // Held as text so the field can be empty or half typed while editing; it becomes a number only
  // on starting, where "90" gives 90.
  const [minutesText, setMinutesText] = useState("60");
  const panelsRef = useRef<HTMLDivElement>(null);
  // The subject opened last, kept after going back so its button can get the focus again. It is
  // null until a first subject opens, which keeps the effect below from taking the focus when the
  // dialog first appears.
  const lastOpened = useRef<number | null>(null);

  // A preset arrives together with its exam type; a later change of exam type alone must not reapply it.
  const applyPreset = useEffectEvent((given: ExamConfig) => {
    // Cuts a longer preset down to the first four papers, which keeps the limit that the rest of
    // the picker relies on, and shows the subject list.
    setPicked({ examTypeId: examType?.id, papers: given.exams.slice(0, MAX_PAPERS), openCourseId: null });
    setTimerEnabled(given.timerEnabled);
    setMinutesText(String(given.timerMinutes));
  });
  // Runs when the preset object changes, judged by identity: a new object with equal contents is
  // applied again and overwrites what the user has chosen since. The effect event reads the latest
  // exam type without making it a dependency.
  useEffect(() => {
    if (preset) applyPreset(preset);
  }, [preset]);

  // The panel that slides away turns inert; the keyboard focus follows to the one that slides in.
  useEffect(() => {
    // The ref is null while the dialog draws nothing, and then there is nothing to focus.
    const panels = panelsRef.current;
    if (!panels) return;
    if (openCourseId !== null) {
      lastOpened.current = openCourseId;
      // By the time the effect runs the new inert values are in the page, so the button can take
      // the focus. Without preventScroll the browser could scroll the clipped container to reach a
      // panel still sliding in, shifting the view on top of the transform.
      panels.querySelector<HTMLElement>("[data-back]")?.focus({ preventScroll: true });
    } else if (lastOpened.current !== null) {
      // The button may be gone, for example when the exam type changed and its list lacks that
      // subject; the focus is then left where it is.
      panels.querySelector<HTMLElement>(`[data-course-id="${lastOpened.current}"]`)?.focus({ preventScroll: true });
    }
  }, [openCourseId]);

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render. Closing this way keeps the state for as long as the parent keeps the component
  // mounted.
  if (!isOpen || !examType) return null;
  // Undefined also when the open subject isn't in the list, for instance before the list has
  // arrived; the year panel then shows the plain word "Subject" and no years.
  const openSubject = openCourseId === null ? undefined : subjects.find((subject) => subject.courseId === openCourseId);
  // With four papers chosen the unselected years are disabled, but the selected ones stay
  // clickable so that one can be taken out to make room.
  const full = selections.length >= MAX_PAPERS;

  // Repeats the check behind the disabled start button, so an empty exam can't be started through
  // this function either. The minutes are passed along even when the timer is off; timerEnabled
  // tells the receiver which case it is.
  const start = () => {
    if (selections.length === 0) {
      window.alert("Please select at least one subject");
      return;
    }
    onStartExam({ exams: selections, timerEnabled, timerMinutes: typedMinutes(minutesText) });
  };

  return (
    <Modal isOpen={isOpen} onClose={onClose} size="xl" aria-label={examType.name}>
      <div className="flex flex-col">
        <header className="flex items-start justify-between border-b border-slate-200 p-5">
          <div>
            <h2 id="paper-picker-title" className="text-xl font-semibold text-slate-900">
              {examType.name}
            </h2>
            <p className="text-sm text-slate-500">Select up to 4 subject-year combinations</p>
          </div>
          <button
            type="button"
            className="rounded-full p-2 text-slate-500 hover:bg-slate-100"
            aria-label="Close"
            onClick={onClose}
          >
            <i className="ri-close-line text-xl" aria-hidden="true" />
          </button>
        </header>
        <div className="grid gap-5 p-5 md:grid-cols-2">
          <section aria-labelledby="available-subjects">
            <h3 id="available-subjects" className="mb-3 font-semibold text-slate-800">
              Available Subjects
            </h3>
            <div ref={panelsRef} className="relative h-80 overflow-hidden rounded-lg border border-slate-200">
              <div
                className={`flex h-full w-[200%] transition-transform duration-300 ${openCourseId === null ? "translate-x-0" : "-translate-x-1/2"}`}
              >
                <ul
                  className="h-full w-1/2 overflow-y-auto p-2"
                  aria-hidden={openCourseId !== null}
                  inert={openCourseId !== null}
                >
                  {subjects.map((subject) => {
                    // Counts papers, not subjects: two years of one subject give "2 selected" on
                    // its row and use two of the four places.
                    const count = selections.filter((choice) => choice.courseId === subject.courseId).length;
                    return (
                      <li key={subject.courseId}>
                        <button
                          type="button"
                          data-course-id={subject.courseId}
                          className="flex w-full items-center justify-between rounded-md p-3 text-left hover:bg-slate-50"
                          onClick={() => setOpenCourseId(subject.courseId)}
                        >
                          <span className="text-slate-800">{subject.courseName}</span>
                          <span className="flex items-center gap-2">
                            {count > 0 && (
                              <span className="rounded-full bg-blue-100 px-2 py-0.5 text-xs text-blue-700">
                                {count} selected
                              </span>
                            )}
                            <i className="ri-arrow-right-s-line text-slate-400" aria-hidden="true" />
                          </span>
                        </button>
                      </li>
                    );
                  })}
                </ul>
                <div
                  className="h-full w-1/2 overflow-y-auto p-3"
                  aria-hidden={openCourseId === null}
                  inert={openCourseId === null}
                >
                  <button
                    type="button"
                    data-back=""
                    className="mb-2 flex items-center gap-1 text-sm text-blue-600"
                    onClick={() => setOpenCourseId(null)}
                  >
                    <i className="ri-arrow-left-line" aria-hidden="true" />
                    Back
                  </button>
                  <p className="mb-2 text-sm text-slate-500">Select exam year</p>
                  <p className="mb-3 rounded-md bg-slate-50 p-2 font-medium text-slate-800">
                    {openSubject?.courseName ?? "Subject"}
                  </p>
                  <div className="flex flex-wrap gap-2">
                    {(openSubject?.years ?? []).map(({ examId, year }) => {
                      // Matched by subject and year together, since the same year can occur under
                      // several subjects.
                      const selected = openSubject ? isSelected(selections, openSubject.courseId, year) : false;
                      return (
                        <button
                          key={examId}
                          type="button"
                          aria-pressed={selected}
                          disabled={full && !selected}
                          onClick={() => {
                            // Without an open subject there are no year buttons to click; the
                            // check also lets TypeScript treat the subject as defined in the
                            // function below.
                            if (!openSubject) return;
                            // The parameter hides the outer variable of the same name on purpose
                            // of the update: it is the latest list of papers, not the one from
                            // this render.
                            setSelections((current) =>
                              toggleChoice(current, {
                                courseId: openSubject.courseId,
                                courseName: openSubject.courseName,
                                examId,
                                year,
                              }),
                            );
                            // Returns to the subject list after adding and after removing alike.
                            // Both updates are queued in order, so this one sees the papers just
                            // changed and keeps them.
                            setOpenCourseId(null);
                          }}
                          className={`rounded-full border px-4 py-1.5 text-sm ${selected ? "border-blue-600 bg-blue-600 text-white" : "border-slate-300 text-slate-700 hover:border-blue-400"} disabled:cursor-not-allowed disabled:opacity-40`}
                        >
                          {year}
                        </button>
                      );
                    })}
                  </div>
                </div>
              </div>
              {loading && (
                <div
                  className="absolute inset-0 flex items-center justify-center gap-2 bg-white/80 text-sm text-slate-600"
                  role="status"
                >
                  <i className="ri-loader-4-line animate-spin text-xl" aria-hidden="true" />
                  Fetching subjects online...
                </div>
              )}
            </div>
          </section>
          <div className="flex flex-col gap-4">
            <section className="rounded-lg border border-slate-200 p-4" aria-labelledby="selected-exams">
              <div className="mb-2 flex items-center justify-between">
                <h3 id="selected-exams" className="font-semibold text-slate-800">
                  Selected Exams
                </h3>
                <span
                  className={`text-sm font-medium ${selections.length === MAX_PAPERS ? "text-green-600" : "text-slate-500"}`}
                >
                  {selections.length}/4
                </span>
              </div>
              {selections.length === 0 ? (
                <p className="text-sm text-slate-500">No subjects selected yet. Choose a subject and year to add.</p>
              ) : (
                <ul className="flex flex-col gap-2">
                  {selections.map((choice) => (
                    <li key={choice.examId} className="flex items-center gap-2 rounded-md bg-slate-50 p-2">
                      <i className="ri-book-line text-blue-600" aria-hidden="true" />
                      <span className="flex-1 text-sm text-slate-800">{choice.courseName}</span>
                      <span className="text-sm text-slate-500">{choice.year}</span>
                      <button
                        type="button"
                        aria-label="Remove"
                        className="rounded p-1 text-slate-400 hover:text-red-600"
                        onClick={() => setSelections((current) => removeChoice(current, choice.examId))}
                      >
                        <i className="ri-close-circle-line" aria-hidden="true" />
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </section>
            <section className="rounded-lg border border-slate-200 p-4">
              <label className="flex items-center gap-2 text-slate-800">
                <input
                  type="checkbox"
                  checked={timerEnabled}
                  onChange={(event) => setTimerEnabled(event.target.checked)}
                />
                Enable Timer
              </label>
              {timerEnabled && (
                <label className="mt-3 block text-sm text-slate-700">
                  Timer Duration
                  <span className="mt-1 flex items-center gap-2">
                    <input
                      type="number"
                      min={15}
                      max={180}
                      value={minutesText}
                      onChange={(event) => setMinutesText(event.target.value)}
                      className="w-24 rounded-md border border-slate-300 px-2 py-1"
                    />
                    minutes
                  </span>
                </label>
              )}
            </section>
          </div>
        </div>
        <footer className="flex justify-end gap-3 border-t border-slate-200 p-5">
          <PracticeButton variant="outline" onClick={onClose}>
            Cancel
          </PracticeButton>
          <PracticeButton disabled={selections.length === 0} onClick={start}>
            {selections.length === 0 ? "Select Subjects" : `Start Exam (${selections.length})`}
          </PracticeButton>
        </footer>
      </div>
    </Modal>
  );
}
