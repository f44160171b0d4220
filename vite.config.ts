import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { eagerCompileHint } from "./scripts/vite/eagerCompileHint.ts";
import { preloadChunks } from "./scripts/vite/preloadChunks.ts";
import { usedIconsOnly } from "./scripts/vite/usedIconsOnly.ts";
import { woff2OnlyIconFont } from "./scripts/vite/woff2OnlyIconFont.ts";

// React and the frame, which the small entry imports once it has started the first requests.
const AT_START = ["src/shell/startPage.tsx"];

// The page is served by the host from a virtual origin; everything it needs ships inside dist/page.
export default defineConfig({
  root: ".",
  publicDir: "public",
  plugins: [
    woff2OnlyIconFont(),
    usedIconsOnly(["src"]),
    react(),
    tailwindcss(),
    preloadChunks(AT_START),
    // Screens whose chunks are fetched while the window is idle (their routes are marked `warm`).
    eagerCompileHint(["src/instructor/course/CoursePage.tsx", "src/instructor/cohort/CohortPage.tsx"], AT_START),
  ],
  build: {
    outDir: "dist/page",
    emptyOutDir: true,
    target: "chrome120",
    sourcemap: false,
    reportCompressedSize: false,
  },
});
