/*
 * Drives the sign-in dialog as a user would and checks three results: what the screen shows, what
 * is sent to the service or the host, and what ends up in the auth store. Service calls are
 * replaced by spies, and a test bridge stands in for the host, recording requests and delivering
 * Google codes or failures by hand. Answers held open with `deferred` expose the busy state
 * between a click and its outcome. Store, bridge and settings are global to the page, so they are
 * set up afresh before each test.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/ApiError";
import { authService } from "../api/authService";
import type { Answer } from "../api/serviceContract";
import { useAuthStore } from "../store/authStore";
import type { AuthPayload } from "../store/authTypes";
import { AuthModal, preloadSignIn } from "./AuthModal";
import { installTestBridge } from "./testBridge";
import { deferred } from "../components/testing/deferred";

/**
 * An account with a phone signs in directly, while `payload("")` gives one that must first
 * complete its details. Passing undefined selects the default phone, so the empty string is needed
 * for that second case. Profile 70 comes first and is therefore the one expected to become active.
 */
const payload = (phone: string | undefined = "08012345678"): AuthPayload => ({
  user: {
    id: 7,
    firstName: "Ada",
    lastName: "Obi",
    email: "ada@example.com",
    phone,
    gender: "female",
    birthDate: "2001-04-05",
  },
  profiles: [
    { id: 70, firstName: "Ada", lastName: "Obi" },
    { id: 71, firstName: "Kid", lastName: "Obi" },
  ],
});

/** A promise the test settles by hand, to look at the screen while a request is under way. */
let bridge: ReturnType<typeof installTestBridge>;

// The dialog's forms are a chunk of their own: once fetched, the dialog draws them in its first pass.
beforeAll(() => preloadSignIn());

beforeEach(() => {
  // A new bridge per test starts with empty call records and no listeners, which the exact
  // comparisons of recorded calls and the listener count depend on.
  bridge = installTestBridge();
  // The service and authorization addresses point at this computer, so a call that a test forgets
  // to replace does not go out to a real service.
  window.marovelleSettings = {
    apiUrl: "http://127.0.0.1:9/api/v3/public",
    googleClientId: "cid",
    googleAuthUrl: "http://127.0.0.1:9/o/oauth2/v2/auth",
    privacyPolicyUrl: "https://example.com/privacy",
  } as never;
  // The store lives as long as the module, so a session stored by one test would otherwise still
  // be there in the next and spoil its signed-out checks.
  useAuthStore.getState().clearAuth();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first so that the dialog's effect cleanups still find the bridge and the
  // settings they were started with.
  cleanup();
  vi.restoreAllMocks();
  delete window.hostBridge;
  delete window.marovelleSettings;
});

/**
 * `onClose` is a bare spy and does not change `open`, so the dialog stays mounted after asking to
 * be closed. Tests that need it really closed call the returned `rerender` with `open={false}`.
 */
function renderModal() {
  const onClose = vi.fn();
  const view = render(<AuthModal open onClose={onClose} />);
  return { onClose, ...view };
}

/**
 * With an empty password the second field is not touched and the focus stays in the e-mail field,
 * so a following Enter submits from there.
 */
async function fillLogin(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("Email Address"), email);
  if (password) await user.type(screen.getByLabelText("Password"), password);
  return user;
}

