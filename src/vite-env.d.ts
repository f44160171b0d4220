/// <reference types="vite/client" />
import type { HostBridge } from "../common/bridge/contract";
import type { PageSettings } from "../common/pageSettings";

declare global {
  interface Window {
    hostBridge?: HostBridge;
    marovelleSettings?: PageSettings;
  }
}

declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- merged into React's own, whose parameter is T
  interface HTMLAttributes<T> {
    /** Element Timing: the browser reports when this element's text or image was painted, under this name. */
    elementtiming?: string;
  }
}
