// The sign-in dialog's state: the three forms, one error text, and the stage it is in. The sign-in card runs
// a Google step and an e-mail step side by side (a code may arrive while a login is under way); a Google
// account without a phone number moves the dialog on to the profile completion.
import type { AuthPayload } from "../store/authTypes";
import {
  EMPTY_COMPLETION_FORM,
  EMPTY_LOGIN_FORM,
  EMPTY_SIGNUP_FORM,
  type CompletionForm,
  type LoginForm,
  type SignupForm,
} from "./authFormRules";

export type AuthTab = "login" | "signup";
export type GoogleStep = "idle" | "waitingForBrowser" | "exchangingCode";
export type EmailStep = "idle" | "signingIn" | "creatingAccount";

export type AuthStage =
  | { name: "signIn"; google: GoogleStep; email: EmailStep }
  /** A Google answer whose user has no phone waits for the completion form; nothing is stored yet. */
  | { name: "completingProfile"; pending: AuthPayload }
  | { name: "savingProfile"; pending: AuthPayload };

export interface AuthState {
  tab: AuthTab;
  login: LoginForm;
  signup: SignupForm;
  completion: CompletionForm;
  error: string | null;
  stage: AuthStage;
}

export type AuthEvent =
  | { type: "tabChosen"; tab: AuthTab }
  | { type: "loginEdited"; form: LoginForm }
  | { type: "signupEdited"; form: SignupForm }
  | { type: "completionEdited"; form: CompletionForm }
  | { type: "googleOpened" }
  | { type: "googleCancelled" }
  /** The browser could not be opened, or the host's receiver reported a failure. */
  | { type: "googleFailed"; error: string }
  | { type: "codeReceived" }
  | { type: "googleSignedIn" }
  | { type: "profileNeeded"; pending: AuthPayload }
  | { type: "exchangeFailed"; error: string }
  /** A form that cannot be sent as it stands. */
  | { type: "formRefused"; error: string }
  | { type: "loginSent" }
  | { type: "loginSettled"; error: string | null }
  | { type: "signupSent" }
  | { type: "signupSettled"; error: string | null }
  | { type: "completionSent" }
  | { type: "completionSettled"; error: string | null };

const SIGN_IN: AuthStage = { name: "signIn", google: "idle", email: "idle" };

export const openAuthState = (tab: AuthTab = "login"): AuthState => ({
  tab,
  login: EMPTY_LOGIN_FORM,
  signup: EMPTY_SIGNUP_FORM,
  completion: EMPTY_COMPLETION_FORM,
  error: null,
  stage: SIGN_IN,
});

/** A date as a date field holds it (year-month-day), or empty when the text does not start with one. */
function toDateFieldValue(value: unknown): string {
  const match = typeof value === "string" ? /^\d{4}-\d{2}-\d{2}/.exec(value) : null;
  return match ? match[0] : "";
}

/** The sign-in card's steps changed by `change`; in the completion stages they are no longer shown. */
function withSignIn(
  state: AuthState,
  change: Partial<{ google: GoogleStep; email: EmailStep }>,
  error = state.error,
): AuthState {
  return state.stage.name === "signIn"
    ? { ...state, error, stage: { ...state.stage, ...change } }
    : { ...state, error };
}

/** An e-mail request that ends clears its own busy step only: the other form's may still be under way. */
function emailSettled(state: AuthState, step: EmailStep, error: string | null): AuthState {
  const settled =
    state.stage.name === "signIn" && state.stage.email === step ? withSignIn(state, { email: "idle" }) : state;
  return error === null ? settled : { ...settled, error };
}

export function authReducer(state: AuthState, event: AuthEvent): AuthState {
  switch (event.type) {
    case "tabChosen":
      return { ...state, tab: event.tab, error: null };
    case "loginEdited":
      return { ...state, login: event.form };
    case "signupEdited":
      return { ...state, signup: event.form };
    case "completionEdited":
      return { ...state, completion: event.form };
    case "googleOpened":
      return withSignIn(state, { google: "waitingForBrowser" }, null);
    case "googleCancelled":
      return state.stage.name === "signIn" && state.stage.google === "waitingForBrowser"
        ? withSignIn(state, { google: "idle" })
        : state;
    case "googleFailed":
      return state.stage.name === "signIn" && state.stage.google === "exchangingCode"
        ? { ...state, error: event.error }
        : withSignIn(state, { google: "idle" }, event.error);
    case "codeReceived":
      return withSignIn(state, { google: "exchangingCode" });
    case "googleSignedIn":
      return withSignIn(state, { google: "idle" });
    case "exchangeFailed":
      return withSignIn(state, { google: "idle" }, event.error);
    case "profileNeeded": {
      const user = event.pending.user;
      return {
        ...state,
        completion: { phone: "", gender: user?.gender ?? "", birthDate: toDateFieldValue(user?.birthDate) },
        error: null,
        stage: { name: "completingProfile", pending: event.pending },
      };
    }
    case "formRefused":
      return { ...state, error: event.error };
    case "loginSent":
      return withSignIn(state, { email: "signingIn" }, null);
    case "loginSettled":
      return emailSettled(state, "signingIn", event.error);
    case "signupSent":
      return withSignIn(state, { email: "creatingAccount" }, null);
    case "signupSettled":
      return emailSettled(state, "creatingAccount", event.error);
    case "completionSent":
      return state.stage.name === "completingProfile"
        ? { ...state, error: null, stage: { name: "savingProfile", pending: state.stage.pending } }
        : state;
    case "completionSettled":
      if (state.stage.name !== "savingProfile") return event.error === null ? state : { ...state, error: event.error };
      // Saved: the pending answer is stored and dropped (the dialog then closes); failed: the form stays.
      return event.error === null
        ? { ...state, stage: SIGN_IN }
        : { ...state, error: event.error, stage: { name: "completingProfile", pending: state.stage.pending } };
  }
}

/** The pending Google answer while the completion form shows. */
export const pendingAnswer = (stage: AuthStage): AuthPayload | null => (stage.name === "signIn" ? null : stage.pending);
