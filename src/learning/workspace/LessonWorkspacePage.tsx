/*
 * Ties one cohort's lesson page together: hooks supply the cohort, lessons, notes and sending,
 * while the component holds the state that the tabs share. The lesson list feeds the selection,
 * and the selected entry drives whichever panel the active tab shows. Actions travel back up
 * through callbacks, which mark a lesson complete, open its quiz, or check and send an assignment.
 * The assignment draft lives here rather than in the form, so it survives a change of tab, but
 * picking a lesson or changing profile empties it.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { useLocation, useParams } from "react-router";
import { Button } from "../../components/Button";
import { appNavigate } from "../../shell/appNavigate";
import { CohortNotFound } from "../CohortNotFound";
import { useAuthStore } from "../../store/authStore";
import { fileToBase64, FileReadError, prepareSubmission } from "../lessons/assignmentRules";
import { getDeadlineState } from "../lessons/deadline";
import { courseProgress, hasAssignment, submissionTypeOf } from "../lessons/lessonRules";
import { paths } from "../../shell/screens";
import { idFrom, navState } from "../lessons/workspaceRoute";
import { AssessmentsTab } from "./AssessmentsTab";
import { AssignmentBlock } from "./AssignmentBlock";
import { EMPTY_FORM, type AssignmentFormState, type FormUpdate } from "./assignmentForm";
import { ContentTab } from "./ContentTab";
import { DiscussionsTab } from "./DiscussionsTab";
import { goBack } from "./goBack";
import { LessonList } from "./LessonList";
import { LiveSessionsTab } from "./LiveSessionsTab";
import { NotesPanel } from "./NotesPanel";
import { OfflineBanner } from "../offline/OfflineBanner";
import { SavedCopyControl } from "../offline/SavedCopyControl";
import { useSavedFileOpener } from "../offline/useSavedFileOpener";
import { useSavedPictures } from "../offline/savedPictures";
import { useWaitingLessons } from "../offline/useWaitingLessons";
import { useAutoQuizSubmission } from "./useAutoQuizSubmission";
import { useCohortRecord } from "./useCohortRecord";
import { useLessonEntries } from "./useLessonEntries";
import { useLessonNotes } from "./useLessonNotes";
import { useLessonSelection } from "./useLessonSelection";
import { useLessonSubmission } from "./useLessonSubmission";
import { useMarkComplete } from "./useMarkComplete";
import { useOpenAddress } from "./useOpenAddress";
import { ClockContext, createWorkspaceClock } from "./workspaceClock";
import type { WorkspaceTab } from "./workspaceTabs";
import { WorkspaceHeader } from "./WorkspaceHeader";
import { WorkspaceTabs } from "./WorkspaceTabs";

/**
 * Handed to `send` as the success text for an assignment.
 */
export const ASSIGNMENT_SENT = "Assignment submitted successfully.";

