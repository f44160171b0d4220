import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit and component tests sit beside the code they test. Host, service and shared code run in Node;
// page code runs in jsdom. End-to-end tests have their own config under tests/e2e.

// One time zone for every run, set here, in the process that starts the workers: a zone set inside a test
// file does not reach a worker thread's dates. New York has days of 23 and 25 hours, which the calendar
// rules' tests need.
process.env.TZ = "America/New_York";
export default defineConfig({
  test: {
    globalSetup: ["tests/setup/scratchTmpdir.ts"],
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: [
            "host/**/*.test.ts",
            "service/**/*.test.ts",
            "common/**/*.test.ts",
            "scripts/**/*.test.ts",
            "tests/contract/**/*.test.ts",
          ],
          testTimeout: 30_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: "page",
          environment: "jsdom",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx"],
          setupFiles: ["src/testSetup.ts"],
          testTimeout: 15_000,
        },
      },
    ],
  },
});
