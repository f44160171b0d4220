// Account records as the learning service returns them. They are stored exactly as received, so
// each keeps any further members the service sends.

/** The signed-in account. */
export interface User {
  id: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  /** Empty or absent after a Google sign-in: the profile must be completed first. */
  phone?: string | null;
  gender?: string;
  birthDate?: string;
  profilePicture?: string | null;
  [key: string]: unknown;
}

/** One learner profile of the account. */
export interface Profile {
  id: number;
  firstName?: string;
  lastName?: string;
  /** "female", "male" or "other". */
  gender?: string;
  /** Year-month-day digits joined by "-". */
  birthDate?: string;
  /** Set by the store: true on exactly one profile of the list, the active one. */
  isActive?: boolean;
  [key: string]: unknown;
}

/** The answer of the sign-in endpoints. */
export interface AuthPayload {
  user: User;
  profiles?: Profile[] | null;
  /** Issued by services that scope requests to the signed-in account; absent where none is issued. */
  sessionToken?: string | null;
}
