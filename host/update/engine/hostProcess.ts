// How the host's Node.js process is started: by the launcher, and by whatever else starts a host directly
// (the end-to-end tests and benchmarks), so that both run it alike.

/**
 * Lets the host collect its garbage on purpose once a large piece of work (an import) is over, so an idle
 * window gives that memory back at once instead of whenever V8 next collects.
 */
export const HOST_NODE_ARGS: readonly string[] = ["--expose-gc"];

/**
 * glibc keeps memory freed by the host for reuse, and after a large buffer is freed it raises the sizes it
 * hands back to the system at all: an import of a large package would leave tens of megabytes held by an idle
 * host. With fixed thresholds, freed memory above them goes back to the system. Settings of the user's own win.
 */
export function hostMemoryEnv(env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): NodeJS.ProcessEnv {
  if (platform !== "linux") return env;
  return { MALLOC_MMAP_THRESHOLD_: "131072", MALLOC_TRIM_THRESHOLD_: "131072", ...env };
}
