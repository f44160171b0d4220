// The quiz builder's rules for questions and their answer options.
import type { NewQuiz, NewQuizQuestion, QuizQuestionType } from "./courseworkTypes";

export const QUESTION_TYPE_NAMES: Record<QuizQuestionType, string> = {
  "multiple-choice": "Multiple choice",
  checkbox: "Checkboxes",
  "true-false": "True/False",
};

export const ATTEMPT_CHOICES = [
  { value: 1, label: "1 attempt" },
  { value: 2, label: "2 attempts" },
  { value: 3, label: "3 attempts" },
  { value: -1, label: "Unlimited" },
] as const;

const numbered = (count: number): string[] => Array.from({ length: count }, (_, index) => `Option ${index + 1}`);

/** The options a question gets when it takes a type. */
export function optionsFor(type: QuizQuestionType): string[] {
  if (type === "true-false") return ["True", "False"];
  return numbered(type === "checkbox" ? 3 : 4);
}

/** A new required, expanded multiple-choice question. */
export const newQuestion = (id: number): NewQuizQuestion => ({
  id,
  type: "multiple-choice",
  title: "",
  description: "",
  required: true,
  isCollapsed: false,
  options: optionsFor("multiple-choice"),
  correctAnswer: "",
});

export const emptyQuiz = (): NewQuiz => ({
  title: "",
  description: "",
  instructions: "",
  timeLimit: "",
  attempts: 1,
  dueDate: "",
  points: "",
  questions: [newQuestion(1)],
});

/** A type change replaces the options with the new type's own. */
export const changeType = (question: NewQuizQuestion, type: QuizQuestionType): NewQuizQuestion => ({
  ...question,
  type,
  options: optionsFor(type),
});

/** Options can be removed from non-true/false questions while more than two remain. */
export const canRemoveOption = (question: NewQuizQuestion): boolean =>
  question.type !== "true-false" && question.options.length > 2;

export const canAddOption = (question: NewQuizQuestion): boolean => question.type !== "true-false";

export function addOption(question: NewQuizQuestion): NewQuizQuestion {
  if (!canAddOption(question)) return question;
  return { ...question, options: [...question.options, `Option ${question.options.length + 1}`] };
}

export function removeOption(question: NewQuizQuestion, index: number): NewQuizQuestion {
  if (!canRemoveOption(question)) return question;
  return { ...question, options: question.options.filter((_, at) => at !== index) };
}
