/*
 * Checks how drops rearrange the board and the question list, and how a finished quiz becomes a
 * board item. The cases start from the sample topics, where topic 1 holds items 101 to 103, topic
 * 2 holds 201 and 202, and topic 3 holds 301. Small helpers build drag references and reduce the
 * result to ids, so the expected values stay readable.
 */
import { describe, expect, it } from "vitest";
import { sampleTopics } from "../sampleData/coursework";
import type { NewQuiz } from "./courseworkTypes";
import { addQuizToBoard, applyDrop, takeTargetPosition, type DragRef } from "./dropRules";
import { emptyQuiz } from "./quizRules";

const topic = (topicId: number): DragRef => ({ kind: "topic", topicId });
const item = (topicId: number, itemId: number): DragRef => ({ kind: "item", topicId, itemId });
const order = (topics: ReturnType<typeof sampleTopics>) => topics.map((entry) => entry.id);
const items = (topics: ReturnType<typeof sampleTopics>) =>
  topics.map((entry) => entry.materials.map((material) => material.id));

describe("board drops", () => {
  // Each row gives a name, the dragged entry, the target, the expected topic order, and the
  // expected item ids listed for topics 1, 2 and 3 whatever their order on the board.
  it.each<[string, DragRef, DragRef | null, number[], number[][]]>([
    ["first topic onto the third lands after it", topic(1), topic(3), [2, 3, 1], [[101, 102, 103], [201, 202], [301]]],
    ["third topic onto the first lands before it", topic(3), topic(1), [3, 1, 2], [[101, 102, 103], [201, 202], [301]]],
    [
      "a topic onto an item of another topic's card counts as that card",
      topic(1),
      item(3, 301),
      [2, 3, 1],
      [[101, 102, 103], [201, 202], [301]],
    ],
    ["a topic onto itself", topic(2), topic(2), [1, 2, 3], [[101, 102, 103], [201, 202], [301]]],
    [
      "an item down onto a later item of its topic",
      item(1, 101),
      item(1, 103),
      [1, 2, 3],
      [[102, 103, 101], [201, 202], [301]],
    ],
    [
      "an item up onto an earlier item of its topic",
      item(1, 103),
      item(1, 101),
      [1, 2, 3],
      [[103, 101, 102], [201, 202], [301]],
    ],
    [
      "an item onto the collapsed second topic's card is appended",
      item(1, 102),
      topic(2),
      [1, 2, 3],
      [[101, 103], [201, 202, 102], [301]],
    ],
    [
      "an item onto an item of another topic is appended there",
      item(2, 201),
      item(1, 101),
      [1, 2, 3],
      [[101, 102, 103, 201], [202], [301]],
    ],
    [
      "the only item of the third topic moved out",
      item(3, 301),
      topic(1),
      [1, 2, 3],
      [[101, 102, 103, 301], [201, 202], []],
    ],
    ["an item onto its own topic's card", item(1, 101), topic(1), [1, 2, 3], [[101, 102, 103], [201, 202], [301]]],
    ["a drop on nothing", topic(1), null, [1, 2, 3], [[101, 102, 103], [201, 202], [301]]],
    ["an item the topic does not hold", item(2, 101), topic(3), [1, 2, 3], [[101, 102, 103], [201, 202], [301]]],
  ])("%s", (_case, dragged, target, topicOrder, itemOrder) => {
    const after = applyDrop(sampleTopics(), dragged, target);
    expect(order(after)).toEqual(topicOrder);
    // Sorting by id lines the item lists up with the table. It reorders the array in place, so it
    // must come after the check of the topic order.
    expect(items(after.sort((a, b) => a.id - b.id))).toEqual(itemOrder);
  });

  it("moves questions by the same rule", () => {
    // Moving down lands after the target and moving up, as in the next case, lands before it,
    // because the moved entry takes the target's index.
    expect(takeTargetPosition(["a", "b", "c"], 0, 2)).toEqual(["b", "c", "a"]);
    expect(takeTargetPosition(["a", "b", "c"], 2, 0)).toEqual(["c", "a", "b"]);
    // The index -1 stands for a target that was not found.
    expect(takeTargetPosition(["a", "b", "c"], 1, -1)).toEqual(["a", "b", "c"]);
  });
});

describe("a created quiz on the board", () => {
  // The spaces around the title are deliberate: the expected item has them trimmed.
  const quiz = (changes: Partial<NewQuiz>): NewQuiz => ({ ...emptyQuiz(), title: " Periodic Sprint ", ...changes });

  it("becomes a draft quiz at the end of the first topic, with its points and due day", () => {
    // The last argument becomes the new item's id. Points turn from text into a number, and the
    // due date keeps only its day.
    const [first, ...rest] = addQuizToBoard(sampleTopics(), quiz({ points: "40", dueDate: "2024-10-01T09:30" }), 7);
    expect(first!.materials.at(-1)).toEqual({
      id: 7,
      title: "Periodic Sprint",
      type: "quiz",
      description: "",
      status: "draft",
      dueDate: "2024-10-01",
      points: 40,
    });
    // The other topics keep their two items and one item.
    expect(rest.map((entry) => entry.materials.length)).toEqual([2, 1]);
  });

  it("has no points or due date when the fields were left empty or hold no positive number", () => {
    // The property has to be absent, not merely undefined, a difference that toEqual would not
    // notice.
    for (const points of ["", "0", "-3"])
      expect(addQuizToBoard(sampleTopics(), quiz({ points }), 7)[0]!.materials.at(-1)).not.toHaveProperty("points");
    expect(addQuizToBoard(sampleTopics(), quiz({}), 7)[0]!.materials.at(-1)).not.toHaveProperty("dueDate");
  });
});
