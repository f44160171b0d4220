// Writes to standard output and error that never throw and never raise: when the terminal has gone or the
// parent closed the pipe, a write fails with EPIPE on a later tick, and unless someone listens that becomes
// an uncaught exception, which is logged, which writes again. A stream seen failing once is left alone.
const broken = new WeakSet<NodeJS.WriteStream>();

for (const stream of [process.stdout, process.stderr]) {
  stream.on("error", () => broken.add(stream));
}

function writeTo(stream: NodeJS.WriteStream, text: string): void {
  if (broken.has(stream) || stream.destroyed || !stream.writable) return;
  try {
    stream.write(text);
  } catch {
    broken.add(stream);
  }
}

export const writeStdout = (text: string): void => writeTo(process.stdout, text);
export const writeStderr = (text: string): void => writeTo(process.stderr, text);
