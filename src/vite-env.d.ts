/// <reference types="vite/client" />
import type { HostBridge } from "../common/bridge/contract";
import type { PageSettings } from "../common/pageSettings";

declare global {
  interface Window {
    hostBridge?: HostBridge;
    marovelleSettings?: PageSettings;
  }
}
