/** Shown in the content area while a screen's chunk is being fetched on its first visit. */
export function ScreenLoading() {
  return (
    <div className="flex min-h-full items-center justify-center p-10 text-slate-500" role="status">
      <i className="ri-loader-4-line mr-2 animate-spin text-xl" aria-hidden="true" />
      Loading...
    </div>
  );
}
