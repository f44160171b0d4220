import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { woff2OnlyIconFont } from "./scripts/vite/woff2OnlyIconFont.ts";

// The page is served by the host from a virtual origin; everything it needs ships inside dist/page.
export default defineConfig({
  root: ".",
  publicDir: "public",
  plugins: [woff2OnlyIconFont(), react(), tailwindcss()],
  build: {
    outDir: "dist/page",
    emptyOutDir: true,
    target: "chrome120",
    sourcemap: false,
    reportCompressedSize: false,
  },
});
