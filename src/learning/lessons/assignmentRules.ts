// What an assignment submission must pass before it is sent, and the body it is sent as.
import type { AssignmentBody, AssignmentFile } from "../../api/lessonService";
import type { SubmissionType } from "./lessonTypes";

export const MAX_PDF_BYTES = 2 * 1024 * 1024;
export const PDF_TYPE = "application/pdf";

export const FILE_REFUSED = "Only PDF files up to 2MB are allowed.";
export const SUBMISSION_CLOSED = "Assignment deadline has passed. Submission is closed.";
export const INVALID_LINK = "Please provide a valid assignment link.";
export const NOTHING_TO_SEND = "Please provide assignment content before submitting.";

/** A new choice replaces the earlier one; one unfit file refuses the whole choice. */
export function chooseFiles(offered: readonly File[]): { files: File[]; error?: string } {
  if (offered.some((file) => file.type !== PDF_TYPE || file.size > MAX_PDF_BYTES))
    return { files: [], error: FILE_REFUSED };
  return { files: [...offered] };
}

export const acceptsText = (type: SubmissionType) => type === "text" || type === "mixed";
export const acceptsLink = (type: SubmissionType) => type === "link" || type === "mixed";
export const acceptsFiles = (type: SubmissionType) => type === "upload" || type === "mixed";

export function isHttpAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export interface SubmissionDraft {
  type: SubmissionType;
  text: string;
  link: string;
  files: readonly File[];
  isOverdue: boolean;
  profileId: number;
  cohortId: number;
}

export type FileReader64 = (file: File) => Promise<string>;

export type SubmissionCheck = { body: AssignmentBody; error?: undefined } | { body?: undefined; error: string };

/** Runs the checks in their order and builds the body; the first failing check answers its form error. */
export async function prepareSubmission(draft: SubmissionDraft, readBase64: FileReader64): Promise<SubmissionCheck> {
  if (draft.isOverdue) return { error: SUBMISSION_CLOSED };
  // Only the inputs the type offers count: the service refuses the others.
  const text = acceptsText(draft.type) ? draft.text.trim() : "";
  const link = acceptsLink(draft.type) ? draft.link.trim() : "";
  if (draft.type !== "upload" && link !== "" && !isHttpAddress(link)) return { error: INVALID_LINK };
  const withFiles = acceptsFiles(draft.type) && draft.files.length > 0;
  const records: AssignmentFile[] = [];
  if (withFiles) {
    const contents = await Promise.all(
      draft.files.map(async (file) => {
        try {
          return await readBase64(file);
        } catch {
          throw new FileReadError(file.name);
        }
      }),
    );
    draft.files.forEach((file, index) =>
      records.push({ fileName: file.name, file: contents[index]!, type: "pdf", oldFileName: "" }),
    );
  }
  const body: AssignmentBody = { profileId: draft.profileId, cohortId: draft.cohortId, submissionType: draft.type };
  if (records.length > 0) body.assignment = records;
  if (text !== "") body.textContent = text;
  if (link !== "") body.linkUrl = link;
  if (records.length === 0 && text === "" && link === "") return { error: NOTHING_TO_SEND };
  return { body };
}

/** A chosen file whose bytes could not be read (moved, deleted or locked since it was chosen). */
export class FileReadError extends Error {
  constructor(readonly fileName: string) {
    super(`The file "${fileName}" could not be read. Choose it again.`);
    this.name = "FileReadError";
  }
}

/** The file's bytes as Base64: what follows the first comma of its data address. */
export function fileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? "");
      const comma = text.indexOf(",");
      resolve(comma < 0 ? text : text.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read."));
    reader.readAsDataURL(file);
  });
}
