import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { eagerCompileHint } from "./scripts/vite/eagerCompileHint.ts";
import { preloadChunks } from "./scripts/vite/preloadChunks.ts";
import { preloadFonts } from "./scripts/vite/preloadFonts.ts";
import { usedIconsOnly } from "./scripts/vite/usedIconsOnly.ts";
import { woff2OnlyIconFont } from "./scripts/vite/woff2OnlyIconFont.ts";

// React and the frame, which the small entry imports once it has started the first requests.
const AT_START = ["src/shell/startPage.tsx"];
// The fonts fetched beside the start screen's scripts: the icons (cut to the used glyphs, about 10 KB), whose
// characters the first layout otherwise looks for in every system font. The text's fonts (about 120 KB) are
// left to be fetched when the layout asks for them: fetched beside the scripts, they delayed them by as much
// as they saved.
const FONTS_AT_START = ["remixicon"];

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