describe("AuthModal login", () => {
  it("puts the focus on the e-mail field, keeps Tab inside and closes on Escape", async () => {
    const { onClose } = renderModal();
    expect(screen.getByLabelText("Email Address")).toHaveFocus();
    const user = userEvent.setup();
    // Close and Sign In are the two ends of the tab order. Shift+Tab from the first must wrap to
    // the last, and Tab from the last must wrap back, or the focus would leave the dialog for the
    // page behind it.
    screen.getByRole("button", { name: "Close" }).focus();
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Sign In" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Close" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("draws nothing while closed", () => {
    const { container } = render(<AuthModal open={false} onClose={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("sends the trimmed e-mail and the password as typed, stores the session and closes", async () => {
    const login = vi.spyOn(authService, "loginWithEmail").mockResolvedValue(payload() as Answer<"loginWithEmail">);
    const { onClose } = renderModal();
    expect(screen.getByRole("dialog", { name: "Welcome Back" })).toBeInTheDocument();
    // The spaces around the e-mail are dropped, but those around and inside the password must
    // arrive unchanged, since they may be part of it.
    const user = await fillLogin("  ada@example.com ", "  pass word ");
    await user.keyboard("{Enter}");
    expect(login).toHaveBeenCalledWith("ada@example.com", "  pass word ");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().user?.id).toBe(7);
    expect(useAuthStore.getState().activeProfile?.id).toBe(70);
  });

  it("shows the form's own message and sends nothing while the form is incomplete", async () => {
    const login = vi.spyOn(authService, "loginWithEmail");
    renderModal();
    // Three spaces count as no password here, although a password that has other characters is
    // sent with its spaces.
    const user = await fillLogin("ada@example.com", "   ");
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Please fill out both email and password.");
    expect(login).not.toHaveBeenCalled();
  });

  it("reads 'Signing in...' while busy, then shows the failure with the service's message and keeps the fields", async () => {
    // The answer stays open until the test rejects it; an already settled promise would leave no
    // moment in which to see the busy button.
    const answer = deferred<unknown>();
    vi.spyOn(authService, "loginWithEmail").mockReturnValue(answer.promise as Promise<never>);
    const { onClose } = renderModal();
    const user = await fillLogin("ada@example.com", "wrong");
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(screen.getByRole("button", { name: "Signing in..." })).toBeDisabled();
    // Awaiting inside `act` lets the rejection pass through the dialog's handlers and the
    // resulting render finish, so the checks below can read the screen at once.
    await act(async () =>
      answer.reject(
        new ApiError("Unauthorized", 401, {
          statusCode: 401,
          success: false,
          message: "Invalid email or password",
          data: null,
        }),
      ),
    );
    // The error is a fixed sentence followed by the message from the service's answer, not by the
    // "Unauthorized" given as the error's own message.
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Login failed. Please check your credentials. Invalid email or password",
    );
    expect(screen.getByRole("button", { name: "Sign In" })).toBeEnabled();
    expect(screen.getByLabelText("Email Address")).toHaveValue("ada@example.com");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("still stores a sign-in that completes after the dialog was closed", async () => {
    const answer = deferred<unknown>();
    vi.spyOn(authService, "loginWithEmail").mockReturnValue(answer.promise as Promise<never>);
    const { onClose, rerender } = renderModal();
    const user = await fillLogin("ada@example.com", "pw");
    await user.keyboard("{Enter}");
    // Closing the dialog does not discard a login already sent: its answer still signs the user
    // in. `onClose` stays uncalled because there is no open dialog left to close.
    rerender(<AuthModal open={false} onClose={onClose} />);
    await act(async () => answer.resolve(payload()));
    expect(useAuthStore.getState().user?.id).toBe(7);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("treats an answer without profiles as a failed login, leaving the user signed out", async () => {
    // The answer does hold a user, but without profiles it must not be stored even in part. The
    // pattern is anchored at both ends to show that no technical detail is appended to the
    // message.
    vi.spyOn(authService, "loginWithEmail").mockResolvedValue({ user: payload().user } as never);
    const { onClose } = renderModal();
    const user = await fillLogin("ada@example.com", "pw");
    await user.keyboard("{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent(/^Login failed\. Please check your credentials\.$/);
    expect(onClose).not.toHaveBeenCalled();
    expect(useAuthStore.getState().user).toBeNull();
  });

  it("keeps typed fields across tabs, clears the error on switching, and closes from the cross", async () => {
    const { onClose } = renderModal();
    // The address is malformed and the password is missing, and the message is about the address,
    // so that check wins over the one for empty fields.
    const user = await fillLogin("bad", "");
    await user.keyboard("{Enter}");
    expect(screen.getByRole("alert")).toHaveTextContent("Please enter a valid email address.");
    await user.click(screen.getByRole("button", { name: "Sign Up" }));
    expect(screen.getByRole("heading", { name: "Create Account" })).toBeInTheDocument();
    expect(screen.getByText("Or create with email")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Login" }));
    // The e-mail survives the trip to the other tab and back, while the error does not, as it
    // belonged to the form that was left.
    expect(screen.getByLabelText("Email Address")).toHaveValue("bad");
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("AuthModal sign-up", () => {
  it("enables 'Create Account' only for a complete form and sends the trimmed fields", async () => {
    const answer = deferred<unknown>();
    const register = vi.spyOn(authService, "registerWithEmail").mockReturnValue(answer.promise as Promise<never>);
    const { onClose } = renderModal();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Sign Up" }));
    const create = screen.getByRole("button", { name: "Create Account" });
    await user.type(screen.getByLabelText("First Name"), " Ada ");
    await user.type(screen.getByLabelText("Last Name"), "Obi");
    await user.type(screen.getByLabelText("Email Address"), "ada@example.com ");
    // Digits are counted, not characters: 2 + 4 + 3 makes 9, one short of what the button needs.
    // The spaces do not help.
    await user.type(screen.getByLabelText("Phone"), "80 1234 567");
    await user.type(screen.getByLabelText("Date of Birth"), "2001-04-05");
    await user.selectOptions(screen.getByLabelText("Gender"), "female");
    await user.type(screen.getByLabelText("Password"), " pw ");
    await user.click(screen.getByLabelText("I accept the"));
    expect(screen.getByRole("link", { name: "Privacy Policy" })).toHaveAttribute("target", "_blank");
    expect(create).toBeDisabled(); // 9 digits
    // Typing appends to the existing text, giving "80 1234 5678" with 10 digits, which completes
    // the form.
    await user.type(screen.getByLabelText("Phone"), "8");
    expect(create).toBeEnabled();
    await user.click(create);
    expect(screen.getByRole("button", { name: "Creating account..." })).toBeDisabled();
    // Names and e-mail go out trimmed, the password goes out as typed, and the phone keeps its
    // inner spaces because they matter to neither the count nor the request.
    expect(register).toHaveBeenCalledWith({
      firstName: "Ada",
      lastName: "Obi",
      email: "ada@example.com",
      password: " pw ",
      gender: "female",
      birthDate: "2001-04-05",
      phone: "80 1234 5678",
    });
    await act(async () => answer.resolve(payload()));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().user?.email).toBe("ada@example.com");
  });

  it("shows the sign-up failure text with the detail", async () => {
    // A plain `TypeError` carries no service answer, so the detail after the fixed sentence comes
    // from the error's own message.
    vi.spyOn(authService, "registerWithEmail").mockRejectedValue(new TypeError("Failed to fetch"));
    renderModal();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Sign Up" }));
    // The phone has exactly 10 digits, the smallest number accepted. Gender is left out of the
    // list because a select is set by choosing an option, not by typing.
    for (const [label, text] of [
      ["First Name", "A"],
      ["Last Name", "B"],
      ["Email Address", "a@b.co"],
      ["Phone", "0801234567"],
      ["Date of Birth", "2000-01-01"],
      ["Password", "x"],
    ]) {
      await user.type(screen.getByLabelText(label!), text!);
    }
    await user.selectOptions(screen.getByLabelText("Gender"), "other");
    await user.click(screen.getByLabelText("I accept the"));
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Signup failed. Please try again. Failed to fetch");
  });
});

describe("AuthModal Google sign-in", () => {
  it("starts the receiver with a fresh state that the authorization address carries, then opens it", async () => {
    renderModal();
    const user = userEvent.setup();
    const google = screen.getByRole("button", { name: "Continue with Google" });
    await user.click(google);
    // The second click starts a second attempt without cancelling the first, which shows that the
    // button stays usable while a sign-in is open in the browser.
    await user.click(google);
    const [first, second] = bridge.calls.startGoogleAuth;
    expect(first).not.toBe(second);
    const address = new URL(bridge.calls.openExternal[0]!);
    // The receiver and the authorization address must carry the same state, because that value
    // ties a returning code to the attempt that asked for it. The first address is therefore
    // compared with the first state, and the two states must differ.
    expect(address.searchParams.get("state")).toBe(first);
    expect(address.searchParams.get("redirect_uri")).toBe("http://127.0.0.1:51789");
    expect(google).toBeEnabled();
  });

  // One dialog goes through three attempts, each started by a new click and ended differently: by
  // Cancel, by a failure from the host and by an arriving code. The browser notice must be gone
  // after each.
  it("shows that the sign-in goes on in the browser until it is cancelled, fails to start, or the code arrives", async () => {
    vi.spyOn(authService, "exchangeGoogleToken").mockResolvedValue(payload() as Answer<"exchangeGoogleToken">);
    renderModal();
    const user = userEvent.setup();
    const google = screen.getByRole("button", { name: "Continue with Google" });
    await user.click(google);
    expect(screen.getByRole("status")).toHaveTextContent("Continue in your browser");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // Comparing the whole list proves that cancelling tells the host to stop, and that starting
    // the sign-in sent nothing else through this channel.
    expect(bridge.calls.send).toEqual(["cancelGoogleAuth"]);
    expect(screen.queryByText("Continue in your browser")).toBeNull();

    await user.click(google);
    act(() =>
      bridge.deliverFailure("Google sign-in cannot continue: another program on this computer is using port 51789"),
    );
    expect(screen.queryByText("Continue in your browser")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("another program on this computer is using port 51789");

    await user.click(google);
    // A new attempt clears the previous failure at once, so an old error is not shown beside the
    // notice that the sign-in goes on.
    expect(screen.queryByRole("alert")).toBeNull();
    await act(async () => bridge.deliverCode("code-0"));
    expect(screen.queryByText("Continue in your browser")).toBeNull();
  });

  it("says so when the host refuses to open the authorization address", async () => {
    // The refusal is put in place before the click, so that opening the browser fails. The pattern
    // below is anchored at the start only, which leaves room for a detail after the fixed
    // sentence.
    bridge.failures.openExternal = new Error(
      "This link cannot be opened: only web and e-mail addresses are opened in your browser.",
    );
    renderModal();
    await userEvent.setup().click(screen.getByRole("button", { name: "Continue with Google" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(/^Google sign-in failed\. Please try again\./);
  });

  it("signs in at once when the account has a phone, with the first profile active", async () => {
    const exchange = vi
      .spyOn(authService, "exchangeGoogleToken")
      .mockResolvedValue(payload() as Answer<"exchangeGoogleToken">);
    const { onClose } = renderModal();
    // No button is clicked first: the dialog listens for codes from the time it is open, so a
    // delivered code is exchanged straight away.
    await act(async () => bridge.deliverCode("code-1"));
    expect(exchange).toHaveBeenCalledWith("code-1");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().activeProfile?.id).toBe(70);
  });

  it("asks for the missing details before signing in an account without a phone", async () => {
    const exchange = deferred<unknown>();
    vi.spyOn(authService, "exchangeGoogleToken").mockReturnValue(exchange.promise as Promise<never>);
    const update = vi.spyOn(authService, "updatePhone").mockResolvedValue(payload() as Answer<"updatePhone">);
    const { onClose } = renderModal();
    act(() => bridge.deliverCode("code-2"));
    expect(screen.getByRole("button", { name: "Connecting..." })).toBeDisabled();
    // The empty phone sends this answer to the completion card instead of the store. The session
    // token has to be held with it, since the exchange is the step that supplies it.
    await act(async () => exchange.resolve({ ...payload(""), sessionToken: "google-session" }));

    const card = screen.getByRole("dialog", { name: "Just one more step" });
    expect(within(card).getByText("COMPLETE PROFILE")).toBeInTheDocument();
    // The completion card replaces the login and sign-up tabs; gender and birth date are filled in
    // from the Google answer, which leaves the phone as the missing field.
    expect(screen.queryByRole("button", { name: "Login" })).not.toBeInTheDocument();
    expect(screen.getByLabelText("Gender")).toHaveValue("female");
    expect(screen.getByLabelText("Date of Birth")).toHaveValue("2001-04-05");
    // Until the details are saved the user counts as signed out, so giving up at this card leaves
    // no half-finished session behind.
    expect(useAuthStore.getState().user).toBeNull();

    const user = userEvent.setup();
    const save = screen.getByRole("button", { name: "Save & Continue" });
    expect(save).toBeDisabled();
    // The outer spaces are trimmed, but brackets and dash are kept in the request. The number has
    // 3 + 3 + 4 = 10 digits.
    await user.type(screen.getByLabelText("Phone Number"), " (555) 123-4567 ");
    await user.click(save);
    // The token is passed as an argument because the store holds no session yet. The request also
    // repeats the name and e-mail from the Google answer, which the card does not ask for.
    expect(update).toHaveBeenCalledWith(
      7,
      {
        firstName: "Ada",
        lastName: "Obi",
        email: "ada@example.com",
        phone: "(555) 123-4567",
        gender: "female",
        birthDate: "2001-04-05",
      },
      "google-session",
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    // The completion's answer carries no session: the Google sign-in's is the one kept.
    expect(useAuthStore.getState()).toMatchObject({ user: { id: 7 }, sessionToken: "google-session" });
  });

  it("shows a failed exchange with the service's message", async () => {
    vi.spyOn(authService, "exchangeGoogleToken").mockRejectedValue(
      new ApiError("Bad Request", 400, { statusCode: 400, success: false, message: "Invalid code", data: null }),
    );
    renderModal();
    await act(async () => bridge.deliverCode("bad"));
    expect(screen.getByRole("alert")).toHaveTextContent("Google sign-in failed. Please try again. Invalid code");
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled();
  });

  it("refuses to complete a pending answer without an account id", async () => {
    // This user has neither phone nor id. The missing phone leads to the completion card, and the
    // missing id is reported when saving, before a request is made.
    vi.spyOn(authService, "exchangeGoogleToken").mockResolvedValue({ user: { firstName: "A" }, profiles: [] } as never);
    const update = vi.spyOn(authService, "updatePhone");
    renderModal();
    await act(async () => bridge.deliverCode("c"));
    const user = userEvent.setup();
    // Gender and birth date are absent from this answer too, so they must be filled in before the
    // save button reacts and the id check can be reached.
    await user.type(screen.getByLabelText("Phone Number"), "5551234567");
    await user.selectOptions(screen.getByLabelText("Gender"), "male");
    await user.type(screen.getByLabelText("Date of Birth"), "1990-01-01");
    await user.click(screen.getByRole("button", { name: "Save & Continue" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Missing account details. Please try Google sign-in again.");
    expect(update).not.toHaveBeenCalled();
  });

  it("stops listening when closed, so a later code is not exchanged and the pending answer is dropped", async () => {
    const exchange = vi
      .spyOn(authService, "exchangeGoogleToken")
      .mockResolvedValue(payload("") as Answer<"exchangeGoogleToken">);
    const { rerender } = renderModal();
    await act(async () => bridge.deliverCode("c"));
    expect(screen.getByText("Just one more step")).toBeInTheDocument();
    // Closing must both remove the listener and drop the pending answer. The late code below would
    // otherwise be exchanged for a dialog the user has left.
    rerender(<AuthModal open={false} onClose={() => {}} />);
    expect(bridge.listenerCount()).toBe(0);
    await act(async () => bridge.deliverCode("late"));
    // The single call is the one for the first code. The store is still empty because that account
    // never completed its details.
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().user).toBeNull();
    rerender(<AuthModal open onClose={() => {}} />);
    // Reopening starts at the login form rather than at the completion card, which shows that the
    // pending answer did not outlive the closing.
    expect(screen.getByRole("heading", { name: "Welcome Back" })).toBeInTheDocument();
  });
});

describe("AuthModal without a configured service", () => {
  const NOT_CONFIGURED =
    "No learning service is configured. Set MAROVELLE_API_URL (with MAROVELLE_IMAGE_URL and MAROVELLE_API_KEY) to your learning service and start Marovelle again.";

  beforeEach(() => {
    // Runs after the file's general setup and replaces its settings with ones that have no
    // `apiUrl`. The fields typed in the login test are valid, so the configuration is the reason
    // the sign-in stops.
    window.marovelleSettings = { googleClientId: "", privacyPolicyUrl: "" } as never;
  });

  it("says so on signing in instead of blaming the credentials", async () => {
    renderModal();
    const user = await fillLogin("ada@example.com", "secret");
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(NOT_CONFIGURED);
    expect(screen.getByRole("alert")).not.toHaveTextContent("credentials");
  });

  it("says so on Continue with Google and opens no browser", async () => {
    renderModal();
    await userEvent.setup().click(screen.getByRole("button", { name: "Continue with Google" }));
    expect(screen.getByRole("alert")).toHaveTextContent(NOT_CONFIGURED);
    // The configuration is checked before the host is involved: no receiver is started and no
    // browser window opens for a sign-in that could not be finished.
    expect(bridge.calls.startGoogleAuth).toEqual([]);
    expect(bridge.calls.openExternal).toEqual([]);
  });
});
