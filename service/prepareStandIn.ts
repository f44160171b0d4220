// What the start script needs to start the app beside the stand-in rather than after it: the stand-in's
// port bound in advance (a free one when the setting leaves it to the system), its credentials (made now when
// its data folder has none, so the stand-in then finds the same ones), the page settings and the demo sign-in.
import { createServer, type Server } from "node:net";
import { loadCredentials } from "./credentials.js";
import { DEMO_EMAIL } from "./demo/demoAccount.js";
import { readServiceSettings } from "./settings.js";
import { standInPageEnv } from "./standInPageEnv.js";

export interface PreparedStandIn {
  /** The environment to start the stand-in with: its port fixed. */
  serviceEnv: NodeJS.ProcessEnv;
  /**
   * The stand-in's port, bound and listening already, for the stand-in to take over: the app's first
   * requests wait for it instead of being refused while it loads. None when the port is taken.
   */
  listener?: Server;
  baseUrl: string;
  pageEnv: Record<string, string>;
  demoEmail: string;
  demoPassword: string;
}

/** Binds the stand-in's port on loopback (0: a free one); undefined when it is taken (the stand-in says so). */
function bindPort(port: number): Promise<Server | undefined> {
  return new Promise((resolve, reject) => {
    // Connections taken before the stand-in holds the socket are read by the stand-in only.
    const server = createServer({ pauseOnConnect: true });
    server.once("error", (error: NodeJS.ErrnoException) =>
      error.code === "EADDRINUSE" ? resolve(undefined) : reject(error),
    );
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

export async function prepareStandIn(env: NodeJS.ProcessEnv = process.env): Promise<PreparedStandIn> {
  const settings = readServiceSettings(env);
  const listener = await bindPort(settings.port);
  const address = listener?.address();
  const port = address && typeof address === "object" ? address.port : settings.port;
  const credentials = loadCredentials(settings.dataDir, {
    apiKey: settings.apiKey,
    googleClientId: settings.googleClientId,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    serviceEnv: { ...env, MAROVELLE_SERVICE_PORT: String(port) },
    listener,
    baseUrl,
    pageEnv: standInPageEnv(baseUrl, credentials),
    demoEmail: DEMO_EMAIL,
    demoPassword: credentials.demoPassword,
  };
}
