import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// Without vitest globals Testing Library cannot register its own clean-up, so each test unmounts here.
afterEach(() => cleanup());

// jsdom lays nothing out, so nothing it draws ever resizes: an observer that never reports is what it would do.
// Headless UI's menus watch their button with one.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
