// The page's Content Security Policy, sent as a response header with every document of the app origin.
// Outside origins come from the page settings, so the policy follows whichever service is configured.
import type { PageSettings } from "../../../common/pageSettings.js";
import { originOf } from "./appOrigin.js";

export function buildContentSecurityPolicy(settings: PageSettings): string {
  const origins = (...urls: string[]) => urls.map(originOf).filter((origin): origin is string => origin !== undefined);
  const unique = (values: string[]) => [...new Set(values)];
  const orNone = (values: string[]) => (values.length > 0 ? values : ["'none'"]);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", unique(["'self'", "data:", "marovelle:", ...origins(settings.imageUrl)])],
    ["font-src", ["'self'", "data:"]],
    // The player's origin only for the page's check that the player can be reached before its frame is shown.
    ["connect-src", unique(["'self'", ...origins(settings.apiUrl, settings.imageUrl, settings.videoPlayerUrl)])],
    // Lesson videos play inside the configured player page, which frames YouTube itself; nothing else is framed.
    ["frame-src", orNone(origins(settings.videoPlayerUrl))],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    // The page's own forms are handled by script; nothing in it ever submits a form to an address.
    ["form-action", ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(" ")}`).join("; ");
}
