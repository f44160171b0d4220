// What a start script needs to run the launcher in its own process (npm start's script): the user-data folder,
// the hand-over to a copy already running, and the launcher's run. One module, so the script loads one bundle.
export { folders } from "../../platform/folders.js";
export { handOverToRunningInstance } from "../../platform/singleInstance.js";
export { startLauncher } from "./startLauncher.js";
