/*
 * Draws a lesson's assignment: its deadline, the download button, the instructions and, at the
 * foot, either the received work or the form for sending it. The form's values, the sending flag
 * and the expanded flag all belong to the caller; this component only passes them down and reports
 * clicks back. Instructions arrive as HTML, are sanitised, have their picture addresses mapped,
 * and only then are put into the page. The sheet and the links inside the instructions both leave
 * through the `open` callback.
 */
import { useMemo } from "react";
import { Button } from "../../components/Button";
import { classNames } from "../../components/classNames";
import { htmlToText } from "../../components/htmlToText";
import { sanitizeHtml } from "../../components/sanitizeHtml";
import { resolveImageUrl } from "../../api/resolveImageUrl";
import { hasSubmittedWork } from "../lessons/lessonRules";
import type { LessonEntry } from "../lessons/lessonTypes";
import { asIs, withPictures, type PictureUrl } from "../offline/savedPictures";
import type { AssignmentFormState, FormUpdate } from "./assignmentForm";
import { DeadlineLines } from "./DeadlineLines";
import { ReceivedSubmission } from "./ReceivedSubmission";
import { SubmissionForm } from "./SubmissionForm";
import type { OpenAddress } from "./useOpenAddress";

/**
 * Counted in characters of plain text: 200 characters get no "Read more" button, 201 do.
 */
export const INSTRUCTIONS_CUT = 200;

export interface AssignmentBlockProps {
  entry: LessonEntry;
  /**
   * Held by the caller, so what the learner has typed does not depend on this block staying
   * mounted.
   */
  form: AssignmentFormState;
  update: FormUpdate;
  submitting: boolean;
  onSubmit(): void;
  instructionsExpanded: boolean;
  onToggleInstructions(): void;
  open: OpenAddress;
  /** Where the instructions' pictures are drawn from (offline, their saved files). */
  pictureUrl?: PictureUrl;
}

/** The assignment on the Assessments tab: sheet, instructions, and the received work or the form. */
export function AssignmentBlock(props: AssignmentBlockProps) {
  // `asIs` is a shared module-level function, so the default keeps one identity between renders
  // and the memo below holds. A caller that passes a new function on each render would force the
  // HTML to be cleaned again each time.
  const { entry, instructionsExpanded, onToggleInstructions, open, pictureUrl = asIs } = props;
  const { lesson } = entry;
  // Missing or blank instructions become an empty string, which leaves out the whole blue panel.
  const instructions = (lesson.assignmentInstructions ?? "").trim();
  // Typing in the form redraws this block, so the cleaned HTML is kept until the instructions or
  // the picture mapping change. This value goes into dangerouslySetInnerHTML, so the sanitising
  // step must stay.
  const cleaned = useMemo(
    () => (instructions ? withPictures(sanitizeHtml(instructions), pictureUrl) : ""),
    [instructions, pictureUrl],
  );
  // Measured without the tags, so 150 visible characters wrapped in 300 characters of markup do
  // not count as long.
  const long = useMemo(() => htmlToText(instructions).length > INSTRUCTIONS_CUT, [instructions]);
  return (
    <section
      aria-labelledby="assignment-block-heading"
      className="flex flex-col gap-4 rounded-xl border border-gray-200 bg-white p-5 shadow-sm"
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex flex-col gap-1">
          <h2 id="assignment-block-heading" className="text-lg font-semibold text-gray-900">
            Assignment
          </h2>
          <DeadlineLines dueDate={lesson.assignmentDueDate} />
        </div>
        {lesson.assignmentUrl && (
          <Button variant="outline" size="sm" onClick={() => open(resolveImageUrl(lesson.assignmentUrl!))}>
            <i className="ri-download-2-line" aria-hidden="true" />
            Download Assignment
          </Button>
        )}
      </div>
      {cleaned && (
        <div className="rounded-lg bg-blue-50 p-4">
          <div
            className={classNames(
              "text-sm text-gray-800 [&_a]:text-blue-700 [&_a]:underline [&_ol]:list-decimal [&_ol]:pl-5 [&_p]:mb-2 [&_ul]:list-disc [&_ul]:pl-5",
              !instructionsExpanded && "line-clamp-4",
            )}
            data-testid="assignment-instructions"
            onClick={(event) => {
              // Links in the instructions open through the link opener, never in the window itself.
              const link = (event.target as Element).closest("a");
              // `closest` also finds the link when the click lands on an element inside it, such
              // as bold text; clicks on plain text end here.
              if (!link) return;
              // Without this the browser would follow the link and leave the app.
              event.preventDefault();
              open(link.getAttribute("href"));
            }}
            dangerouslySetInnerHTML={{ __html: cleaned }}
          />
          {long && (
            <button
              type="button"
              className="mt-2 cursor-pointer text-sm font-medium text-blue-700 underline"
              onClick={onToggleInstructions}
            >
              {instructionsExpanded ? "Read less" : "Read more"}
            </button>
          )}
        </div>
      )}
      {hasSubmittedWork(entry) && entry.submission ? (
        <ReceivedSubmission submission={entry.submission} open={open} />
      ) : (
        <SubmissionForm
          entry={entry}
          form={props.form}
          update={props.update}
          submitting={props.submitting}
          onSubmit={props.onSubmit}
        />
      )}
    </section>
  );
}
