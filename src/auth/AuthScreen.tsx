/*
 * Runs sign-in from first click to stored session: e-mail login, sign-up, Google through the host
 * window, and the extra step for accounts without a phone number. User actions and service answers
 * are dispatched to one reducer, and its stage decides whether the tabs or the completion card are
 * drawn. Google sign-in is split in two: startGoogle gives the host a state value and opens the
 * browser, then a listener registered on mount receives the code and exchanges it. Successful
 * payloads pass through finish, which writes the auth store before telling the owner.
 */
import { useEffect, useId, useReducer, useRef } from "react";
import { isServiceConfigured } from "../api/apiConfig";
import { authService } from "../api/authService";
import { pageText } from "../api/pageSettings";
import { serviceNotConfigured } from "../api/ServiceUnreachableError";
import { hostBridge } from "../shell/hostBridge";
import { useAuthStore } from "../store/authStore";
import type { AuthPayload } from "../store/authTypes";
import { AuthErrorBox } from "./AuthErrorBox";
import { authFailureText } from "./describeAuthError";
import { authReducer, openAuthState, pendingAnswer, type AuthTab } from "./authFlow";
import { loginFormError } from "./authFormRules";
import { CloseButton } from "./CloseButton";
import { CompletionCard } from "./CompletionCard";
import { createOAuthState } from "./createOAuthState";
import { GoogleMark } from "./GoogleMark";
import { GoogleWaitPanel } from "./GoogleWaitPanel";
import { isAuthPayload } from "./isAuthPayload";
import { LoginForm } from "./LoginForm";
import { SignupForm } from "./SignupForm";

interface AuthScreenProps {
  /** Run after a sign-in, sign-up or profile completion has been stored. */
  onAuthenticated: () => void;
  /**
   * Run by the close buttons of both the tabbed card and the completion card; nothing is stored on
   * this path.
   */
  onClose: () => void;
  /**
   * Read on the first render only, so changing it on a mounted screen does not switch the tab.
   */
  initialTab?: AuthTab;
  /** Id given to the card's title, so the surrounding dialog can be named by it. */
  titleId?: string;
}

/** Thrown for a 2xx answer that does not carry a session; shown with the step's own failure text. */
class IncompleteAnswerError extends Error {
  constructor() {
    super("");
    // Without this the inherited name would be plain "Error", and the logged failure could not be
    // told from others.
    this.name = "IncompleteAnswerError";
  }
}

/**
 * Decides whether a Google account may skip the completion step. A missing payload, user or phone
 * gives false, and so does an empty string; a phone of another type counts as present unless it is
 * null or undefined.
 */
const hasPhone = (payload: AuthPayload | null | undefined) => {
  const phone = payload?.user?.phone;
  return typeof phone === "string" ? phone !== "" : phone != null;
};

