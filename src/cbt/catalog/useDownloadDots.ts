// The download overlay's dots: "." → ".." → "..." → "." every 400 ms while a download runs.
import { useEffect, useState } from "react";
import { cyclic } from "../../../common/cyclic";

export const DOTS = [".", "..", "..."] as const;

export function useDownloadDots(active: boolean): string {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!active) return;
    // The updater form advances the index without making it a dependency, which would restart the
    // timer on every tick. The index runs 0, 1, 2, then (2 + 1) % 3 = 0.
    const timer = window.setInterval(() => setIndex((current) => (current + 1) % DOTS.length), 400);
    return () => window.clearInterval(timer);
  }, [active]);
  return cyclic(DOTS, index);
}
