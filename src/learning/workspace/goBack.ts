import { appNavigate } from "../../shell/appNavigate";
import { paths } from "../../shell/screens";

/** One step back when there is somewhere to go back to inside the app, else the programs page. */
export function goBack(): void {
  const index = (window.history.state as { idx?: unknown } | null)?.idx;
  const canGoBack = typeof index === "number" ? index > 0 : window.history.length > 1;
  if (canGoBack) appNavigate(-1);
  else appNavigate(paths.programs, { replace: true });
}
