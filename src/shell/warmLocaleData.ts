import { whenIdle } from "./whenIdle";

// The first locale date or number format of a page loads the browser's locale data, about 17 ms here: paid
// inside a screen's first drawing, it made that screen's first visit several times slower than later ones.
// Formatting once while the window is idle pays it where nobody waits.
export function warmLocaleData(): void {
  whenIdle(() => {
    new Date(0).toLocaleDateString();
    new Date(0).toLocaleString();
    (1234.5).toLocaleString();
  });
}
