/*
 * Draws the store invitation at the sidebar's foot and passes a click on its button to the host,
 * which opens the address. The address comes from the shell settings on each render, and an empty
 * one disables the button. A failed attempt is kept in local state and shown under the button
 * until the next click.
 */
import { useId, useState } from "react";
import { Button } from "../components/Button";
import { hostBridge } from "./hostBridge";
import { shellAddress } from "./shellSettings";

/** The sidebar's foot: an invitation to the mobile app, whose store page opens in the system browser. */
export function MobileAppCard({ collapsed }: { collapsed: boolean }) {
  // Generated per instance, so the label reference stays unique within the page.
  const titleId = useId();
  const storeUrl = shellAddress("storeUrl");
  const [failure, setFailure] = useState<string | null>(null);
  const download = () => {
    // Clears the old message first, so an alert on screen belongs to the latest attempt.
    setFailure(null);
    // Without a bridge the optional chain stops here, `catch` included, and the click does
    // nothing. A rejection that is no Error, or has an empty message, shows the fixed text.
    hostBridge()
      ?.openExternal(storeUrl)
      .catch((error: unknown) =>
        setFailure(error instanceof Error && error.message ? error.message : "Unable to open the store page."),
      );
  };
  return (
    <section
      aria-labelledby={titleId}
      className={`rounded-xl bg-gradient-to-br from-blue-600 to-indigo-600 text-white ${collapsed ? "p-2 text-center" : "p-4"}`}
    >
      <h2
        id={titleId}
        className={
          collapsed
            ? "text-[10px] leading-tight font-semibold"
            : "text-xs font-semibold tracking-wider uppercase opacity-80"
        }
      >
        Mobile App
      </h2>
      {!collapsed && (
        <>
          <p className="mt-1 text-sm font-semibold">Download our mobile app</p>
          <p className="mt-1 text-xs opacity-80">Access your learning anytime, anywhere.</p>
        </>
      )}
      <Button
        variant="secondary"
        size="sm"
        onClick={download}
        disabled={!storeUrl}
        aria-label={collapsed ? "Download App" : undefined}
        title={collapsed ? "Download App" : storeUrl ? undefined : "The store address is not configured"}
        className={collapsed ? "mt-2 h-8 w-8 p-0!" : "mt-3 w-full"}
      >
        <i className="ri-download-2-line" aria-hidden="true" />
        {!collapsed && "Download App"}
      </Button>
      {failure && (
        <p
          role="alert"
          className={`mt-2 rounded bg-red-50 px-2 py-1 text-red-700 ${collapsed ? "text-[10px]" : "text-xs"}`}
        >
          {failure}
        </p>
      )}
    </section>
  );
}
