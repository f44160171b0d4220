/*
 * Draws screens made by `lazyScreen` inside a real `Suspense` boundary, once before the module
 * resolves and once after `preload` has finished. The loading notice's `status` role tells whether
 * React suspended.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { lazyScreen } from "./lazyScreen";
import { ScreenLoading } from "./ScreenLoading";

describe("lazyScreen", () => {
  it("shows the loading notice until the screen's module has arrived", async () => {
    // Assigned only when `load` runs, which the first render brings about, so it can be called
    // only after `render`.
    let deliver!: (module: { LaterScreen: () => React.JSX.Element }) => void;
    const LaterScreen = lazyScreen(
      () => new Promise<{ LaterScreen: () => React.JSX.Element }>((resolve) => (deliver = resolve)),
      "LaterScreen",
    );
    render(
      <Suspense fallback={<ScreenLoading />}>
        <LaterScreen />
      </Suspense>,
    );
    expect(screen.getByRole("status")).toHaveTextContent("Loading...");
    deliver({ LaterScreen: () => <h1>Later</h1> });
    expect(await screen.findByRole("heading", { name: "Later" })).toBeInTheDocument();
  });

  it("draws a screen whose module arrived ahead in the first pass, without the loading notice", async () => {
    const PreloadedScreen = lazyScreen(
      () => Promise.resolve({ PreloadedScreen: () => <h1>Preloaded</h1> }),
      "PreloadedScreen",
    );
    await PreloadedScreen.preload();
    render(
      <Suspense fallback={<ScreenLoading />}>
        <PreloadedScreen />
      </Suspense>,
    );
    // `getByRole` does not wait, unlike `findByRole`: a screen that suspended even briefly would
    // show the notice here and fail the test.
    expect(screen.getByRole("heading", { name: "Preloaded" })).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
  });
});
