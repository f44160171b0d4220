// Where a dragged topic, item or question lands. A dragged entry takes its target's position: it is taken
// out of the list and put in at the index the target had before, so moving down lands after the target
// and moving up lands before it.
import type { CourseworkItem, CourseworkTopic, NewQuiz } from "./courseworkTypes";

/** The list with the entry at `from` moved to index `to`; the same list when nothing moves. */
export function takeTargetPosition<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return [...list];
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}

/** What a drag starts on or ends over: a topic's card, or one item within a topic. */
export type DragRef = { kind: "topic"; topicId: number } | { kind: "item"; topicId: number; itemId: number };

/**
 * The topics after a drop. A topic onto another topic's card (anywhere on it) takes that topic's position;
 * an item onto another item of its topic takes that item's position; an item onto another topic's card is
 * appended to that topic. Any other drop changes nothing.
 */
export function applyDrop(
  topics: readonly CourseworkTopic[],
  dragged: DragRef,
  target: DragRef | null,
): CourseworkTopic[] {
  if (!target) return [...topics];
  const topicIndex = (id: number) => topics.findIndex((topic) => topic.id === id);
  if (dragged.kind === "topic") {
    if (target.topicId === dragged.topicId) return [...topics];
    return takeTargetPosition(topics, topicIndex(dragged.topicId), topicIndex(target.topicId));
  }
  const source = topics[topicIndex(dragged.topicId)];
  const item = source?.materials.find((entry) => entry.id === dragged.itemId);
  if (!source || !item) return [...topics];
  if (target.topicId === dragged.topicId) {
    if (target.kind !== "item" || target.itemId === dragged.itemId) return [...topics];
    const items = source.materials;
    const moved = takeTargetPosition(
      items,
      items.indexOf(item),
      items.findIndex((entry) => entry.id === target.itemId),
    );
    return topics.map((topic) => (topic === source ? { ...topic, materials: moved } : topic));
  }
  if (topicIndex(target.topicId) < 0) return [...topics];
  return topics.map((topic) => {
    if (topic === source) return { ...topic, materials: topic.materials.filter((entry) => entry !== item) };
    if (topic.id === target.topicId) return { ...topic, materials: [...topic.materials, item] };
    return topic;
  });
}

/** The board after "Create Quiz": the quiz as a draft item at the end of the first topic. */
export function addQuizToBoard(topics: readonly CourseworkTopic[], quiz: NewQuiz, id: number): CourseworkTopic[] {
  const [first, ...rest] = topics;
  if (!first) return [...topics];
  const points = Number(quiz.points);
  const item: CourseworkItem = {
    id,
    title: quiz.title.trim(),
    type: "quiz",
    description: quiz.description.trim(),
    status: "draft",
    ...(quiz.dueDate ? { dueDate: quiz.dueDate.slice(0, 10) } : {}),
    ...(quiz.points.trim() !== "" && Number.isFinite(points) && points > 0 ? { points } : {}),
  };
  return [{ ...first, materials: [...first.materials, item] }, ...rest];
}
