/** Shown for every path the route table does not know. The sidebar stays usable beside it. */
export function NotFoundScreen() {
  return (
    <section className="flex min-h-full flex-col items-center justify-center gap-3 px-6 py-16 text-center">
      <p className="font-display text-8xl font-bold text-slate-500" aria-hidden="true">
        404
      </p>
      <h1 className="font-display text-2xl font-semibold text-slate-800">This page has not been generated</h1>
      <p className="text-slate-500">Tell me what you would like on this page</p>
    </section>
  );
}
