// An answer of the learning service whose shape is not the one the contract declares: a service of another
// version, or a fault of the service. Told to the learner as such instead of a crash or a blank screen.

export const UNREADABLE_ANSWER_TEXT = "The learning service sent an answer this version cannot read.";

export class ServiceAnswerError extends Error {
  constructor(
    /** The endpoint's path, without its query. */
    readonly path: string,
    /** The first field at fault and what is wrong with it. */
    readonly mismatch: string,
  ) {
    super(UNREADABLE_ANSWER_TEXT);
    this.name = "ServiceAnswerError";
  }
}
