/*
 * Checks how readServiceSettings turns a plain environment object into port, data folder and key.
 * Passing the object in keeps the tests independent of the real process environment.
 */
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { readServiceSettings } from "./settings.js";

describe("readServiceSettings", () => {
  it("defaults to port 8787 and the stand-in-service folder inside the user-data folder", () => {
    const settings = readServiceSettings({ MAROVELLE_USER_DATA: "/data/user" });
    expect(settings).toEqual(
      expect.objectContaining({ port: 8787, dataDir: resolve("/data/user", "stand-in-service"), apiKey: undefined }),
    );
    // The exact folder is asserted on Linux only; elsewhere any string will do.
    expect(readServiceSettings({ XDG_CONFIG_HOME: "/cfg" }).dataDir).toBe(
      process.platform === "linux" ? join("/cfg", "Marovelle", "stand-in-service") : expect.any(String),
    );
  });

  it("takes the port, the data folder and the key from the environment", () => {
    // Port 0 must survive as a number and not fall back to the default for being falsy.
    expect(
      readServiceSettings({ MAROVELLE_SERVICE_PORT: "0", MAROVELLE_SERVICE_DATA: "/srv/d", MAROVELLE_API_KEY: "k" }),
    ).toEqual(expect.objectContaining({ port: 0, dataDir: resolve("/srv/d"), apiKey: "k" }));
  });

  // Below the range, one above the highest port 65535, trailing letters that parseInt would
  // ignore, and a fraction.
  it.each(["-1", "65536", "80x", "1.5"])("refuses the port %s with a clear message", (port) => {
    expect(() => readServiceSettings({ MAROVELLE_SERVICE_PORT: port })).toThrow(/MAROVELLE_SERVICE_PORT/);
  });
});
