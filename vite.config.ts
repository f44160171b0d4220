import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { eagerCompileHint } from "./scripts/vite/eagerCompileHint.ts";
import { preloadChunks } from "./scripts/vite/preloadChunks.ts";
import { preloadFonts } from "./scripts/vite/preloadFonts.ts";
import { usedIconsOnly } from "./scripts/vite/usedIconsOnly.ts";
import { woff2OnlyIconFont } from "./scripts/vite/woff2OnlyIconFont.ts";

// React and the frame, which the small entry imports once it has started the first requests, and the
// learning service's contract, which the first request loads to check its answer.
const AT_START = ["src/shell/startPage.tsx", "common/learningService/endpoints.ts"];
// The fonts fetched beside the start screen's scripts: the icons (cut to the used glyphs, about 10 KB) and the
// Latin faces of the start screen's text (about 105 KB). The first drawing comes with the start list, and its
// layout looks for every character it finds in no loaded font in the system's fonts (20-30 ms in a fresh
// window), then lays the screen out again when the font arrives.
const FONTS_AT_START = [
  "remixicon",
  "inter-latin-400-normal",
  "inter-latin-500-normal",
  "inter-latin-600-normal",
  "inter-latin-700-normal",
  "poppins-latin-700-normal",
];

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
    preloadFonts(FONTS_AT_START),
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
