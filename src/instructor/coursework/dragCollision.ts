import {
  closestCenter,
  KeyboardCode,
  pointerWithin,
  type CollisionDetection,
  type DroppableContainer,
  type KeyboardCoordinateGetter,
} from "@dnd-kit/core";
import { sortableKeyboardCoordinates } from "@dnd-kit/sortable";
import type { DragRef } from "./dropRules";

const refOf = (data: { current?: Record<string, unknown> | undefined } | undefined): DragRef | undefined =>
  data?.current?.ref as DragRef | undefined;

/** What a drag may land on: a topic only on topics (never on items, its own or others'); anything else on all. */
const landingTargets = <T extends DroppableContainer>(
  active: { data: DroppableContainer["data"] },
  containers: T[],
): T[] =>
  refOf(active.data)?.kind === "topic"
    ? containers.filter((container) => refOf(container.data)?.kind === "topic")
    : containers;

/**
 * A topic is dropped only on topics; an item on whatever item or topic card lies under the pointer, the item
 * preferred over the card around it. Keyboard drags (no pointer) take the closest centre.
 */
export const boardCollision: CollisionDetection = (args) => {
  const droppableContainers = landingTargets(args.active, args.droppableContainers);
  const scoped = { ...args, droppableContainers };
  const under = pointerWithin(scoped);
  if (under.length) {
    const kindOf = (id: string | number) =>
      refOf(droppableContainers.find((container) => container.id === id)?.data)?.kind;
    return [...under].sort((a, b) => Number(kindOf(a.id) === "topic") - Number(kindOf(b.id) === "topic"));
  }
  return closestCenter(scoped);
};

/**
 * Arrow-key steps of a keyboard drag. A topic steps from the topic it is over to the next one up or down,
 * with its centre put on that topic's centre, so the drop always lands there; it goes as far as the keys go.
 * (The sortable lists' own steps weigh the items inside the cards too, and an expanded topic stepping onto a
 * shorter neighbour stays over itself, so it never got past its neighbour.) Items and questions keep them.
 */
export const boardKeyboardCoordinates: KeyboardCoordinateGetter = (event, args) => {
  const { active, over, collisionRect, droppableRects, droppableContainers } = args.context;
  if (!active || !collisionRect || refOf(active.data)?.kind !== "topic")
    return sortableKeyboardCoordinates(event, args);
  const step = event.code === KeyboardCode.Down ? 1 : event.code === KeyboardCode.Up ? -1 : 0;
  if (!step) return undefined;
  event.preventDefault();
  const topics = landingTargets(active, droppableContainers.getEnabled())
    .flatMap((container) => {
      const rect = droppableRects.get(container.id);
      return rect ? [{ id: container.id, rect }] : [];
    })
    .sort((a, b) => a.rect.top - b.rect.top);
  const at = topics.findIndex((topic) => topic.id === (over?.id ?? active.id));
  const next = at < 0 ? undefined : topics[at + step];
  if (!next) return undefined;
  return { x: collisionRect.left, y: next.rect.top + next.rect.height / 2 - collisionRect.height / 2 };
};
