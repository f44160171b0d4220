import { z } from "zod";
import { idText } from "../../http/validate.js";

export const programListQuery = z.object({ profile_id: idText.optional() });
