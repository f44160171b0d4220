/*
 * Shows a form for a new discussion post inside a modal. Submitting sends nothing: the handler
 * stops the browser's own submit and sets a notice, which appears above the buttons. Closing is
 * left to the parent, which owns `isOpen` and is told through `onClose` by both the modal and the
 * Cancel button.
 */
import { useId, useState } from "react";
import { Button } from "../../components/Button";
import { Modal } from "../../components/Modal";

export const POST_NOT_SENT = "Discussions are not available yet: your post was not sent.";

/** The new-post dialog. Discussions have no service yet, so "Post Discussion" says so and keeps the text. */
export function NewPostDialog({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="New Discussion Post" size="lg">
      <NewPostForm onClose={onClose} />
    </Modal>
  );
}

/**
 * The fields are uncontrolled, so what is typed lives in the DOM and not in state. Rendering again
 * to show the notice therefore leaves the text as it was.
 */
function NewPostForm({ onClose }: { onClose(): void }) {
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // One generated prefix serves both fields; the suffixes keep their ids distinct and tie each
  // label to its input.
  const ids = useId();
  const field =
    "w-full rounded-lg border border-gray-300 px-3 py-2 text-sm focus:border-blue-500 focus:ring-2 focus:ring-blue-200 focus:outline-none";
  return (
    <form
      className="flex flex-col gap-4 px-6 py-5"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page again, losing
        // the typed text.
        event.preventDefault();
        setNotice(POST_NOT_SENT);
      }}
    >
      <div className="flex flex-col gap-1">
        <label htmlFor={`${ids}-title`} className="text-sm font-medium text-gray-700">
          Discussion Title
        </label>
        <input id={`${ids}-title`} placeholder="Enter discussion title..." className={field} />
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor={`${ids}-content`} className="text-sm font-medium text-gray-700">
          Content
        </label>
        <textarea
          id={`${ids}-content`}
          rows={8}
          placeholder="Share your thoughts, ask questions, or start a discussion..."
          className={field}
        />
      </div>
      <label className="flex items-center gap-2 text-sm text-gray-700">
        <input type="checkbox" className="h-4 w-4" />
        Pin this post to the top
      </label>
      {notice && (
        <p className="rounded-lg border border-amber-200 bg-amber-50 p-3 text-sm text-amber-800" role="alert">
          {notice}
        </p>
      )}
      <div className="flex justify-end gap-3">
        <Button variant="ghost" onClick={onClose}>
          Cancel
        </Button>
        <Button type="submit">Post Discussion</Button>
      </div>
    </form>
  );
}
