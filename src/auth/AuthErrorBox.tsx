/** The sign-in screens' one error text, in a red box announced to screen readers. */
export function AuthErrorBox({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <div
      role="alert"
      className="mt-4 flex items-start gap-2 rounded-lg border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700"
    >
      <i className="ri-error-warning-line mt-0.5" aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
