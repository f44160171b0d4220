// Test runs check each API answer against the published OpenAPI document (`testing/answerChecker.ts` makes
// the check, loaded only then); an answer off its schema is logged as an error record with this message.
export const ANSWER_OFF_SCHEMA = "answer off its declared schema";

/** The first mismatch of an answer with the document, or undefined; `url` is below the API root. */
export type AnswerCheck = (
  method: string,
  url: string,
  status: number,
  contentType: string | undefined,
  body: string,
) => string | undefined;
