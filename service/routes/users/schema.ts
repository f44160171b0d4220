/*
 * Holds the request schemas for sign-up, sign-in, account completion and profiles, built mostly
 * from shared field validators so that a field follows the same rules in each body.
 */
import { z } from "zod";
import { birthDate, email, gender, idText, phone, requiredText } from "../../http/validate.js";

/**
 * The text is tested trimmed but kept untrimmed, so spaces count as part of the password. Eight
 * spaces meet the minimum length and are refused as blank.
 */
const password = z
  .string({ error: "is required" })
  .min(8, { error: "must be at least 8 characters" })
  .max(256, { error: "must be at most 256 characters" })
  .refine((text) => text.trim().length > 0, { error: "must not be blank" });

export const signupBody = z.object({
  first_name: requiredText(100),
  last_name: requiredText(100),
  email,
  password,
  gender,
  birth_date: birthDate,
  phone,
});

/**
 * Sign-in asks only for a non-empty password; the eight-character rule applies when one is chosen.
 */
export const loginBody = z.object({
  email,
  password: z.string({ error: "is required" }).min(1, { error: "is required" }).max(256, { error: "must be at most 256 characters" }),
});

export const googleBody = z.object({
  google_token: z.string({ error: "is required" }).trim().min(1, { error: "is required" }).max(512, { error: "must be at most 512 characters" }),
});

export const userParams = z.object({ userId: idText });

export const phoneBody = z.object({
  first_name: requiredText(100),
  last_name: requiredText(100),
  email,
  phone,
  gender,
  birth_date: birthDate,
});

export const profileBody = z.object({
  first_name: requiredText(100),
  last_name: requiredText(100),
  gender,
  birth_date: birthDate,
});
