// The plain start view shown until the application frame is in place.
export function StartView() {
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-4 bg-slate-50 text-slate-800">
      <img src="/logo.svg" alt="Marovelle" width={96} height={96} />
      <h1 className="text-3xl font-semibold">Marovelle</h1>
      <p className="text-slate-500">Offline CBT practice and online learning programs.</p>
    </main>
  );
}
