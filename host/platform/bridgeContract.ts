// The bridge contract for the host's shell, loaded on first use: its schemas (zod) are not needed on the way
// to starting the browser, only once a window is set up or a page's first message arrives.
import type * as BridgeContract from "../../common/bridge/contract.js";

let contract: Promise<typeof BridgeContract> | undefined;
let loaded: typeof BridgeContract | undefined;

export const loadBridgeContract = (): Promise<typeof BridgeContract> =>
  (contract ??= import("../../common/bridge/contract.js").then((module) => (loaded = module)));

/** The contract when it has been loaded already, for checks that cannot wait. */
export const loadedBridgeContract = (): typeof BridgeContract | undefined => loaded;
