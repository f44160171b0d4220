/*
 * Checks the Google sign-in address that `authService` builds from the page settings. Settings are
 * placed on `window` before each call and removed after each test, so none reach the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PageSettings } from "../../common/pageSettings";
import { authService } from "./authService";

const withSettings = (settings: Partial<PageSettings>) => {
  window.marovelleSettings = settings as PageSettings;
};

afterEach(() => {
  delete window.marovelleSettings;
});

describe("authService.getGoogleAuthUrl", () => {
  it("puts the fixed parameters in order, form-encoded, with the attempt's state last", () => {
    // The space in the client id shows the form encoding: it comes out as "+", not "%20".
    withSettings({ googleClientId: "client 1.apps", googleAuthUrl: "https://accounts.example/o/oauth2/v2/auth" });
    expect(authService.getGoogleAuthUrl("s-t_8")).toBe(
      "https://accounts.example/o/oauth2/v2/auth?client_id=client+1.apps&redirect_uri=http%3A%2F%2F127.0.0.1%3A51789" +
        "&response_type=code&scope=openid+email+profile&include_granted_scopes=true&access_type=offline&prompt=consent&state=s-t_8",
    );
  });

  it("refuses to build an address when no authorization endpoint is set", () => {
    withSettings({ googleClientId: "c", googleAuthUrl: "" });
    // Wrapped in a function so that `expect` can catch the synchronous throw.
    expect(() => authService.getGoogleAuthUrl("s")).toThrow("Google sign-in is not configured.");
  });
});
