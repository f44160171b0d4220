import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";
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

// The sign-in answers hold `user` and `profiles`; callers check the shape, as the service may answer otherwise.
/** Accounts and learner profiles. Each function yields the answer's `data`. */
export const authService = {
  /**
   * Google's authorization address for one sign-in attempt; no request is made. `state` goes last and
   * ties the redirect back to this attempt, so the host's receiver can refuse codes it did not ask for.
   */
  getGoogleAuthUrl(state: string): string {
    const settings = pageSettings();
    if (!settings.googleAuthUrl) throw new Error("Google sign-in is not configured.");
    const url = new URL(settings.googleAuthUrl);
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
    for (const [name, value] of query) url.searchParams.append(name, value);
    return url.toString();
  },

  async exchangeGoogleToken<T = unknown>(code: string): Promise<T> {
    return (await apiRequest<T>("cbt/users/google", { method: "POST", body: { googleToken: code } })).data;
  },

  async loginWithEmail<T = unknown>(email: string, password: string): Promise<T> {
    return (await apiRequest<T>("cbt/users/login", { method: "POST", body: { email, password } })).data;
  },

  async registerWithEmail<T = unknown>(form: SignUpForm): Promise<T> {
    const { firstName, lastName, email, password, gender, birthDate, phone } = form;
    return (
      await apiRequest<T>("cbt/users/signup", {
        method: "POST",
        body: { firstName, lastName, email, password, gender, birthDate, phone },
      })
    ).data;
  },

  async updatePhone<T = unknown>(userId: PathId, body: PhoneUpdateBody): Promise<T> {
    const { firstName, lastName, email, phone, gender, birthDate } = body;
    return (
      await apiRequest<T>(`cbt/users/${pathId(userId)}/phone`, {
        method: "PUT",
        body: { firstName, lastName, email, phone, gender, birthDate },
      })
    ).data;
  },

  async getProfiles<T = unknown>(userId: PathId): Promise<T> {
    return (await apiRequest<T>(`cbt/users/${pathId(userId)}/profiles`, { method: "GET" })).data;
  },

  /** Yields the account's full list of profiles, the new one included. */
  async createProfile<T = unknown>(userId: PathId, body: NewProfileBody): Promise<T> {
    const { firstName, lastName, gender, birthDate } = body;
    return (
      await apiRequest<T>(`cbt/users/${pathId(userId)}/profiles`, {
        method: "POST",
        body: { firstName, lastName, gender, birthDate },
      })
    ).data;
  },
};
