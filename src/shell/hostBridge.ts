import type { HostBridge } from "../../common/bridge/contract";

/** The host bridge, absent when the page runs outside the desktop window (plain browser, tests). */
export const hostBridge = (): HostBridge | undefined => window.hostBridge;
