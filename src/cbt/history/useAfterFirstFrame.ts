import { useEffect, useState } from "react";

/** False until the frame after mounting has been drawn. Parts of a long history (the figures, the sessions,
 * the chart's table of hundreds of rows) are built then, so the chart shows without waiting for them. */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setReady(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return ready;
}
