import { QueryClientProvider } from "@tanstack/react-query";
import { HashRouter } from "react-router";
import { queryClient } from "../api/queryClient";
import { useAuthStore } from "../store/authStore";
import { AppLayout } from "./AppLayout";
import { ToastArea } from "./ToastArea";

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
      <ToastArea />
    </QueryClientProvider>
  );
}
