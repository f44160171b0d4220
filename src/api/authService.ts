/*
 * Builds the address that starts a Google sign-in and sends the account and profile requests under
 * `cbt/users`. The request functions share one path: fields are picked by name, `apiRequest` sends
 * them with snake_case keys, and the answer's `data` is checked against the shape `answerOf` gives
 * for that call. Errors are not caught here, so a caller meets whatever `apiRequest` throws.
 * Nothing is stored either: a session in an answer is the caller's to keep.
 */
import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";
import { answerOf, type Answer } from "./serviceContract";
import { pageSettings } from "./pageSettings";

export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  gender: string;
  /** Year-month-day, 4-2-2 digits joined by "-". */
  birthDate: string;
  phone: string;
}

/**
 * `updatePhone` sends all six fields, not the number alone, so a caller has to supply the other
 * five as well.
 */
export interface PhoneUpdateBody {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  gender: string;
  birthDate: string;
}

export interface NewProfileBody {
  firstName: string;
  lastName: string;
  gender: string;
  birthDate: string;
}

/** Accounts and learner profiles. Each function yields the answer's `data`. */
export const authService = {
  /**
   * Google's authorization address for one sign-in attempt; no request is made. `state` goes last and
   * ties the redirect back to this attempt, so the host's receiver can refuse codes it did not ask for.
   */
  getGoogleAuthUrl(state: string): string {
    const settings = pageSettings();
    // Stops before `new URL`, which would throw a less telling error for a missing address.
    if (!settings.googleAuthUrl) throw new Error("Google sign-in is not configured.");
    const url = new URL(settings.googleAuthUrl);
    // Pairs in a list keep the order in which the parameters are appended, so a new one belongs
    // before `state`.
    const query: [string, string][] = [
      ["client_id", settings.googleClientId ?? ""],
      ["redirect_uri", "http://127.0.0.1:51789"],
      ["response_type", "code"],
      ["scope", "openid email profile"],
      ["include_granted_scopes", "true"],
      ["access_type", "offline"],
      ["prompt", "consent"],
      ["state", state],
    ];
    // `append` adds to a query the configured address may already have instead of replacing it,
    // and form-encodes the values: "openid email" becomes "openid+email".
    for (const [name, value] of query) url.searchParams.append(name, value);
    return url.toString();
  },

  async exchangeGoogleToken(code: string): Promise<Answer<"exchangeGoogleToken">> {
    const answer = answerOf("exchangeGoogleToken");
    return (
      await apiRequest<Answer<"exchangeGoogleToken">>("cbt/users/google", {
        method: "POST",
        body: { googleToken: code },
        answer,
      })
    ).data;
  },

  async loginWithEmail(email: string, password: string): Promise<Answer<"loginWithEmail">> {
    const answer = answerOf("loginWithEmail");
    return (
      await apiRequest<Answer<"loginWithEmail">>("cbt/users/login", {
        method: "POST",
        body: { email, password },
        answer,
      })
    ).data;
  },

  async registerWithEmail(form: SignUpForm): Promise<Answer<"registerWithEmail">> {
    // Picking the fields by name keeps out extra properties that an object passed as `SignUpForm`
    // may carry at run time.
    const { firstName, lastName, email, password, gender, birthDate, phone } = form;
    return (
      await apiRequest<Answer<"registerWithEmail">>("cbt/users/signup", {
        method: "POST",
        body: { firstName, lastName, email, password, gender, birthDate, phone },
        answer: answerOf("registerWithEmail"),
      })
    ).data;
  },

  /** `sessionToken`: the session of the sign-in being completed, which is not the stored session yet. */
  async updatePhone(
    userId: PathId,
    body: PhoneUpdateBody,
    sessionToken?: string | null,
  ): Promise<Answer<"updatePhone">> {
    const { firstName, lastName, email, phone, gender, birthDate } = body;
    // `apiRequest` adds the stored session's token only when no Authorization header is present,
    // so a `sessionToken` passed here takes its place; without one the stored session, if there is
    // one, is used.
    return (
      await apiRequest<Answer<"updatePhone">>(`cbt/users/${pathId(userId)}/phone`, {
        method: "PUT",
        body: { firstName, lastName, email, phone, gender, birthDate },
        answer: answerOf("updatePhone"),
        ...(sessionToken ? { headers: { Authorization: `Bearer ${sessionToken}` } } : {}),
      })
    ).data;
  },

  async getProfiles(userId: PathId): Promise<Answer<"getProfiles">> {
    // `pathId` encodes the id as one path segment: "a/b" becomes "a%2Fb".
    const path = `cbt/users/${pathId(userId)}/profiles`;
    return (await apiRequest<Answer<"getProfiles">>(path, { method: "GET", answer: answerOf("getProfiles") })).data;
  },

  /** Yields the account's full list of profiles, the new one included. */
  async createProfile(userId: PathId, body: NewProfileBody): Promise<Answer<"createProfile">> {
    const { firstName, lastName, gender, birthDate } = body;
    return (
      await apiRequest<Answer<"createProfile">>(`cbt/users/${pathId(userId)}/profiles`, {
        method: "POST",
        body: { firstName, lastName, gender, birthDate },
        answer: answerOf("createProfile"),
      })
    ).data;
  },
};
