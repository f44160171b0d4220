/** The assignment form's input, kept by the workspace so it survives a change of tab. */
export interface AssignmentFormState {
  files: File[];
  text: string;
  link: string;
  formError?: string;
  /** Outcome of the last assignment or quiz-score submission, shown at the foot of the form. */
  message?: string;
}

export const EMPTY_FORM: AssignmentFormState = { files: [], text: "", link: "" };

export type FormUpdate = (update: (form: AssignmentFormState) => AssignmentFormState) => void;
