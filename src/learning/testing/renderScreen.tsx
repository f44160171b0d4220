// Draws a learning screen at a path inside a router and a fresh query client, with a probe that shows the
// current path and the navigation state.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";

function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname} ${JSON.stringify(location.state ?? null)}`}</div>;
}

export const newQueryClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });

/** `client` is the page's data cache; a test that reopens a screen passes the same one to each drawing. */
export function renderScreen(
  routes: Record<string, ReactElement>,
  at: string,
  state?: unknown,
  client = newQueryClient(),
) {
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={["/before", { pathname: at, state }]} initialIndex={1}>
        <LocationProbe />
        <Routes>
          {Object.entries(routes).map(([path, element]) => (
            <Route key={path} path={path} element={element} />
          ))}
          <Route path="*" element={<p>Elsewhere</p>} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}
