/*
 * Pins the fallback chains for names and initials with tables of cases, where each row runs as its
 * own test. The first table feeds one user and one profile to both displayName and
 * controlInitials, because the two fall back differently. The second covers the row functions,
 * which see a profile alone and so have no account to fall back to.
 */
import { describe, expect, it } from "vitest";
import type { Profile, User } from "../store/authTypes";
import { controlInitials, displayName, profileRowInitials, profileRowName } from "./profileNames";

/**
 * A field a case leaves out is absent rather than empty, so the rows can cover undefined and ""
 * separately.
 */
const user = (fields: Partial<User>): User => ({ id: 1, ...fields });
const profile = (fields: Partial<Profile>): Profile => ({ id: 10, ...fields });

describe("displayName and controlInitials", () => {
  // The columns are label, user, profile, name and initials. A profile with only "Ada" beside the
  // user Uche Eze gives the name "Ada" but the initials "AE": a name falls back as a whole,
  // initials part by part.
  it.each<[string, User | null, Profile | null, string, string]>([
    [
      "active profile's name",
      user({ firstName: "Uche", lastName: "Eze" }),
      profile({ firstName: "Ada", lastName: "Obi" }),
      "Ada Obi",
      "AO",
    ],
    [
      "no active profile: Guest, though the user has a name",
      user({ firstName: "Uche", lastName: "Eze" }),
      null,
      "Guest",
      "UE",
    ],
    [
      "profile names empty: the user's",
      user({ firstName: "Uche", lastName: "Eze" }),
      profile({ firstName: "", lastName: "" }),
      "Uche Eze",
      "UE",
    ],
    [
      "profile has only a first name",
      user({ firstName: "Uche", lastName: "Eze" }),
      profile({ firstName: "Ada" }),
      "Ada",
      "AE",
    ],
    ["no names anywhere: the e-mail's letter", user({ email: "zed@example.com" }), profile({}), "Guest", "Z"],
    ["no names and no e-mail", user({}), profile({}), "Guest", "?"],
    ["signed out", null, null, "Guest", "?"],
    ["names with blanks are trimmed", user({}), profile({ firstName: " ", lastName: "Obi " }), "Obi", " O"],
  ])("%s", (_case, who, active, name, initials) => {
    expect(displayName(who, active)).toBe(name);
    expect(controlInitials(who, active)).toBe(initials);
  });
});

describe("profile rows", () => {
  // The title's %o, %s and %s take the tuple in order, so fields, initials and name must stay in
  // that order.
  it.each<[Partial<Profile>, string, string]>([
    [{ firstName: "ada", lastName: "obi" }, "AO", "ada obi"],
    [{ firstName: "Ada" }, "A", "Ada"],
    [{ lastName: "Obi" }, "O", "Obi"],
    [{ firstName: "", lastName: "" }, "?", "Profile"],
    [{}, "?", "Profile"],
  ])("%o: initials %s, name %s", (fields, initials, name) => {
    expect(profileRowInitials(profile(fields))).toBe(initials);
    expect(profileRowName(profile(fields))).toBe(name);
  });
});
