/*
 * Lists what a learner has already handed in, inside the `SubmissionReceived` frame. Text, link
 * and files are independent, and a part with no content is left out together with its heading.
 * Links and file previews go through the `open` callback passed in by the parent.
 */
import { Button } from "../../components/Button";
import { resolveImageUrl } from "../../api/resolveImageUrl";
import { submittedFiles } from "../lessons/lessonRules";
import type { Submission } from "../lessons/lessonTypes";
import { isWebLink } from "../lessons/openAddress";
import { SubmissionReceived } from "./SubmissionReceived";
import type { OpenAddress } from "./useOpenAddress";

/** What the service holds of the learner's work: text, link and files. */
export function ReceivedSubmission({ submission, open }: { submission: Submission; open: OpenAddress }) {
  const files = submittedFiles(submission.assignment);
  // A missing link becomes an empty string, which hides the section. Text that does not pass
  // `isWebLink` is still shown, but as plain text that cannot be clicked.
  const link = submission.linkUrl ?? "";
  return (
    <SubmissionReceived submittedAt={submission.submittedAt}>
      <div className="mt-4 flex flex-col gap-4">
        {submission.textContent && (
          <section>
            <h3 className="text-sm font-semibold text-gray-800">Text response</h3>
            <p className="mt-1 rounded-lg bg-white p-3 text-sm whitespace-pre-wrap text-gray-800">
              {submission.textContent}
            </p>
          </section>
        )}
        {link && (
          <section>
            <h3 className="text-sm font-semibold text-gray-800">Submitted link</h3>
            {isWebLink(link) ? (
              <a
                href={link.trim()}
                target="_blank"
                rel="noopener noreferrer"
                className="text-sm break-all text-blue-700 underline"
                onClick={(event) => {
                  // Stops the browser from following the link, as the page would otherwise be
                  // opened twice, once by the anchor and once by `open`. The `href` still serves
                  // for copying the address.
                  event.preventDefault();
                  open(link);
                }}
              >
                {link}
              </a>
            ) : (
              <p className="text-sm break-all text-gray-800">{link}</p>
            )}
          </section>
        )}
        {files.length > 0 && (
          <section>
            <h3 className="text-sm font-semibold text-gray-800">Files</h3>
            <ul className="mt-1 flex flex-col gap-1">
              {files.map((file, index) => {
                // Unnamed files are numbered from one: the first becomes "Submitted file 1". The
                // preview button's label uses the same name, so screen readers can tell the
                // buttons apart.
                const name = file.fileName || `Submitted file ${index + 1}`;
                // The position works as the key because the list is not edited here, and names
                // need not be unique.
                return (
                  <li key={index} className="flex items-center gap-2 rounded-lg bg-white px-3 py-2 text-sm">
                    <i className="ri-file-pdf-2-line text-red-600" aria-hidden="true" />
                    <span className="min-w-0 flex-1 truncate">{name}</span>
                    <Button
                      variant="ghost"
                      size="sm"
                      aria-label={`Preview ${name}`}
                      onClick={() => open(file.file ? resolveImageUrl(file.file) : "")}
                    >
                      Preview
                    </Button>
                  </li>
                );
              })}
            </ul>
          </section>
        )}
      </div>
    </SubmissionReceived>
  );
}