export function AuthScreen({ onAuthenticated, onClose, initialTab = "login", titleId }: AuthScreenProps) {
  // The hook must run on each render, so the id is made even when the dialog supplies its own.
  const fallbackTitleId = useId();
  const headingId = titleId ?? fallbackTitleId;
  // openAuthState turns the initial tab into the first state once; later renders keep the
  // reducer's state.
  const [state, dispatch] = useReducer(authReducer, initialTab, openAuthState);
  const { tab, login, signup, completion, error, stage } = state;
  const pending = pendingAnswer(stage);

  // Answers that arrive after the dialog has closed are still stored, but must not close a dialog opened later.
  const mounted = useRef(true);
  // Holds the latest callback for code that outlives a render, such as the Google listener
  // registered once on mount.
  const authenticatedRef = useRef(onAuthenticated);
  // Has no dependency list on purpose: it runs after every render, so the ref follows a callback
  // that changes identity each time.
  useEffect(() => {
    authenticatedRef.current = onAuthenticated;
  });
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The common end of all sign-in paths. The store is written first, so the owner's callback
  // already sees the signed-in user; after unmounting only the store write happens.
  const finish = (payload: AuthPayload) => {
    useAuthStore.getState().setAuthData(payload);
    if (mounted.current) authenticatedRef.current();
  };

  // Listens for the host's Google notifications while the screen is mounted. Without a host bridge
  // nothing is registered and e-mail sign-in still works.
  useEffect(() => {
    const bridge = hostBridge();
    if (!bridge) return;
    // Every failure of the exchange is shown in the dialog.
    const exchange = async (code: string) => {
      dispatch({ type: "codeReceived" });
      try {
        const answer = (await authService.exchangeGoogleToken(code)) as AuthPayload;
        // No phone means the answer is parked in the reducer and nothing is stored yet; the user
        // is signed in only after submitCompletion.
        if (!hasPhone(answer)) {
          dispatch({ type: "profileNeeded", pending: answer });
          return;
        }
        finish(answer);
        dispatch({ type: "googleSignedIn" });
      } catch (failure) {
        console.error("Google auth failed:", failure);
        dispatch({
          type: "exchangeFailed",
          error: authFailureText("Google sign-in failed. Please try again.", failure),
        });
      }
    };
    // An empty code starts no exchange. The promise can be dropped because exchange catches its
    // own failures.
    const onCode = (code: string) => {
      if (code) void exchange(code);
    };
    // The host's message is shown as it is when it is a non-empty string; anything else gives the
    // general text.
    const onFailed = (_event: unknown, message: string) =>
      dispatch({
        type: "googleFailed",
        error: typeof message === "string" && message !== "" ? message : "Google sign-in failed. Please try again.",
      });
    bridge.onGoogleAuthCode(onCode);
    bridge.on?.("googleAuthFailed", onFailed);
    // `finish` reads only refs and the store, so the listener registered once stays correct.
    return () => {
      // Removal needs the same function objects that were registered, which is why both handlers
      // are constants inside this effect.
      bridge.off("googleAuthCode", onCode);
      bridge.off("googleAuthFailed", onFailed);
    };
  }, []);

  // The panel closes at once through the reducer; telling the host comes second and is skipped
  // when there is no bridge or no send.
  const cancelGoogle = () => {
    dispatch({ type: "googleCancelled" });
    hostBridge()?.send?.("cancelGoogleAuth");
  };

  // Neither host call is awaited: the code comes back later as a notification.
  const startGoogle = () => {
    // The browser would come back with a code that nobody could exchange.
    if (!isServiceConfigured()) {
      dispatch({ type: "googleFailed", error: serviceNotConfigured().message });
      return;
    }
    const bridge = hostBridge();
    const oauthState = createOAuthState();
    let url: string;
    try {
      // Built before the host is told anything, so a throw here leaves no host sign-in to cancel.
      url = authService.getGoogleAuthUrl(oauthState);
    } catch (failure) {
      console.error("Google auth failed:", failure);
      dispatch({ type: "googleFailed", error: authFailureText("Google sign-in failed. Please try again.", failure) });
      return;
    }
    // The host gets the same state value that is in the URL, and gets it before the browser opens,
    // so it is already informed when the answer comes back.
    bridge?.startGoogleAuth(oauthState);
    dispatch({ type: "googleOpened" });
    // If the browser cannot be opened no code will come, so the host is told to stop and the
    // waiting stage gives way to an error.
    bridge?.openExternal(url).catch((failure: unknown) => {
      hostBridge()?.send?.("cancelGoogleAuth");
      dispatch({ type: "googleFailed", error: authFailureText("Google sign-in failed. Please try again.", failure) });
    });
  };

  // Checks the fields locally first, so a refused form costs no request. The e-mail is trimmed but
  // the password is sent exactly as typed, since blanks may belong to it.
  const submitLogin = async () => {
    const invalid = loginFormError(login);
    if (invalid) {
      dispatch({ type: "formRefused", error: invalid });
      return;
    }
    dispatch({ type: "loginSent" });
    try {
      const answer: unknown = await authService.loginWithEmail(login.email.trim(), login.password);
      // Thrown inside the try so that an answer without a session takes the same path as a
      // rejected request.
      if (!isAuthPayload(answer)) throw new IncompleteAnswerError();
      finish(answer);
      dispatch({ type: "loginSettled", error: null });
    } catch (failure) {
      console.error("Login failed:", failure);
      dispatch({
        type: "loginSettled",
        error: authFailureText("Login failed. Please check your credentials.", failure),
      });
    }
  };

  // Sends the sign-up fields with names, e-mail and phone trimmed and the password untouched; the
  // form's birthday goes out as birthDate.
  const submitSignup = async () => {
    dispatch({ type: "signupSent" });
    try {
      const answer: unknown = await authService.registerWithEmail({
        firstName: signup.firstName.trim(),
        lastName: signup.lastName.trim(),
        email: signup.email.trim(),
        password: signup.password,
        gender: signup.gender,
        birthDate: signup.birthday,
        phone: signup.phone.trim(),
      });
      if (!isAuthPayload(answer)) throw new IncompleteAnswerError();
      finish(answer);
      dispatch({ type: "signupSettled", error: null });
    } catch (failure) {
      console.error("Signup failed:", failure);
      dispatch({ type: "signupSettled", error: authFailureText("Signup failed. Please try again.", failure) });
    }
  };

  // Finishes a Google sign-in that lacked a phone number, combining the parked account's name and
  // e-mail with the fields typed in the card.
  const submitCompletion = async () => {
    const user = pending?.user;
    // The loose comparison refuses null and undefined alone, so an id of 0 would still be sent.
    if (user?.id == null) {
      dispatch({ type: "formRefused", error: "Missing account details. Please try Google sign-in again." });
      return;
    }
    dispatch({ type: "completionSent" });
    try {
      const answer: unknown = await authService.updatePhone(
        user.id,
        {
          firstName: user.firstName ?? "",
          lastName: user.lastName ?? "",
          email: user.email ?? "",
          phone: completion.phone.trim(),
          gender: completion.gender,
          birthDate: completion.birthDate,
        },
        pending?.sessionToken,
      );
      if (!isAuthPayload(answer)) throw new IncompleteAnswerError();
      dispatch({ type: "completionSettled", error: null });
      // The completion answers the account without a new session: the Google sign-in's stays.
      finish({ ...answer, sessionToken: answer.sessionToken ?? pending?.sessionToken ?? null });
    } catch (failure) {
      console.error("Profile completion failed:", failure);
      dispatch({
        type: "completionSettled",
        error: authFailureText("Could not update your profile. Please try again.", failure),
      });
    }
  };

  // Comes after all the hooks, since React needs the same hooks on each render. While an answer is
  // parked, the card replaces both tabs.
  if (pending) {
    return (
      <CompletionCard
        form={completion}
        onChange={(form) => dispatch({ type: "completionEdited", form })}
        onSubmit={() => void submitCompletion()}
        onClose={onClose}
        busy={stage.name === "savingProfile"}
        error={error}
        titleId={headingId}
      />
    );
  }

  // Google and e-mail progress exist only in the signIn stage; for other stages both read as idle.
  const { google, email } = stage.name === "signIn" ? stage : { google: "idle", email: "idle" };
  // Only the exchange disables the Google button. While the browser is awaited it stays usable, so
  // the user can start again.
  const exchanging = google === "exchangingCode";
  const isLogin = tab === "login";
  const tabClass = (active: boolean) =>
    `flex-1 rounded-md px-3 py-2 text-sm font-semibold transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 ${
      active ? "bg-white text-blue-700 shadow-sm" : "text-slate-600 hover:text-slate-900"
    }`;

  return (
    <div className={`relative p-6 ${isLogin ? "" : "max-h-[80vh] overflow-y-auto"}`}>
      <CloseButton onClick={onClose} />
      <span className="inline-block rounded-full bg-blue-50 px-3 py-1 text-xs font-semibold tracking-wider text-blue-700">
        MAROVELLE
      </span>
      <h2 id={headingId} className="mt-3 text-2xl font-bold text-slate-900">
        {isLogin ? "Welcome Back" : "Create Account"}
      </h2>
      <p className="mt-1 text-sm text-slate-600">
        {isLogin
          ? "Welcome back! Sign in with Google or your email and password."
          : "Join MaroVelle. Use Google or complete the form below to register."}
      </p>

      <div className="mt-5 flex gap-1 rounded-lg bg-slate-100 p-1">
        <button
          type="button"
          aria-pressed={isLogin}
          className={tabClass(isLogin)}
          onClick={() => dispatch({ type: "tabChosen", tab: "login" })}
        >
          Login
        </button>
        <button
          type="button"
          aria-pressed={!isLogin}
          className={tabClass(!isLogin)}
          onClick={() => dispatch({ type: "tabChosen", tab: "signup" })}
        >
          Sign Up
        </button>
      </div>

      <button
        type="button"
        onClick={startGoogle}
        disabled={exchanging}
        className="mt-5 flex w-full items-center justify-center gap-3 rounded-lg border border-slate-300 bg-white px-4 py-2.5 text-sm font-semibold text-slate-800 transition-colors hover:bg-slate-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 disabled:cursor-not-allowed disabled:opacity-60"
      >
        <GoogleMark />
        {exchanging ? "Connecting..." : "Continue with Google"}
      </button>
      {google === "waitingForBrowser" && <GoogleWaitPanel onCancel={cancelGoogle} />}

      <div className="my-5 flex items-center gap-3 text-xs text-slate-500">
        <span className="h-px flex-1 bg-slate-200" aria-hidden="true" />
        {isLogin ? "Or continue with email" : "Or create with email"}
        <span className="h-px flex-1 bg-slate-200" aria-hidden="true" />
      </div>

      {isLogin ? (
        <LoginForm
          form={login}
          onChange={(form) => dispatch({ type: "loginEdited", form })}
          onSubmit={() => void submitLogin()}
          busy={email === "signingIn"}
        />
      ) : (
        <SignupForm
          form={signup}
          onChange={(form) => dispatch({ type: "signupEdited", form })}
          onSubmit={() => void submitSignup()}
          busy={email === "creatingAccount"}
          privacyPolicyUrl={pageText("privacyPolicyUrl")}
        />
      )}

      <AuthErrorBox message={error} />
    </div>
  );
}
