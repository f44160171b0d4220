/*
 * Runs both key converters on small records and compares the resulting keys and values. The tables
 * cover the naming rules one key at a time; the later cases cover nesting, values that must come
 * back as they are, and a key that could alter a prototype.
 */
import { describe, expect, it } from "vitest";
import { toCamelKeys, toSnakeKeys } from "./keys.js";

describe("key conversion", () => {
  it.each([
    ["examTypeId", "exam_type_id"],
    ["imagePath", "image_path"],
    ["id", "id"],
    ["isCorrect", "is_correct"],
  ])("%s <-> %s", (camel, snake) => {
    expect(toSnakeKeys({ [camel]: 1 })).toEqual({ [snake]: 1 });
    expect(toCamelKeys({ [snake]: 1 })).toEqual({ [camel]: 1 });
  });

  // Only an underscore before a lower-case letter is removed, so one before a digit or at the end
  // stays.
  it.each([
    ["courseCount", "courseCount"],
    ["option_2", "option_2"],
    ["trailing_", "trailing_"],
    ["a_b_c", "aBC"],
  ])("toCamelKeys(%s) gives %s", (key, expected) => {
    expect(Object.keys(toCamelKeys<object>({ [key]: 0 }))).toEqual([expected]);
  });

  it("converts deeply through lists and nested records and leaves other values alone", () => {
    const when = new Date(0);
    const bytes = new Uint8Array([1, 2]);
    const converted = toCamelKeys<Record<string, unknown>>([
      {
        question_id: 1,
        option_list: [{ is_correct: 1, image_path: null }],
        seeded_at: when,
        raw_bytes: bytes,
        label: "A_b",
      },
    ]);
    expect(converted).toEqual([
      { questionId: 1, optionList: [{ isCorrect: 1, imagePath: null }], seededAt: when, rawBytes: bytes, label: "A_b" },
    ]);
    // `toEqual` would accept a copied Date; `toBe` requires the same object back.
    expect((converted as unknown as Record<string, unknown>[])[0]!.seededAt).toBe(when);
    expect(toSnakeKeys({ nestedRecord: { deepKey: [{ innerKey: true }] } })).toEqual({
      nested_record: { deep_key: [{ inner_key: true }] },
    });
  });

  it("keeps a __proto__ key from outside data as a plain field", () => {
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal written this way would
    // set the prototype instead.
    const converted = toSnakeKeys<Record<string, unknown>>(JSON.parse('{"__proto__": {"isAdmin": true}, "userId": 1}'));
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
    expect(Object.keys(converted)).toEqual(["__proto__", "user_id"]);
    // Plain assignment would make the inner record the prototype, and `is_admin` would then be
    // readable by inheritance.
    expect((converted as { is_admin?: unknown }).is_admin).toBeUndefined();
  });

  // "text_value" shows that strings are converted only as keys, not as values.
  it.each([null, undefined, 7, "text_value", true])("passes %s through unchanged", (value) => {
    expect(toCamelKeys(value)).toBe(value);
    expect(toSnakeKeys(value)).toBe(value);
  });
});
