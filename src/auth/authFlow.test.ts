/*
 * Checks the dialog's reducer by replaying event sequences from a freshly opened state and
 * comparing where they end. Named sample events are folded through the reducer, and the result is
 * cut down to the stage, its two parallel steps and the error, so a table row states only what
 * matters to it. What that summary leaves out, namely the typed forms, the chosen tab and the
 * pending answer, is covered by a separate test at the end.
 */
import { describe, expect, it } from "vitest";
import type { AuthPayload } from "../store/authTypes";
import { authReducer, openAuthState, type AuthEvent, type AuthState } from "./authFlow";

/**
 * Holds just what these tests need, hence the cast through unknown. The user has no phone, and the
 * birth date carries a time part so that cutting it down to a plain date can be observed.
 */
const noPhone = {
  user: { id: 5, firstName: "Ada", gender: "female", birthDate: "1990-04-02T00:00:00Z" },
  profiles: [],
  sessionToken: "t",
} as unknown as AuthPayload;

/**
 * Each failure has its own error text, so an expected value shows which event set it. Using
 * satisfies checks every entry against AuthEvent yet keeps the key names, so a mistyped
 * ev.something fails to compile.
 */
const ev = {
  opened: { type: "googleOpened" },
  cancelled: { type: "googleCancelled" },
  hostFailed: { type: "googleFailed", error: "receiver down" },
  code: { type: "codeReceived" },
  googleDone: { type: "googleSignedIn" },
  needsProfile: { type: "profileNeeded", pending: noPhone },
  exchangeFailed: { type: "exchangeFailed", error: "exchange" },
  loginSent: { type: "loginSent" },
  loginOk: { type: "loginSettled", error: null },
  loginFailed: { type: "loginSettled", error: "login" },
  signupSent: { type: "signupSent" },
  signupFailed: { type: "signupSettled", error: "signup" },
  saveSent: { type: "completionSent" },
  saveOk: { type: "completionSettled", error: null },
  saveFailed: { type: "completionSettled", error: "save" },
  refused: { type: "formRefused", error: "refused" },
  signupTab: { type: "tabChosen", tab: "signup" },
} satisfies Record<string, AuthEvent>;

/**
 * An empty list returns the opening state itself, which the first table row relies on. reduce also
 * passes an index and the array, which the two-parameter reducer ignores.
 */
const run = (events: AuthEvent[]): AuthState => events.reduce(authReducer, openAuthState());

/** The stage by name, the sign-in card's steps and the error. */
function summary({ stage, error }: AuthState) {
  // The google and email steps exist only in the signIn stage, so the other stages are summarised
  // without them.
  return stage.name === "signIn"
    ? { stage: stage.name, google: stage.google, email: stage.email, error }
    : { stage: stage.name, error };
}

