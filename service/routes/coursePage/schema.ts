/*
 * Turns the address's text id into a positive safe integer.
 */
import { z } from "zod";

export const coursePageParams = z.object({ id: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER) });
