/*
 * Collects the learner's answer as text, link or PDF files, depending on the submission type of
 * the lesson. The draft belongs to the parent: edits go out through `update` and come back in
 * `form`, and submitting just calls `onSubmit`, so checking and sending happen elsewhere. Dropped
 * and picked files take the same path through `chooseFiles`. Once submission is closed, the fields
 * and the submit button are disabled, though chosen files can still be previewed.
 */
import { useId, useRef, useState, type DragEvent } from "react";
import { Button } from "../../components/Button";
import { classNames } from "../../components/classNames";
import {
  acceptsFiles,
  acceptsLink,
  acceptsText,
  chooseFiles,
  PDF_TYPE,
  SUBMISSION_CLOSED,
} from "../lessons/assignmentRules";
import { getDeadlineState } from "../lessons/deadline";
import { hasSubmittedWork, submissionTypeOf } from "../lessons/lessonRules";
import type { LessonEntry } from "../lessons/lessonTypes";
import { openPreview } from "../lessons/openAddress";
import type { AssignmentFormState, FormUpdate } from "./assignmentForm";
import { useClockNow } from "./workspaceClock";

export interface SubmissionFormProps {
  entry: LessonEntry;
  form: AssignmentFormState;
  /**
   * Called with a function of the current form, so that one field changes while the others are
   * carried over.
   */
  update: FormUpdate;
  /**
   * Disables the submit button and changes its label while sending, which prevents a second submit
   * from the button.
   */
  submitting: boolean;
  onSubmit(): void;
}

/**
 * The object URL keeps the file's data reachable until it is revoked, so it is released after a
 * minute. Revoking it straight away could leave the new window with nothing to load.
 */