describe("the sign-in dialog's stages", () => {
  // Several rows pin down events that overlap. After loginSent, signupTab and signupSent the
  // e-mail step is creatingAccount; loginOk then settles signingIn, which doesn't match, so the
  // step stays. Likewise a host failure while exchangingCode sets only the error, because the code
  // has already arrived and its exchange is still running. When a login fails after profileNeeded,
  // there is no e-mail step left to reset, but its error must still reach the completion form.
  it.each<[string, AuthEvent[], ReturnType<typeof summary>]>([
    [
      "it opens on the sign-in card with nothing under way",
      [],
      { stage: "signIn", google: "idle", email: "idle", error: null },
    ],
    [
      "Google waits for the browser",
      [ev.opened],
      { stage: "signIn", google: "waitingForBrowser", email: "idle", error: null },
    ],
    ["cancelling the wait", [ev.opened, ev.cancelled], { stage: "signIn", google: "idle", email: "idle", error: null }],
    [
      "a failure the host reports ends the wait",
      [ev.opened, ev.hostFailed],
      { stage: "signIn", google: "idle", email: "idle", error: "receiver down" },
    ],
    [
      "a code ends the wait and is exchanged",
      [ev.opened, ev.code],
      { stage: "signIn", google: "exchangingCode", email: "idle", error: null },
    ],
    [
      "a host failure during an exchange leaves it under way",
      [ev.opened, ev.code, ev.hostFailed],
      { stage: "signIn", google: "exchangingCode", email: "idle", error: "receiver down" },
    ],
    [
      "a failed exchange",
      [ev.opened, ev.code, ev.exchangeFailed],
      { stage: "signIn", google: "idle", email: "idle", error: "exchange" },
    ],
    [
      "an exchange signed in",
      [ev.opened, ev.code, ev.googleDone],
      { stage: "signIn", google: "idle", email: "idle", error: null },
    ],
    [
      "an account without a phone asks for the profile",
      [ev.opened, ev.code, ev.exchangeFailed, ev.code, ev.needsProfile],
      { stage: "completingProfile", error: null },
    ],
    ["saving the profile", [ev.code, ev.needsProfile, ev.saveSent], { stage: "savingProfile", error: null }],
    [
      "a failed save keeps the form",
      [ev.code, ev.needsProfile, ev.saveSent, ev.saveFailed],
      { stage: "completingProfile", error: "save" },
    ],
    [
      "a saved profile drops the pending answer",
      [ev.code, ev.needsProfile, ev.saveSent, ev.saveOk],
      { stage: "signIn", google: "idle", email: "idle", error: null },
    ],
    [
      "a refused completion form shows why and stays",
      [ev.code, ev.needsProfile, ev.refused],
      { stage: "completingProfile", error: "refused" },
    ],
    [
      "a login under way",
      [ev.refused, ev.loginSent],
      { stage: "signIn", google: "idle", email: "signingIn", error: null },
    ],
    [
      "a failed login",
      [ev.loginSent, ev.loginFailed],
      { stage: "signIn", google: "idle", email: "idle", error: "login" },
    ],
    [
      "a login beside an exchange: each step ends by itself",
      [ev.code, ev.loginSent, ev.googleDone],
      { stage: "signIn", google: "idle", email: "signingIn", error: null },
    ],
    [
      "a login that ends after the exchange asked for the profile shows its error there",
      [ev.loginSent, ev.code, ev.needsProfile, ev.loginFailed],
      { stage: "completingProfile", error: "login" },
    ],
    [
      "an account being created",
      [ev.signupTab, ev.signupSent],
      { stage: "signIn", google: "idle", email: "creatingAccount", error: null },
    ],
    [
      "a login that ends does not end an account creation",
      [ev.loginSent, ev.signupTab, ev.signupSent, ev.loginOk],
      { stage: "signIn", google: "idle", email: "creatingAccount", error: null },
    ],
    [
      "a failed sign-up",
      [ev.signupSent, ev.signupFailed],
      { stage: "signIn", google: "idle", email: "idle", error: "signup" },
    ],
    [
      "switching tabs clears the error",
      [ev.loginSent, ev.loginFailed, ev.signupTab],
      { stage: "signIn", google: "idle", email: "idle", error: null },
    ],
  ])("%s", (_name, events, expected) => {
    // toEqual compares by content, which is needed because summary builds a new object on each
    // call.
    expect(summary(run(events))).toEqual(expected);
  });

  it("fills the completion form from the Google user, and keeps typed forms across every stage", () => {
    // The blanks around the password are deliberate: the state must hold the text exactly as
    // typed.
    const typed = { email: "a@b.co", password: " pw " };
    // The code arrives without a preceding googleOpened, which the reducer accepts. The tab is
    // switched after the login form is edited, so this also shows that a switch doesn't reset that
    // form.
    const state = run([{ type: "loginEdited", form: typed }, ev.signupTab, ev.code, ev.needsProfile]);
    // The date is the leading ten characters of "1990-04-02T00:00:00Z", taken as text with no time
    // zone conversion, so the day cannot shift. The phone starts empty, as it is the value the
    // user has to supply.
    expect(state.completion).toEqual({ phone: "", gender: "female", birthDate: "1990-04-02" });
    expect(state.login).toEqual(typed);
    expect(state.tab).toBe("signup");
    // Compares the whole stage, including the pending answer that summary omits; saving the
    // profile later needs that answer intact.
    expect(state.stage).toEqual({ name: "completingProfile", pending: noPhone });
  });
});
