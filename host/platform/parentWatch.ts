// Ending with the program that started us. A stop signal sent to `npm start` reaches only the first of its
// processes (npm passes it to its shell, which dies without passing it on); each process below it watches
// its parent and stops when that has gone, so no window is left behind by a stop.

/** Set by a parent to its own process id: the child ends when that process is gone. */
export const PARENT_PID_ENV = "MAROVELLE_PARENT_PID";

const WATCH_INTERVAL_MS = 200;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Calls `onGone` once when the process named by MAROVELLE_PARENT_PID has ended, or when this process has been
 * handed to another parent (ours died). Does nothing when the setting is absent: a program started from
 * the desktop outlives whatever started it.
 */
export function watchParent(onGone: () => void, env: NodeJS.ProcessEnv = process.env): void {
  const pid = Number(env[PARENT_PID_ENV]);
  if (!Number.isInteger(pid) || pid <= 0) return;
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent && isAlive(pid)) return;
    clearInterval(timer);
    onGone();
  }, WATCH_INTERVAL_MS);
  timer.unref();
}
