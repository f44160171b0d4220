/*
 * Draws the Discussions tab with its search box and the dialog for a new post. The search text
 * belongs to the caller, which receives each keystroke through `onSearch` and must pass the new
 * value back, or the box will not change. Only the dialog's open flag lives here.
 */
import { useId, useState } from "react";
import { Button } from "../../components/Button";
import { NewPostDialog } from "./NewPostDialog";

export function DiscussionsTab({ search, onSearch }: { search: string; onSearch(text: string): void }) {
  // Local state, so leaving the tab in a way that unmounts it also closes the dialog.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Ties the label to the input with an id that stays unique if the component is drawn twice.
  const searchId = useId();
  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-center justify-between gap-4">
        <h2 className="text-lg font-semibold text-gray-900">Course Discussions</h2>
        <Button onClick={() => setDialogOpen(true)}>
          <i className="ri-add-line" aria-hidden="true" />
          New Post
        </Button>
      </div>
      <label htmlFor={searchId} className="sr-only">
        Search discussions
      </label>
      <input
        id={searchId}
        type="search"
        placeholder="Search discussions..."
        value={search}
        onChange={(event) => onSearch(event.target.value)}
        className="w-full rounded-lg border border-gray-300 px-3 py-2 text-sm focus:border-blue-500 focus:ring-2 focus:ring-blue-200 focus:outline-none"
      />
      <p className="py-8 text-center text-sm text-gray-500">No discussions yet.</p>
      <NewPostDialog isOpen={dialogOpen} onClose={() => setDialogOpen(false)} />
    </div>
  );
}
