/*
 * Checks the one path parameter of the learning statistics endpoint.
 */
import { z } from "zod";
import { idText } from "../../http/validate.js";

export const statsParams = z.object({ profileId: idText });
