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
const feature = (own) =>
  ["cbt", "learning", "instructor"]
    .filter((name) => name !== own)
    .map((name) => pattern([`**/${name}/**`, `../${name}`, `../../${name}`], `src/${own} must not import src/${name}; share through src/components, store, api or shell.`));

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", ".cache/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["host/**/*.ts", "service/**/*.ts", "scripts/**/*.{js,mjs,ts}", "bench/**/*.{ts,mjs}", "tests/**/*.ts", "*.config.{js,ts}"],
    languageOptions: { globals: { ...globals.node } },
  },
  ...[
    // Only the desktop shell layer talks to the browser driver, so it can be swapped without touching the host objects.
    { files: ["host/**/*.ts"], ignores: ["host/platform/**", "host/**/*.test.ts", "host/bridge/preload.ts"], driver: false, service: false },
    { files: ["host/platform/**/*.ts"], ignores: ["host/**/*.test.ts"], driver: true, service: false },
    // Host tests may use the stand-in's exam-package writer as a real peer.
    { files: ["host/**/*.test.ts"], driver: true, service: true },
  ].map(({ files, ignores, driver, service }) => ({
    files,
    ...(ignores ? { ignores } : {}),
    rules: {
      "no-restricted-imports": ["error", {
        paths: driver ? [] : [{ name: "playwright-core", message: "Only host/platform/ drives the browser." }],
        patterns: [
          pattern(["**/src/**", "react", "react-dom"], "The host never imports page code."),
          ...(service ? [] : [pattern(["**/service/**"], "The host never imports the stand-in service.")]),
        ],
      }],
    },
  })),
  {
    // The bridge script runs inside the page before any page script; it may import types only.
    files: ["host/bridge/preload.ts", "host/platform/windowGuard.page.ts"],
    languageOptions: { globals: { ...globals.browser } },
    rules: { "no-restricted-imports": ["error", { ...noNode, patterns: [pattern(["!**/common/bridge/*"], "The bridge script is self-contained.")] }] },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "no-restricted-imports": ["error", {
        ...noNode,
        patterns: [pattern(["**/host/**", "**/service/**", "better-sqlite3", "fastify", "playwright-core"], "The page reaches the host only through the bridge and the service only over HTTP.")],
      }],
    },
  },
  ...["cbt", "learning", "instructor"].map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    rules: {
      "no-restricted-imports": ["error", {
        ...noNode,
        patterns: [
          pattern(["**/host/**", "**/service/**", "better-sqlite3", "fastify", "playwright-core"], "The page reaches the host only through the bridge and the service only over HTTP."),
          ...feature(own),
        ],
      }],
    },
  })),
  {
    files: ["common/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", {
        ...noNode,
        patterns: [pattern(["**/host/**", "**/src/**", "**/service/**"], "common/ is shared by every program and imports none of them.")],
      }],
      "no-restricted-globals": ["error", "window", "document", "localStorage", "process", "Buffer", "__dirname"],
    },
  },
  {
    files: ["service/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [pattern(["**/src/**", "**/host/**"], "The stand-in service is its own program; share through common/.")],
      }],
    },
  },
);
