import { appNavigate } from "../../shell/appNavigate";
import { IconButton } from "./IconButton";

/** The header of an instructor page: a back arrow (one step back in the history), the title and a line under it. */
export function PageHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <header className="sticky top-0 z-30 border-b border-white/50 bg-white/80 backdrop-blur-md">
      <div className="mx-auto flex max-w-7xl items-center gap-4 px-6 py-4">
        <IconButton icon="ri-arrow-left-line" label="Back" onClick={() => appNavigate(-1)} />
        <div className="min-w-0">
          <h1 className="truncate font-display text-2xl font-bold text-gray-900">{title}</h1>
          <p className="truncate text-sm text-gray-600">{subtitle}</p>
        </div>
      </div>
    </header>
  );
}
