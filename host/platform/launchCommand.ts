// The command that starts this application, as the OS runs it for a `marovelle://` link.
import { join } from "node:path";
import { folders } from "./folders.js";

/** Set by the launcher in the host's environment to the launcher's script: an installer runs after the host. */
export const LAUNCHER_ENV = "MAROVELLE_LAUNCHER";

/** Links must start the launcher when it runs us, so a link-started app still installs its updates. */
export function appLaunchCommand(): string[] {
  const launcher = process.env[LAUNCHER_ENV];
  const entry =
    launcher && launcher !== "1" ? launcher : (process.argv[1] ?? join(folders.app(), "dist", "host", "main.js"));
  return [process.execPath, ...process.execArgv, entry];
}
