import { Suspense, useEffect } from "react";
import { Route, Routes, useNavigate } from "react-router";
import { publishAppNavigate } from "./appNavigate";
import { ROUTES } from "./routes";
import { ScreenLoading } from "./ScreenLoading";

/** Draws the screen the route table gives for the current path, and publishes `appNavigate` once. */
export function RouteHost() {
  const navigate = useNavigate();
  useEffect(() => publishAppNavigate(navigate), [navigate]);
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Routes>
        {ROUTES.map(({ path, screen: Screen }) => (
          <Route key={path} path={path} element={<Screen />} />
        ))}
      </Routes>
    </Suspense>
  );
}
