/*
 * Renders the notes editor as a controlled panel: the text comes in from the parent, and each
 * edit, save or close is reported back through a callback. It stores nothing itself, so closing it
 * does not discard what the parent holds.
 */
import { useId } from "react";
import { Button } from "../../components/Button";

export interface NotesPanelProps {
  text: string;
  /**
   * Undefined shows as an empty line. The status paragraph stays in place without a notice, so
   * screen readers can announce the text when it arrives and the layout does not jump.
   */
  notice: string | undefined;
  onText(text: string): void;
  onSave(): void;
  onClose(): void;
}

export function NotesPanel({ text, notice, onText, onSave, onClose }: NotesPanelProps) {
  const id = useId();
  return (
    <section
      aria-labelledby={`${id}-heading`}
      className="flex flex-col gap-3 rounded-xl border border-gray-200 bg-white p-4 shadow-sm"
    >
      <div className="flex items-center justify-between">
        <h2 id={`${id}-heading`} className="text-base font-semibold text-gray-900">
          Notes
        </h2>
        <button
          type="button"
          aria-label="Close notes"
          onClick={onClose}
          className="cursor-pointer rounded-lg p-1 text-gray-500 hover:bg-gray-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-gray-400"
        >
          <i className="ri-close-line text-xl" aria-hidden="true" />
        </button>
      </div>
      <label htmlFor={`${id}-text`} className="sr-only">
        Notes
      </label>
      <textarea
        id={`${id}-text`}
        rows={10}
        placeholder="Take notes while learning..."
        value={text}
        onChange={(event) => onText(event.target.value)}
        className="w-full rounded-lg border border-gray-300 px-3 py-2 text-sm focus:border-blue-500 focus:ring-2 focus:ring-blue-200 focus:outline-none"
      />
      <Button onClick={onSave}>Save Notes</Button>
      <p className="min-h-5 text-sm text-green-700" role="status">
        {notice ?? ""}
      </p>
    </section>
  );
}
