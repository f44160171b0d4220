/*
 * Pins down when each of the three sign-in forms may be sent. The login check is tested through
 * its exact message, because the order of its rules decides which one the user sees, while the
 * other two checks give only a yes or no. Their refusal cases spoil one field at a time, so a
 * failing case points at a single rule.
 */
import { describe, expect, it } from "vitest";
import {
  EMPTY_SIGNUP_FORM,
  isCompletionFormComplete,
  isSignupFormComplete,
  loginFormError,
  type SignupForm,
} from "./authFormRules";

describe("loginFormError", () => {
  // The first row breaks both rules at once to fix their order. The rows with surrounding blanks
  // show that such input is accepted, and that only a password made up entirely of blanks counts
  // as missing.
  it.each([
    [
      "invalid e-mail and empty password: the e-mail message wins",
      "not-an-email",
      "",
      "Please enter a valid email address.",
    ],
    ["valid e-mail, password of blanks", "a@b.co", "   ", "Please fill out both email and password."],
    ["empty e-mail", "", "secret", "Please enter a valid email address."],
    ["e-mail with blanks around it", "  a@b.co  ", "secret", null],
    ["password with blanks around it", "a@b.co", "  secret  ", null],
  ])("%s", (_case, email, password, expected) => {
    expect(loginFormError({ email, password })).toBe(expected);
  });
});

/**
 * The valid starting point for the refusals below. It has to stay complete, or those cases would
 * pass for the wrong reason.
 */
const completeSignup: SignupForm = {
  firstName: "Ada",
  lastName: "Obi",
  email: "ada@example.com",
  phone: "+234 801 234 5678",
  birthday: "2001-04-05",
  password: "pw",
  gender: "female",
  consent: true,
};

describe("isSignupFormComplete", () => {
  it("accepts a fully filled form and refuses the empty one", () => {
    expect(isSignupFormComplete(completeSignup)).toBe(true);
    expect(isSignupFormComplete(EMPTY_SIGNUP_FORM)).toBe(false);
  });

  // The phone "(080) 123-456" has 3 + 3 + 3 = 9 digits and is refused even though its punctuation
  // brings it to 13 characters, so length alone doesn't make a number valid.
  it.each<[string, Partial<SignupForm>]>([
    ["first name of blanks", { firstName: "  " }],
    ["last name empty", { lastName: "" }],
    ["invalid e-mail", { email: "ada@example" }],
    ["phone of 9 digits", { phone: "(080) 123-456" }],
    ["no date of birth", { birthday: "" }],
    ["password of blanks", { password: "   " }],
    ["no gender", { gender: "" }],
    ["consent not ticked", { consent: false }],
  ])("refuses the form with %s", (_case, change) => {
    // The change is spread last so that it overrides the valid value.
    expect(isSignupFormComplete({ ...completeSignup, ...change })).toBe(false);
  });
});

describe("isCompletionFormComplete", () => {
  // The two phone formats differ by one digit: "(555) 123-4567" has ten and passes, "555 123 456"
  // has nine and fails. A birth date of blanks is refused as if it were empty.
  it.each([
    [{ phone: "(555) 123-4567", gender: "male", birthDate: "1990-01-02" }, true],
    [{ phone: "555 123 456", gender: "male", birthDate: "1990-01-02" }, false],
    [{ phone: "(555) 123-4567", gender: "", birthDate: "1990-01-02" }, false],
    [{ phone: "(555) 123-4567", gender: "male", birthDate: "  " }, false],
  ])("%o gives %s", (form, expected) => {
    expect(isCompletionFormComplete(form)).toBe(expected);
  });
});
