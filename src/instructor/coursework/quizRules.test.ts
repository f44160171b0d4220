/*
 * Checks the option rules of quiz questions: what a type change brings, when an option can be
 * added or removed, and how a new question starts. Most cases build their question through
 * newQuestion and changeType, so a fault in either shows up across the suite.
 */
import { describe, expect, it } from "vitest";
import type { QuizQuestionType } from "./courseworkTypes";
import { addOption, canRemoveOption, changeType, newQuestion, removeOption } from "./quizRules";

/**
 * The custom options are spread last because changeType replaces the list; put before it, they
 * would be lost.
 */
const ofType = (type: QuizQuestionType, options?: string[]) => ({
  ...changeType(newQuestion(1), type),
  ...(options ? { options } : {}),
});

describe("quiz questions", () => {
  it.each<[QuizQuestionType, string[]]>([
    ["true-false", ["True", "False"]],
    ["checkbox", ["Option 1", "Option 2", "Option 3"]],
    ["multiple-choice", ["Option 1", "Option 2", "Option 3", "Option 4"]],
  ])("changing the type to %s replaces the options", (type, options) => {
    const edited = { ...newQuestion(1), title: "Kept", options: ["mine", "yours"] };
    // The kept title shows that only type and options are replaced.
    expect(changeType(edited, type)).toMatchObject({ type, options, title: "Kept" });
  });

  it("adds numbered options except to true/false", () => {
    expect(addOption(ofType("checkbox")).options.at(-1)).toBe("Option 4");
    // The number comes from the list's length, not from existing labels: two options give "Option
    // 3".
    expect(addOption(ofType("multiple-choice", ["a", "b"])).options).toEqual(["a", "b", "Option 3"]);
    expect(addOption(ofType("true-false")).options).toEqual(["True", "False"]);
  });

  it.each<[string, QuizQuestionType, string[], boolean, string[]]>([
    ["two options keep both", "multiple-choice", ["a", "b"], false, ["a", "b"]],
    ["three options lose the removed one", "multiple-choice", ["a", "b", "c"], true, ["a", "c"]],
    ["true/false never loses one", "true-false", ["True", "False"], false, ["True", "False"]],
  ])("removing an option: %s", (_case, type, options, removable, after) => {
    const question = ofType(type, options);
    expect(canRemoveOption(question)).toBe(removable);
    // Index 1 is the middle of a, b, c, which leaves a and c.
    expect(removeOption(question, 1).options).toEqual(after);
  });

  it("starts required and expanded with four options", () => {
    expect(newQuestion(5)).toMatchObject({
      id: 5,
      type: "multiple-choice",
      required: true,
      isCollapsed: false,
      options: ["Option 1", "Option 2", "Option 3", "Option 4"],
      correctAnswer: "",
    });
  });
});
