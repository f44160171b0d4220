/*
 * Checks the path ids of the exam routes.
 */
import { z } from "zod";
import { idText } from "../../http/validate.js";

export const examTypeParams = z.object({ examTypeId: idText });
export const examParams = z.object({ examId: idText });
