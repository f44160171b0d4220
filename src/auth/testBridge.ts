// Test helper: the host bridge as the sign-in screens see it, recording what they ask of the host and
// delivering the host's Google notifications.
import { installFakeHostBridge } from "../shell/testing/fakeHostBridge";

export function installTestBridge() {
  const fake = installFakeHostBridge();
  return {
    calls: {
      get startGoogleAuth() {
        return fake.sent("startGoogleAuth").map(([state]) => state as string);
      },
      get openExternal() {
        return fake.calls.openExternal;
      },
      /** Messages other than the start of a Google sign-in. */
      get send() {
        return fake.calls.messages.map(([message]) => message).filter((message) => message !== "startGoogleAuth");
      },
      get off() {
        return fake.calls.offs.filter((notification) => notification === "googleAuthCode").length;
      },
    },
    listenerCount: () => fake.listenerCount("googleAuthCode"),
    deliverCode: (code: string) => fake.emit("googleAuthCode", code),
    deliverFailure: (message: string) => fake.emit("googleAuthFailed", message),
  };
}
