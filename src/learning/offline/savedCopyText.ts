// The texts of a saved cohort's download and space.

/** Megabytes as the learner reads them: one decimal below 10, whole above. */
export function megabytes(bytes: number): string {
  const mb = bytes / 1_000_000;
  return mb < 10 ? String(Math.round(mb * 10) / 10) : String(Math.round(mb));
}

export function progressLine(filesDone: number, filesTotal: number, bytesDone: number, bytesTotal: number): string {
  return `${filesDone} of ${filesTotal} files · ${megabytes(bytesDone)} of ${megabytes(bytesTotal)} MB`;
}

export function planLine(files: number, bytes: number, unknownSizes: number): string {
  const size = `${megabytes(bytes)} MB`;
  return `${files} ${files === 1 ? "file" : "files"} · ${unknownSizes > 0 ? `at least ${size}` : size}`;
}

/** The space a saved cohort takes: kilobytes below a megabyte, so a small copy does not read as nothing. */
export function spaceText(bytes: number): string {
  return bytes < 1_000_000 ? `${Math.max(1, Math.round(bytes / 1000))} kB` : `${megabytes(bytes)} MB`;
}
