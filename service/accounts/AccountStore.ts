// Accounts and their learner profiles. Records leave this module without the password hash.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import type { DemoGoogleAccount } from "./demoGoogleAccounts.js";
import { prepared } from "../db/prepared.js";

/**
 * Field names equal the column names, because rows are cast to this type without any mapping.
 */
export interface UserRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  gender: string;
  birth_date: string;
  profile_picture: string;
  created_at: string;
}

export interface ProfileRecord {
  id: number;
  user_id: number;
  first_name: string;
  last_name: string;
  gender: string;
  birth_date: string;
}

export interface AuthPayload {
  user: UserRecord;
  profiles: ProfileRecord[];
}

/**
 * `passwordHash` is null for an account made through a Google identity. A missing `googleSubject`
 * is stored as NULL, a missing `profilePicture` as an empty string.
 */
export interface NewAccount {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  gender: string;
  birthDate: string;
  passwordHash: string | null;
  googleSubject?: string;
  profilePicture?: string;
}

/**
 * A type of its own lets callers tell a taken address from other database failures with
 * `instanceof`.
 */
export class EmailTakenError extends Error {
  constructor() {
    super("An account with this email address already exists.");
  }
}

/**
 * Columns are listed by name, not with `*`, so `password_hash` and `google_subject` stay out of
 * the records. A column added here needs its field in `UserRecord` too.
 */
const USER_COLUMNS = "id, first_name, last_name, email, phone, gender, birth_date, profile_picture, created_at";
const PROFILE_COLUMNS = "id, user_id, first_name, last_name, gender, birth_date";

export const MAX_PROFILES_PER_ACCOUNT = 10;

export class AccountStore {
  constructor(private readonly db: ServiceDatabase) {}

