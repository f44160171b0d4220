import { useEffect, useRef, useState } from "react";

/**
 * False until the element comes within a screen or so of the visible area, then true for good: a long list
 * draws its far-away parts only when the user scrolls towards them. Without IntersectionObserver, true.
 */
export function useDrawnWhenNear<T extends Element>(eager: boolean) {
  const ref = useRef<T>(null);
  const [drawn, setDrawn] = useState(eager || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (drawn || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setDrawn(true);
          observer.disconnect();
        }
      },
      { rootMargin: "1000px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [drawn]);
  return { ref, drawn };
}
