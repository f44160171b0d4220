/*
 * Defines the values behind the login, sign-up and profile completion forms, their empty starting
 * states, and the checks that decide whether each may be sent. The checks only read a form and
 * never alter it, so text is passed on exactly as typed. E-mail and phone formats are left to the
 * shared validators.
 */
import { isValidEmail, isValidPhone } from "../store/validators";

export interface LoginForm {
  email: string;
  password: string;
}

export interface SignupForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  birthday: string;
  password: string;
  /**
   * Empty means nothing has been chosen yet.
   */
  gender: string;
  consent: boolean;
}

export interface CompletionForm {
  phone: string;
  gender: string;
  birthDate: string;
}

/**
 * These empty forms are shared objects that openAuthState puts directly into the state, so an edit
 * must replace the form with a copy; writing into one would change every later opening.
 */
export const EMPTY_LOGIN_FORM: LoginForm = { email: "", password: "" };
export const EMPTY_SIGNUP_FORM: SignupForm = {
  firstName: "",
  lastName: "",
  email: "",
  phone: "",
  birthday: "",
  password: "",
  gender: "",
  consent: false,
};
export const EMPTY_COMPLETION_FORM: CompletionForm = { phone: "", gender: "", birthDate: "" };

/**
 * Trims only for the comparison: "  " counts as empty, while " pw " counts as filled and keeps its
 * blanks.
 */
const filled = (text: string) => text.trim() !== "";

/** Why the login form cannot be sent yet, or null when it can; an invalid e-mail is named first. */
export function loginFormError(form: LoginForm): string | null {
  if (!isValidEmail(form.email)) return "Please enter a valid email address.";
  if (!filled(form.password)) return "Please fill out both email and password.";
  return null;
}

export function isSignupFormComplete(form: SignupForm): boolean {
  return (
    filled(form.firstName) &&
    filled(form.lastName) &&
    isValidEmail(form.email) &&
    isValidPhone(form.phone) &&
    form.birthday !== "" &&
    filled(form.password) &&
    form.gender !== "" &&
    form.consent
  );
}

/**
 * The birth date is trimmed here, whereas the sign-up check compares its birthday with the empty
 * text as it is.
 */
export function isCompletionFormComplete(form: CompletionForm): boolean {
  return isValidPhone(form.phone) && form.gender !== "" && filled(form.birthDate);
}