/** The lessons of one cohort for the active profile: list, content, assessments, live sessions, notes. */
export function LessonWorkspacePage() {
  const params = useParams();
  const location = useLocation();
  const state = navState(location.state);
  // The id from the navigation state is passed ahead of the one in the URL, so a page opened by
  // its address alone still has an id to work from.
  const cohortId = idFrom(state.cohortId, params.id);
  // Stays undefined when the navigation state names no lesson, so `idFrom` is not asked to make an
  // id out of nothing.
  const initialLessonId = state.lessonId === undefined ? undefined : idFrom(state.lessonId);
  // A null id becomes undefined here, so the later checks need to compare with undefined only.
  const profileId = useAuthStore((store) => store.activeProfile?.id) ?? undefined;

  // The function itself is passed, not its result, so React calls it for the first render and the
  // same clock is kept for the life of the page. What `start` returns goes back to React as the
  // effect's cleanup.
  const [clock] = useState(createWorkspaceClock);
  useEffect(() => clock.start(), [clock]);

  const { record: cohort, notFound } = useCohortRecord(cohortId, profileId);
  // A defined `savedAt` is what this page treats as showing a saved copy: the file opener, the
  // pictures and the content tab's `offline` flag are all derived from it.
  const { entries, loading, fresh, error, reload, savedAt } = useLessonEntries(cohortId, profileId);
  // The key joins cohort and profile, so it changes when either does: cohort 4 with profile 9
  // gives "4|9", and with no profile "4|".
  const [selectedId, setSelectedId] = useLessonSelection(entries, `${cohortId}|${profileId ?? ""}`, initialLessonId);
  // Undefined while no lesson matches the selected id, for example before the lessons have loaded.
  // The callbacks and panels below have to cope with that.
  const entry = useMemo(() => entries.find((candidate) => candidate.lesson.id === selectedId), [entries, selectedId]);

  // `||` rather than `??`, so an empty name also falls through to the next source. The meeting
  // address below works the same way and ends as an empty string.
  const courseName = state.courseName || cohort?.courseName || cohort?.title || "Course";
  const instructorName = cohort?.instructorName || "";
  const meetingAddress = state.zoomLink || cohort?.zoomLink || "";

  const [tab, setTab] = useState<WorkspaceTab>("content");
  const [notesOpen, setNotesOpen] = useState(false);
  const toggleNotes = useCallback(() => setNotesOpen((isOpen) => !isOpen), []);
  const [search, setSearch] = useState("");
  // Keyed by lesson id, so each lesson remembers whether it was expanded. A lesson with no key
  // counts as collapsed: with {7: true}, toggling 7 stores false and toggling 8 adds true.
  const [descriptionExpanded, setDescriptionExpanded] = useState<Record<number, boolean>>({});
  const [instructionsExpanded, setInstructionsExpanded] = useState<Record<number, boolean>>({});
  const [form, setForm] = useState<AssignmentFormState>(EMPTY_FORM);
  // Takes a change as a function of the current form, so updates made close together build on one
  // another instead of overwriting from an old copy.
  const update: FormUpdate = useCallback((change) => setForm(change), []);

  const completion = useMarkComplete(profileId, cohortId, cohort);
  // Falls back to the id when the lesson is not in the list: an unknown lesson 12 becomes "Lesson
  // 12".
  const lessonTitle = useCallback(
    (lessonId: number) =>
      entries.find((candidate) => candidate.lesson.id === lessonId)?.lesson.title ?? `Lesson ${lessonId}`,
    [entries],
  );
  // `sending.quiz` and `sending.assignment` hold the id of the lesson being sent, which is why
  // they are compared with a lesson id below and not read as flags.
  const { send, sending } = useLessonSubmission({ profileId, cohortId, lessonTitle, reload, update });
  const notes = useLessonNotes(profileId, cohortId, courseName);
  const waiting = useWaitingLessons(cohortId);
  useAutoQuizSubmission({ entry, entries, fresh, profileId, cohortId, sendingQuizLesson: sending.quiz, send });
  const open = useSavedFileOpener(profileId, cohortId, savedAt !== undefined, useOpenAddress());
  // Memoized so that the array keeps its identity between renders; a literal in the call would be
  // a new array each time.
  const savedCohort = useMemo(() => [cohortId], [cohortId]);
  const pictureUrl = useSavedPictures(profileId, savedCohort, savedAt !== undefined);

  const [seenProfile, setSeenProfile] = useState(profileId);
  // Resets during render instead of in an effect, so React renders again before the previous
  // profile's draft can reach the screen. Storing the new id first makes the comparison equal on
  // the next pass, which ends the loop.
  if (seenProfile !== profileId) {
    setSeenProfile(profileId);
    setTab("content");
    setForm(EMPTY_FORM);
    completion.reset();
  }

  // Taken out of `completion` so that `selectLesson` depends on this function alone and not on the
  // whole object.
  const { setMessage } = completion;
  // Drafts are not kept per lesson: text, link and chosen files are dropped here, so work begun
  // for one lesson cannot be sent for another. The completion message is cleared for the same
  // reason.
  const selectLesson = useCallback(
    (lessonId: number) => {
      setSelectedId(lessonId);
      setTab("content");
      setMessage(undefined);
      setForm(EMPTY_FORM);
    },
    [setSelectedId, setMessage],
  );

  // A change waiting to be sent counts at once: its lesson is as complete as if the service had it.
  const done = useMemo(() => new Set([...completion.marked, ...waiting]), [completion.marked, waiting]);
  // Uses the merged set, so with lesson 3 marked and lessons 3 and 5 waiting, both 3 and 5 are
  // passed as done, with 3 counted once.
  const progress = useMemo(() => courseProgress(entries, done, profileId), [entries, done, profileId]);

  // Sends along the same four state fields that this page reads on arrival: cohort, lesson, course
  // name and meeting link.
  const openQuiz = useCallback(() => {
    if (!entry) return;
    appNavigate(paths.lessonQuiz(cohortId, entry.lesson.id), {
      state: { cohortId, lessonId: entry.lesson.id, courseName, zoomLink: meetingAddress },
    });
  }, [entry, cohortId, courseName, meetingAddress]);

  // Works on the form as it stood when submit was pressed. The deadline is judged at that moment
  // with the shared clock, then `prepareSubmission` either returns an error to show or a body to
  // send.
  const submitAssignment = useCallback(async () => {
    if (!entry || profileId === undefined || !cohortId) return;
    const draft = {
      type: submissionTypeOf(entry.lesson),
      text: form.text,
      link: form.link,
      files: form.files,
      isOverdue: getDeadlineState(entry.lesson.assignmentDueDate, clock.now()).isOverdue,
      profileId,
      cohortId,
    };
    try {
      const check = await prepareSubmission(draft, fileToBase64);
      if (check.error !== undefined) return setForm((current) => ({ ...current, formError: check.error }));
      // Clears an error left by an earlier attempt before sending, so it does not stay beside the
      // new outcome.
      setForm((current) => ({ ...current, formError: undefined }));
      await send(entry.lesson.id, check.body, ASSIGNMENT_SENT, "assignment");
    } catch (failure) {
      // A file that could not be read is something the learner can act on, so it appears in the
      // form. Other failures are passed on, not presented as form errors.
      if (failure instanceof FileReadError) setForm((current) => ({ ...current, formError: failure.message }));
      else throw failure;
    }
  }, [entry, profileId, cohortId, form, clock, send]);

  // Shared by the content tab and the "Continue Learning" button, so both do the same thing;
  // without a selected lesson it does nothing.
  const markSelected = useCallback(() => {
    if (entry) void completion.markComplete(entry);
  }, [entry, completion]);

  const lessonId = entry?.lesson.id;
  // Built here and passed to the assessments tab as a ready element, which lets the draft and the
  // submit callback stay in this component. It is null when the lesson has no assignment.
  const assignment =
    entry && hasAssignment(entry) ? (
      <AssignmentBlock
        entry={entry}
        form={form}
        update={update}
        submitting={sending.assignment === lessonId}
        onSubmit={() => void submitAssignment()}
        instructionsExpanded={lessonId !== undefined && Boolean(instructionsExpanded[lessonId])}
        onToggleInstructions={() =>
          lessonId !== undefined && setInstructionsExpanded((map) => ({ ...map, [lessonId]: !map[lessonId] }))
        }
        open={open}
        pictureUrl={pictureUrl}
      />
    ) : null;

  let panel;
  if (tab === "content") {
    // The undefined check on `saving` matters: with nothing saving and no lesson selected both
    // sides are undefined, and a bare comparison would show the tab as saving.
    panel = (
      <ContentTab
        entry={entry}
        saving={completion.saving !== undefined && completion.saving === lessonId}
        message={completion.message}
        descriptionExpanded={lessonId !== undefined && Boolean(descriptionExpanded[lessonId])}
        onToggleDescription={() =>
          lessonId !== undefined && setDescriptionExpanded((map) => ({ ...map, [lessonId]: !map[lessonId] }))
        }
        onMarkComplete={markSelected}
        open={open}
        offline={savedAt !== undefined}
      />
    );
  } else if (tab === "assessments") {
    panel = (
      <AssessmentsTab
        entry={entry}
        profileId={profileId}
        progress={progress}
        onOpenQuiz={openQuiz}
        assignment={assignment}
      />
    );
  } else if (tab === "live") {
    panel = (
      <LiveSessionsTab
        entry={entry}
        courseName={courseName}
        instructorName={instructorName}
        meetingAddress={meetingAddress}
        open={open}
      />
    );
  } else {
    // The last branch takes the remaining tab value. The search text is held by the page, so it is
    // still there after a visit to another tab.
    panel = <DiscussionsTab search={search} onSearch={setSearch} />;
  }

  // Has to stay below the hooks: React needs them called in the same order on every render, and an
  // earlier return would skip some.
  if (notFound) return <CohortNotFound cohortId={params.id ?? String(cohortId)} />;

  return (
    <ClockContext.Provider value={clock}>
      <div className="mx-auto flex max-w-7xl flex-col gap-5 px-4 py-6 lg:px-6">
        <OfflineBanner savedAt={savedAt} />
        <WorkspaceHeader
          courseName={courseName}
          instructorName={instructorName}
          progress={progress}
          activeTab={tab}
          notesOpen={notesOpen}
          onBack={goBack}
          onTab={setTab}
          onToggleNotes={toggleNotes}
          offline={<SavedCopyControl profileId={profileId} cohortId={cohortId} courseName={courseName} />}
        />
        <div className="grid gap-5 lg:grid-cols-[minmax(0,1fr)_16rem] xl:grid-cols-[minmax(0,1fr)_20rem]">
          <div className="min-w-0 rounded-xl border border-gray-200 bg-white shadow-sm">
            <WorkspaceTabs active={tab} onTab={setTab} />
            <div role="tabpanel" id={`workspace-panel-${tab}`} aria-labelledby={`workspace-tab-${tab}`} className="p-5">
              {panel}
            </div>
          </div>
          <div className="flex min-w-0 flex-col gap-5">
            {notesOpen && (
              <NotesPanel
                text={notes.text}
                notice={notes.notice}
                onText={notes.setText}
                onSave={notes.save}
                onClose={() => setNotesOpen(false)}
              />
            )}
            <LessonList
              entries={entries}
              selectedId={selectedId}
              markedComplete={done}
              waiting={waiting}
              profileId={profileId}
              loading={loading}
              error={error}
              onSelect={selectLesson}
            />
          </div>
        </div>
        <div className="flex justify-end">
          <Button size="lg" onClick={markSelected}>
            Continue Learning
            <i className="ri-arrow-right-line" aria-hidden="true" />
          </Button>
        </div>
      </div>
    </ClockContext.Provider>
  );
}