  findUser(id: number): UserRecord | undefined {
    return prepared(this.db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRecord | undefined;
  }

  /** The account and its stored hash, for checking a password. */
  findLogin(email: string): { user: UserRecord; passwordHash: string | null } | undefined {
    const row = prepared(this.db, `SELECT ${USER_COLUMNS}, password_hash FROM users WHERE email = ?`).get(email) as
      (UserRecord & { password_hash: string | null }) | undefined;
    if (!row) return undefined;
    // Takes the hash out of the row, so `user` has the same fields as a record from `findUser`.
    const { password_hash: passwordHash, ...user } = row;
    return { user, passwordHash };
  }

  profilesOf(userId: number): ProfileRecord[] {
    return prepared(this.db, `SELECT ${PROFILE_COLUMNS} FROM profiles WHERE user_id = ? ORDER BY id`).all(
      userId,
    ) as ProfileRecord[];
  }

  findProfile(id: number): ProfileRecord | undefined {
    return prepared(this.db, `SELECT ${PROFILE_COLUMNS} FROM profiles WHERE id = ?`).get(id) as
      ProfileRecord | undefined;
  }

  /**
   * Expects the id of an existing account: a missing one is an error here, whereas `findUser`
   * answers undefined.
   */
  payload(userId: number): AuthPayload {
    const user = this.findUser(userId);
    if (!user) throw new Error(`Account ${userId} vanished.`);
    return { user, profiles: this.profilesOf(userId) };
  }

  /** Creates the account with its first profile (named like the account); fails with EmailTakenError. */
  createAccount(account: NewAccount): number {
    const now = new Date().toISOString();
    // `transaction` returns a function, which the trailing `()` runs at once. The account and its
    // first profile are written together: if the second insert throws, the first is undone, so no
    // account is left without a profile.
    return this.db.transaction(() => {
      // Looked up before anything is written, so a taken address ends as EmailTakenError.
      if (prepared(this.db, "SELECT 1 FROM users WHERE email = ?").get(account.email)) throw new EmailTakenError();
      const { lastInsertRowid } = prepared(
        this.db,
        `INSERT INTO users (first_name, last_name, email, phone, gender, birth_date, profile_picture, password_hash,
          google_subject, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        account.firstName,
        account.lastName,
        account.email,
        account.phone,
        account.gender,
        account.birthDate,
        account.profilePicture ?? "",
        account.passwordHash,
        account.googleSubject ?? null,
        now,
      );
      const userId = Number(lastInsertRowid);
      this.insertProfile(userId, account.firstName, account.lastName, account.gender, account.birthDate);
      return userId;
    })();
  }

  /**
   * Inserts without counting the account's profiles, so a caller that keeps to a limit has to
   * check `countProfiles` first. Returns the new profile's id.
   */
  insertProfile(userId: number, firstName: string, lastName: string, gender: string, birthDate: string): number {
    const { lastInsertRowid } = prepared(
      this.db,
      "INSERT INTO profiles (user_id, first_name, last_name, gender, birth_date, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(userId, firstName, lastName, gender, birthDate, new Date().toISOString());
    return Number(lastInsertRowid);
  }

  countProfiles(userId: number): number {
    return (prepared(this.db, "SELECT COUNT(*) AS n FROM profiles WHERE user_id = ?").get(userId) as { n: number }).n;
  }

  /** The account of a Google identity: found by its subject, else linked by its (verified) e-mail, else created without a phone. */
  googleAccount(identity: DemoGoogleAccount, profilePicture: string): number {
    // The order of the lookups matters. The subject comes first because the account's e-mail can
    // change through `completeAccount`; a linked account is then still found and no second one is
    // created. All three steps share one transaction, so the lookups and the write belong
    // together.
    return this.db.transaction(() => {
      const bySubject = prepared(this.db, "SELECT id FROM users WHERE google_subject = ?").get(identity.subject) as
        { id: number } | undefined;
      if (bySubject) return bySubject.id;
      const byEmail = prepared(this.db, "SELECT id FROM users WHERE email = ?").get(identity.email) as
        { id: number } | undefined;
      if (byEmail) {
        // Only the link is written: the account keeps its names, password hash and picture. The
        // next sign-in with this identity already ends at the subject lookup.
        prepared(this.db, "UPDATE users SET google_subject = ? WHERE id = ?").run(identity.subject, byEmail.id);
        return byEmail.id;
      }
      // The empty strings stand for details not yet given. `createAccount` copies gender and birth
      // date into the first profile, where `completeAccount` later recognises them as unset.
      return this.createAccount({
        firstName: identity.firstName,
        lastName: identity.lastName,
        email: identity.email,
        phone: "",
        gender: "",
        birthDate: "",
        passwordHash: null,
        googleSubject: identity.subject,
        profilePicture,
      });
    })();
  }

  /** The profile-completion step: contact details of the account; profiles without gender or birth date get them too. */
  completeAccount(
    userId: number,
    details: { firstName: string; lastName: string; email: string; phone: string; gender: string; birthDate: string },
  ): void {
    this.db.transaction(() => {
      // `id <> ?` leaves the account itself out, so sending its unchanged address again is no
      // conflict.
      const other = prepared(this.db, "SELECT id FROM users WHERE email = ? AND id <> ?").get(details.email, userId);
      if (other) throw new EmailTakenError();
      prepared(
        this.db,
        "UPDATE users SET first_name = ?, last_name = ?, email = ?, phone = ?, gender = ?, birth_date = ? WHERE id = ?",
      ).run(
        details.firstName,
        details.lastName,
        details.email,
        details.phone,
        details.gender,
        details.birthDate,
        userId,
      );
      // Two statements, because each field is filled on its own: a profile with gender "male" and
      // an empty birth date keeps its gender and gets only the date. Values a profile already has
      // are not overwritten.
      prepared(this.db, "UPDATE profiles SET gender = ? WHERE user_id = ? AND gender = ''").run(details.gender, userId);
      prepared(this.db, "UPDATE profiles SET birth_date = ? WHERE user_id = ? AND birth_date = ''").run(
        details.birthDate,
        userId,
      );
    })();
  }
}
