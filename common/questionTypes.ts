// The question types of the exam bank, as the service, exam packages, the host and the page write them.
// Only the short answer is told apart: every other type, or none, is a choice question.

export const QUESTION_TYPES = { shortAnswer: "short_answer", multipleChoice: "multiple_choice" } as const;

export type QuestionType = (typeof QUESTION_TYPES)[keyof typeof QUESTION_TYPES];

export const isShortAnswerType = (type: unknown): boolean => type === QUESTION_TYPES.shortAnswer;
