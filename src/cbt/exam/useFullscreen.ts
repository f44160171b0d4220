// Full-screen mode of the window, with a flag that follows changes made otherwise (Escape, F11).
import { useCallback, useEffect, useState } from "react";

export function useFullscreen(): [boolean, () => void] {
  const [isFullscreen, setIsFullscreen] = useState(() => !!document.fullscreenElement);
  useEffect(() => {
    const follow = () => setIsFullscreen(!!document.fullscreenElement);
    document.addEventListener("fullscreenchange", follow);
    return () => document.removeEventListener("fullscreenchange", follow);
  }, []);
  const toggle = useCallback(() => {
    const request = document.fullscreenElement
      ? document.exitFullscreen()
      : document.documentElement.requestFullscreen();
    // The change is normally still pending here, so the element shows the old state and its
    // negation the expected one: null before entering gives true.
    setIsFullscreen(!document.fullscreenElement);
    // A refused request leaves the document as it was, so the flag is read from it again to undo
    // the early value.
    request?.catch((error: unknown) => {
      console.error("Unable to change full-screen mode:", error);
      setIsFullscreen(!!document.fullscreenElement);
    });
  }, []);
  return [isFullscreen, toggle];
}