function previewChosen(file: File) {
  const url = URL.createObjectURL(file);
  openPreview(url);
  // The preview window has read the file long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const fieldClass =
  "w-full rounded-lg border border-gray-300 px-3 py-2 text-sm text-gray-900 focus:border-blue-500 focus:ring-2 focus:ring-blue-200 focus:outline-none disabled:bg-gray-100";

export function SubmissionForm({ entry, form, update, submitting, onSubmit }: SubmissionFormProps) {
  const now = useClockNow();
  const type = submissionTypeOf(entry.lesson);
  // A passed deadline closes the form only if nothing was handed in before. Overdue without work
  // gives true; overdue with earlier work gives false, so that learner can still submit again.
  const closed = getDeadlineState(entry.lesson.assignmentDueDate, now).isOverdue && !hasSubmittedWork(entry);
  const takesFiles = acceptsFiles(type);
  const [dragging, setDragging] = useState(false);
  // The real file input is hidden; the visible button clicks it through this ref.
  const fileInput = useRef<HTMLInputElement>(null);
  const ids = useId();

  // Replaces the chosen files instead of adding to them: with a.pdf chosen, offering b.pdf leaves
  // just what `chooseFiles` returns for b.pdf. The error is written each time, so a good choice
  // also clears an old message. A null list counts as empty.
  const offer = (list: FileList | null) => {
    const { files, error } = chooseFiles(Array.from(list ?? []));
    update((f) => ({ ...f, files, formError: error }));
  };
  const onDrop = (event: DragEvent) => {
    // Without this the browser would handle the dropped file itself, typically by opening it in
    // place of the page.
    event.preventDefault();
    // Comes before the check below, so the highlight also goes away when the drop is ignored.
    setDragging(false);
    // A drop does not pass through the disabled input, so the closed state and the submission type
    // have to be checked here as well.
    if (!closed && takesFiles) offer(event.dataTransfer.files);
  };
  // Matches by name, so every chosen file with that name is removed.
  const remove = (name: string) => update((f) => ({ ...f, files: f.files.filter((file) => file.name !== name) }));

  return (
    <form
      aria-label="Submit your assignment"
      className={classNames(
        "flex flex-col gap-4 rounded-xl border-2 border-dashed p-5 transition-colors",
        dragging ? "border-blue-400 bg-blue-50" : "border-gray-200",
      )}
      onSubmit={(event) => {
        // Keeps the browser from submitting and reloading the page; the parent's callback does the
        // sending.
        event.preventDefault();
        onSubmit();
      }}
      onDragOver={(event) => {
        // Browsers refuse drops by default. Cancelling the dragover event is what allows the drop
        // event to reach `onDrop`.
        event.preventDefault();
        setDragging(true);
      }}
      onDragLeave={() => setDragging(false)}
      onDrop={onDrop}
    >
      <div>
        <h3 className="font-semibold text-gray-900">Submit your assignment</h3>
        <p className="text-sm text-gray-600">
          {type === "mixed"
            ? "You can submit text, a link, a PDF file, or any combination."
            : "Complete the required input below and submit."}
        </p>
      </div>
      {acceptsText(type) && (
        <div className="flex flex-col gap-1">
          <label htmlFor={`${ids}-text`} className="text-sm font-medium text-gray-700">
            Text response
          </label>
          <textarea
            id={`${ids}-text`}
            rows={6}
            placeholder="Write your response here..."
            disabled={closed}
            value={form.text}
            onChange={(event) => update((f) => ({ ...f, text: event.target.value }))}
            className={fieldClass}
          />
        </div>
      )}
      {acceptsLink(type) && (
        <div className="flex flex-col gap-1">
          <label htmlFor={`${ids}-link`} className="text-sm font-medium text-gray-700">
            Reference link
          </label>
          <input
            id={`${ids}-link`}
            type="url"
            placeholder="https://github.com/you/your-project"
            disabled={closed}
            value={form.link}
            onChange={(event) => update((f) => ({ ...f, link: event.target.value }))}
            className={fieldClass}
          />
        </div>
      )}
      {takesFiles && (
        <div className="flex flex-col gap-2">
          <p className="text-sm font-medium text-gray-700" id={`${ids}-upload`}>
            Upload PDF
          </p>
          <p className="text-sm text-gray-600">Drag and drop or choose file (max 2MB per file).</p>
          <div>
            <Button
              variant="outline"
              size="sm"
              disabled={closed}
              aria-describedby={`${ids}-upload`}
              onClick={() => fileInput.current?.click()}
            >
              <i className="ri-upload-2-line" aria-hidden="true" />
              Choose file
            </Button>
            <input
              ref={fileInput}
              type="file"
              accept={PDF_TYPE}
              multiple
              hidden
              disabled={closed}
              data-testid="assignment-file-input"
              onChange={(event) => {
                offer(event.target.files);
                // Lets the same file be picked again, for example after removing it, since an
                // unchanged value would fire no change event. It must follow `offer`, which copies
                // the list into an array first, because clearing the input also empties its file
                // list.
                event.target.value = "";
              }}
            />
          </div>
          {form.files.length > 0 && (
            <ul className="flex flex-col gap-1" aria-label="Chosen files">
              {form.files.map((file, index) => (
                <li
                  key={`${file.name}-${index}`}
                  className="flex items-center gap-2 rounded-lg bg-gray-50 px-3 py-2 text-sm"
                >
                  <i className="ri-file-pdf-2-line text-red-600" aria-hidden="true" />
                  <span className="min-w-0 flex-1 truncate">{file.name}</span>
                  <Button
                    variant="ghost"
                    size="sm"
                    aria-label={`Preview ${file.name}`}
                    onClick={() => previewChosen(file)}
                  >
                    Preview
                  </Button>
                  <Button
                    variant="ghost"
                    size="sm"
                    aria-label={`Remove ${file.name}`}
                    disabled={closed}
                    onClick={() => remove(file.name)}
                  >
                    Remove
                  </Button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
      {closed && (
        <p className="text-sm font-medium text-red-600" role="status">
          {SUBMISSION_CLOSED}
        </p>
      )}
      {form.formError && (
        <p className="text-sm font-medium text-red-600" role="alert">
          {form.formError}
        </p>
      )}
      <div className="flex items-center justify-between gap-4">
        <p className="text-sm text-gray-700" role="status">
          {form.message ?? ""}
        </p>
        <Button type="submit" disabled={closed || submitting}>
          {submitting ? "Submitting..." : "Submit Assignment"}
        </Button>
      </div>
    </form>
  );
}
