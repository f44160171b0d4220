import { useCallback, useEffect, useRef, useState } from "react";
import { copyText } from "./copyText";

const SHOWN_MS = 2000;

/** Copies text and shows "Copied!" for two seconds after a copy that succeeded; a failed copy shows nothing. */
export function useCopied() {
  const [copied, setCopied] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const copy = useCallback(async (text: string) => {
    if (!(await copyText(text))) return;
    window.clearTimeout(timer.current);
    setCopied(true);
    timer.current = window.setTimeout(() => setCopied(false), SHOWN_MS);
  }, []);
  return { copied, copy };
}
