import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { builtinModules } from "node:module";

// Each program stays in its room: host/ and service/ are Node, src/ is the browser page, common/ is pure.
// The page's feature folders (cbt, learning, instructor) share code only through src/components, store, api, shell.
const nodeBuiltins = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)];
const noNode = { paths: nodeBuiltins.map((name) => ({ name, message: "Node modules are not available here." })) };
const pattern = (group, message) => ({ group, message });
// What the package import's own thread loads (host/import/importThread.ts and what it imports).
const IMPORT_THREAD = [
  "host/import/**/*.ts",
  "host/db/**/*.ts",
  "host/files/**/*.ts",
  "host/app/log.ts",
  "host/app/paths.ts",
];
const feature = (own) =>
  ["cbt", "learning", "instructor"]
    .filter((name) => name !== own)
    .map((name) =>
      pattern(
        [`**/${name}/**`, `../${name}`, `../../${name}`],
        `src/${own} must not import src/${name}; share through src/components, store, api or shell.`,
      ),
    );

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", ".cache/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Promises must be awaited, handled or marked `void` on purpose: a forgotten one loses its failure.
    files: ["**/*.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: [
      "host/**/*.ts",
      "service/**/*.ts",
      "scripts/**/*.{js,mjs,ts}",
      "bench/**/*.{ts,mjs}",
      "tests/**/*.ts",
      "*.config.{js,ts}",
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  ...[
    // Host objects reach the desktop runtime only through its surface (the interfaces) and the files that bind
    // it (runtime.ts, runtimeFiles.ts), so the Chromium shell can be swapped for a packaged runtime without
    // touching them; only the shell talks to the browser, with its own DevTools client (the driver library
    // serves tests and benchmarks: it costs start-up).
    {
      files: ["host/**/*.ts"],
      ignores: [
        "host/platform/**",
        "host/update/engine/**",
        "host/**/*.test.ts",
        "host/bridge/preload.ts",
        ...IMPORT_THREAD,
      ],
      driver: false,
      service: false,
      surface: true,
    },
    // The package import runs on a thread of its own, which loads only the import, the bank and the log.
    {
      files: IMPORT_THREAD,
      ignores: ["host/**/*.test.ts"],
      driver: false,
      service: false,
      surface: true,
      thread: true,
    },
    // The update engine and the launcher run without the shell (the launcher starts before any window); the
    // engine takes only the types of its hooks from the surface.
    {
      files: ["host/update/engine/**/*.ts"],
      ignores: ["host/**/*.test.ts"],
      driver: false,
      service: false,
      shell: ["**/chromium/**", "**/platform/runtime.js"],
    },
    {
      files: ["host/platform/*.ts"],
      ignores: [
        "host/**/*.test.ts",
        "host/platform/surface.ts",
        "host/platform/runtime.ts",
        "host/platform/runtimeFiles.ts",
        "host/platform/browserAhead.ts",
      ],
      driver: false,
      service: false,
      shell: ["**/chromium/**", "**/surface.js", "**/runtime.js", "**/runtimeFiles.js"],
    },
    // The launcher starts the window's browser ahead of the host through this one binding of the shell.
    {
      files: ["host/platform/browserAhead.ts"],
      driver: false,
      service: false,
      shell: ["**/chromium/*", "!**/chromium/earlyBrowser.js", "**/surface.js", "**/runtime.js"],
    },
    // The folders and the log file are bound without the shell, for threads that have no window.
    {
      files: ["host/platform/runtimeFiles.ts"],
      driver: false,
      service: false,
      shell: ["**/chromium/**", "**/runtime.js"],
    },
    { files: ["host/platform/surface.ts", "host/platform/runtime.ts"], driver: false, service: false },
    { files: ["host/platform/chromium/**/*.ts"], ignores: ["host/**/*.test.ts"], driver: false, service: false },
    // Host tests may use the stand-in's exam-package writer as a real peer.
    { files: ["host/**/*.test.ts"], driver: true, service: true },
  ].map(({ files, ignores, driver, service, surface = false, shell = [], thread = false }) => ({
    files,
    ...(ignores ? { ignores } : {}),
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: driver
            ? []
            : [
                {
                  name: "playwright-core",
                  message:
                    "The host drives the browser with host/platform/chromium/'s own DevTools client; the driver library is for tests.",
                },
              ],
          patterns: [
            pattern(["**/src/**", "react", "react-dom"], "The host never imports page code."),
            ...(service ? [] : [pattern(["**/service/**"], "The host never imports the stand-in service.")]),
            ...(surface
              ? [
                  pattern(
                    [
                      "**/platform/*",
                      "!**/platform/surface.js",
                      "!**/platform/runtime.js",
                      "!**/platform/runtimeFiles.js",
                      "!**/platform/logger.js",
                      "**/platform/chromium/**",
                    ],
                    "Host objects reach the desktop runtime through host/platform/surface.ts and the files that bind it.",
                  ),
                ]
              : []),
            ...(shell.length
              ? [pattern(shell, "Runtime-independent code does not depend on the Chromium shell.")]
              : []),
            ...(thread
              ? [
                  pattern(
                    ["**/platform/runtime.js", "**/app/*", "!**/app/log.js", "!**/app/paths.js"],
                    "The import's thread loads no part of the shell.",
                  ),
                ]
              : []),
          ],
        },
      ],
    },
  })),
  {
    // The surface declares; the binding files choose. Importing anything but types here would bring back the
    // circle between the surface and the shell that implements it.
    files: ["host/platform/surface.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["./*", "../*"], allowTypeImports: true, message: "host/platform/surface.ts imports types only." },
          ],
        },
      ],
    },
  },
  {
    // The bridge script runs inside the page before any page script; it may import types only.
    files: ["host/bridge/preload.ts", "host/platform/chromium/windowGuard.page.ts"],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      "no-restricted-imports": [
        "error",
        { ...noNode, patterns: [pattern(["!**/common/bridge/*"], "The bridge script is self-contained.")] },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "no-restricted-imports": [
        "error",
        {
          ...noNode,
          patterns: [
            pattern(
              ["**/host/**", "**/service/**", "better-sqlite3", "fastify", "playwright-core"],
              "The page reaches the host only through the bridge and the service only over HTTP.",
            ),
          ],
        },
      ],
    },
  },
  ...["cbt", "learning", "instructor"].map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          ...noNode,
          patterns: [
            pattern(
              ["**/host/**", "**/service/**", "better-sqlite3", "fastify", "playwright-core"],
              "The page reaches the host only through the bridge and the service only over HTTP.",
            ),
            ...feature(own),
          ],
        },
      ],
    },
  })),
  {
    files: ["common/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          ...noNode,
          patterns: [
            pattern(
              ["**/host/**", "**/src/**", "**/service/**"],
              "common/ is shared by every program and imports none of them.",
            ),
          ],
        },
      ],
      "no-restricted-globals": ["error", "window", "document", "localStorage", "process", "Buffer", "__dirname"],
    },
  },
  {
    files: ["service/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            pattern(["**/src/**", "**/host/**"], "The stand-in service is its own program; share through common/."),
          ],
        },
      ],
    },
  },
);
