// What the start script needs to start the app beside the stand-in rather than after it: the stand-in's
// port fixed in advance (a free one when the setting leaves it to the system), its credentials (made now when
// its data folder has none, so the stand-in then finds the same ones), the page settings and the demo sign-in.
import { createServer } from "node:net";
import { loadCredentials } from "./credentials.js";
import { DEMO_EMAIL } from "./demo/demoAccount.js";
import { readServiceSettings } from "./settings.js";
import { standInPageEnv } from "./standInPageEnv.js";

export interface PreparedStandIn {
  /** The environment to start the stand-in with: its port fixed. */
  serviceEnv: NodeJS.ProcessEnv;
  baseUrl: string;
  pageEnv: Record<string, string>;
  demoEmail: string;
  demoPassword: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("No free port was given.")),
      );
    });
  });
}

export async function prepareStandIn(env: NodeJS.ProcessEnv = process.env): Promise<PreparedStandIn> {
  const settings = readServiceSettings(env);
  const port = settings.port === 0 ? await freePort() : settings.port;
  const credentials = loadCredentials(settings.dataDir, {
    apiKey: settings.apiKey,
    googleClientId: settings.googleClientId,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    serviceEnv: { ...env, MAROVELLE_SERVICE_PORT: String(port) },
    baseUrl,
    pageEnv: standInPageEnv(baseUrl, credentials),
    demoEmail: DEMO_EMAIL,
    demoPassword: credentials.demoPassword,
  };
}
