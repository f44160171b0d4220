// Test runs get a temporary folder of their own, set as TMPDIR before the test workers start (they inherit
// it, and os.tmpdir() reads it), and removed with everything in it when the run ends. What tests and the
// programs they start leave in temporary folders then never piles up on the machine.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export default function setup(): () => void {
  const previous = process.env.TMPDIR;
  // A short name: Unix socket paths below it are limited to about a hundred characters.
  const scratch = mkdtempSync(join(tmpdir(), "mvt-"));
  process.env.TMPDIR = scratch;
  return () => {
    if (previous === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previous;
    rmSync(scratch, { recursive: true, force: true });
  };
}
