import { useEffect, useRef } from "react";
import { useLocation } from "react-router";
import { CommandPalette } from "./CommandPalette";
import { OutboxIndicator } from "./outbox/OutboxIndicator";
import { RouteHost } from "./RouteHost";
import { paths } from "./screens";
import { Sidebar } from "./Sidebar";
import { UpdatePrompt } from "./UpdatePrompt";

/** The exam page takes the whole window: no sidebar, no update prompt. */
export const isExamRoute = (pathname: string): boolean => pathname.startsWith(paths.exam);

/** The frame around the screens. Entering or leaving the exam route rebuilds it from scratch. */
export function AppLayout() {
  const { pathname } = useLocation();
  if (isExamRoute(pathname)) {
    return (
      // The exam page is the window's whole content, and so its main landmark.
      <main key="exam" className="min-h-screen">
        <RouteHost />
      </main>
    );
  }
  return <FramedLayout key="framed" pathname={pathname} />;
}

function FramedLayout({ pathname }: { pathname: string }) {
  const contentRef = useRef<HTMLElement>(null);
  // Whether the content column is scrolled down, kept from its scroll events: asking the element, or
  // scrolling it, right after a new screen was put in makes the browser lay that screen out at once, inside
  // the navigation, instead of in its frame.
  const scrolledRef = useRef(false);
  useEffect(() => {
    if (!scrolledRef.current) return;
    scrolledRef.current = false;
    contentRef.current?.scrollTo?.({ top: 0, behavior: "smooth" });
  }, [pathname]);

  return (
    <div className="flex h-screen overflow-hidden bg-slate-50">
      <Sidebar />
      {/* The one scroll region of the content column; focusable so the keyboard can scroll it too. */}
      <main
        ref={contentRef}
        onScroll={(event) => (scrolledRef.current = event.currentTarget.scrollTop > 0)}
        tabIndex={0}
        className="min-w-0 flex-1 overflow-y-auto focus:outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-blue-300"
      >
        <RouteHost />
      </main>
      <UpdatePrompt />
      <OutboxIndicator />
      <CommandPalette />
    </div>
  );
}
