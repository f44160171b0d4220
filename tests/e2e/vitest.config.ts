import { defineConfig } from "vitest/config";

// End-to-end tests drive the built application: the host, a headless Chromium window and the stand-in service.
export default defineConfig({
  test: {
    name: "e2e",
    root: ".",
    environment: "node",
    include: ["tests/e2e/**/*.e2e.test.ts"],
    globalSetup: ["tests/setup/scratchTmpdir.ts"],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
