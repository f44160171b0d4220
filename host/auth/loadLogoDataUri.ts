// The application logo as a data URI, so the sign-in completion page loads nothing from the network.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The logo of `<APP_ROOT or working folder>/public/logo.svg` as a data URI, or undefined when it cannot be read. */
export function loadLogoDataUri(): string | undefined {
  const file = join(process.env.APP_ROOT || process.cwd(), "public", "logo.svg");
  if (!existsSync(file)) return undefined;
  try {
    const text = readFileSync(file, "utf8");
    const encoded = encodeURIComponent(text).replace(/%0A/g, "").replace(/%0D/g, "").replace(/%20/g, " ");
    return `data:image/svg+xml;utf8,${encoded}`;
  } catch {
    return undefined;
  }
}
