/** The cross at a dialog card's top right. */
export function CloseButton({ onClick }: { onClick: () => void }) {
  // Placed absolutely, so the card around it must be positioned, as the "relative" roots of
  // AuthScreen and CompletionCard are. Its type keeps it from submitting a form.
  return (
    <button
      type="button"
      aria-label="Close"
      onClick={onClick}
      className="absolute right-4 top-4 rounded-full p-1.5 text-slate-500 transition-colors hover:bg-slate-100 hover:text-slate-800 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
    >
      <i className="ri-close-line text-xl" aria-hidden="true" />
    </button>
  );
}
