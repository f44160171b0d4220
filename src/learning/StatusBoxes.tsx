// The loading mark and error box the learning screens show in place of their content.

export function LoadingMark({ label }: { label: string }) {
  return (
    <div className="flex justify-center py-16" role="status">
      <i className="ri-loader-4-line animate-spin text-5xl text-blue-600" aria-hidden="true" />
      <span className="sr-only">{label}</span>
    </div>
  );
}

export function ErrorBox({ message }: { message: string }) {
  return (
    <div className="rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-red-700" role="alert">
      {message}
    </div>
  );
}
