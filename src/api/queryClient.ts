import { QueryClient } from "@tanstack/react-query";

/**
 * The page's one data-loading cache for service reads. Screens read through `useQuery` with the `signal` it
 * hands them passed on to the endpoint function, so a superseded or abandoned load is aborted, not merely
 * ignored. Nothing is retried or refetched by itself: a failure is shown once and the screen offers the retry.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      staleTime: 0,
    },
    mutations: { retry: false },
  },
});
