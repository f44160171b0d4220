import { QueryClientProvider } from "@tanstack/react-query";
import { Suspense, useEffect, useState } from "react";
import { HashRouter } from "react-router";
import { queryClient } from "../api/queryClient";
import { useAuthStore } from "../store/authStore";
import { AppLayout } from "./AppLayout";
import { lazyScreen } from "./lazyScreen";
import { whenIdle } from "./whenIdle";

// Notices are never part of the first screen: the toast library arrives after it, and a notice asked for
// before then waits in the library's queue until the area is mounted.
const ToastArea = lazyScreen(() => import("./ToastArea"), "ToastArea");

/**
 * The toast area, mounted once the window is idle after the first screen. Mounted with it, its chunk's fetch
 * (the loader adding the chunk's preloads to the document) and the suspension ran inside the first drawing.
 */
function ToastAreaWhenIdle() {
  const [due, setDue] = useState(false);
  useEffect(() => whenIdle(() => setDue(true)), []);
  return due ? (
    <Suspense fallback={null}>
      <ToastArea />
    </Suspense>
  ) : null;
}

/**
 * The page's root. Nothing is drawn until the saved session is restored, so the first screen already shows
 * a signed-in user as signed in. In-app paths live in the address's hash and never depend on the document's
 * own address.
 */
export function AppRoot() {
  const hasHydrated = useAuthStore((state) => state.hasHydrated);
  if (!hasHydrated) return null;
  return (
    <QueryClientProvider client={queryClient}>
      <HashRouter useTransitions={false}>
        <AppLayout />
      </HashRouter>
      <ToastAreaWhenIdle />
    </QueryClientProvider>
  );
}
