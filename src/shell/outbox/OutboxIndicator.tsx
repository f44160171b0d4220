/*
 * Shows the outbox store's unsent changes as a floating button and, on a click, as a list in a
 * modal. Both read `items` and `problem` from the store, so a finished retry or discard redraws
 * them through the store's refresh and the rows keep no state of their own. A row offers actions
 * only once its change was refused; an action that fails ends as an error toast.
 */
import { useState } from "react";
import type { OutboxItem } from "../../../common/offline";
import { Button } from "../../components/Button";
import { Modal } from "../../components/Modal";
import { discardChange, retryChange, useOutboxStore, WAITING_TO_SEND } from "./outboxStore";

export const waitingLine = (count: number) => `${count} ${count === 1 ? "change" : "changes"} waiting to be sent`;

/** What the learner wrote in a change, to copy before discarding it. */
export function changeText(item: OutboxItem): string {
  // The body's shape differs by kind of change, so each field is checked by type before use and
  // absent ones add no line. A body with `text` "Hi" and `quiz_score` 80 gives the title, "Hi" and
  // "Quiz score: 80%" on three lines; a score of 0 is kept too.
  const body = item.request.body;
  const parts = [item.title];
  if (typeof body.text === "string") parts.push(body.text);
  if (typeof body.text_content === "string") parts.push(body.text_content);
  if (typeof body.link_url === "string") parts.push(body.link_url);
  if (typeof body.quiz_score === "number") parts.push(`Quiz score: ${body.quiz_score}%`);
  // An assignment entry without a name still gets a "File: " line, so the number of lines matches
  // the number of files.
  if (Array.isArray(body.assignment))
    parts.push(...body.assignment.map((file) => `File: ${(file as { file_name?: string }).file_name ?? ""}`));
  return parts.join("\n");
}

// The notices' code comes with the toast area, after the first screen: this frame part only asks for it on a click.
const notice = (kind: "success" | "error", text: string) =>
  void import("react-toastify").then(({ toast }) => toast[kind](text));

function ChangeRow({ item }: { item: OutboxItem }) {
  // The sender passes over a "notSent" change, so it stays until the learner acts; a waiting one
  // goes out by itself and gets no buttons.
  const refused = item.state === "notSent";
  // Wraps an async action as a click handler. Without the catch a failed host call or clipboard
  // write would be an unhandled rejection, with nothing shown to the learner.
  const act = (work: () => Promise<void>) => () =>
    void work().catch((error: unknown) =>
      notice("error", error instanceof Error ? error.message : "Unable to do that."),
    );
  const copy = async () => {
    // Awaited so that "Copied." appears only after the write succeeded; a refusal goes to the
    // catch in `act`.
    await navigator.clipboard.writeText(changeText(item));
    notice("success", "Copied.");
  };
  return (
    <li className="flex flex-col gap-2 rounded-lg border border-gray-200 p-3">
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <span className="font-medium text-gray-900">{item.title}</span>
        <span className="text-xs text-gray-500">{new Date(item.queuedAt).toLocaleString()}</span>
      </div>
      <p className={refused ? "text-sm text-red-700" : "text-sm text-gray-600"}>
        {refused ? `Not sent: ${item.message ?? ""}` : WAITING_TO_SEND}
      </p>
      {refused && (
        <div className="flex flex-wrap gap-2">
          <Button size="sm" variant="outline" onClick={act(() => retryChange(item))}>
            Retry
          </Button>
          <Button size="sm" variant="ghost" onClick={act(copy)}>
            Copy
          </Button>
          <Button size="sm" variant="ghost" onClick={act(() => discardChange(item))}>
            Discard
          </Button>
        </div>
      )}
    </li>
  );
}

/** "N changes waiting to be sent", opening the list of the active profile's unsent changes. */
export function OutboxIndicator() {
  const items = useOutboxStore((state) => state.items);
  const problem = useOutboxStore((state) => state.problem);
  const [open, setOpen] = useState(false);
  // Whatever is not waiting counts as refused: three items with two waiting give "2 changes
  // waiting to be sent · 1 not sent".
  const waiting = items.filter((item) => item.state === "waiting").length;
  const refused = items.length - waiting;
  // `open` is part of the test so that the modal stays when its last change leaves, and can say
  // that everything was sent. The return must stay below the hooks, which React needs in the same
  // order on each render.
  if (items.length === 0 && !problem && !open) return null;
  const label = [waiting > 0 ? waitingLine(waiting) : "", refused > 0 ? `${refused} not sent` : "", problem ?? ""]
    .filter(Boolean)
    .join(" · ");
  return (
    <>
      {(items.length > 0 || problem) && (
        <button
          type="button"
          onClick={() => setOpen(true)}
          className="fixed right-4 bottom-4 z-40 flex cursor-pointer items-center gap-2 rounded-full border border-amber-300 bg-amber-50 px-4 py-2 text-sm font-medium text-amber-900 shadow-md hover:bg-amber-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          <i className="ri-upload-cloud-2-line text-lg" aria-hidden="true" />
          {label}
        </button>
      )}
      <Modal isOpen={open} onClose={() => setOpen(false)} title="Changes waiting to be sent" size="lg">
        {problem && (
          <p className="mb-3 text-sm text-red-700" role="alert">
            {problem}
          </p>
        )}
        {items.length === 0 ? (
          !problem && <p className="text-gray-600">Every change has been sent.</p>
        ) : (
          <ul className="flex flex-col gap-2">
            {items.map((item) => (
              <ChangeRow key={item.id} item={item} />
            ))}
          </ul>
        )}
      </Modal>
    </>
  );
}
