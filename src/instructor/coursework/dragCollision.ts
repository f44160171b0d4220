import { closestCenter, pointerWithin, type CollisionDetection } from "@dnd-kit/core";
import type { DragRef } from "./dropRules";

const refOf = (data: { current?: Record<string, unknown> | undefined } | undefined): DragRef | undefined => data?.current?.ref as DragRef | undefined;

/**
 * A topic is dropped only on topics; an item on whatever item or topic card lies under the pointer, the item
 * preferred over the card around it. Keyboard drags (no pointer) take the closest centre.
 */
export const boardCollision: CollisionDetection = (args) => {
  const draggingTopic = refOf(args.active.data)?.kind === "topic";
  const droppableContainers = draggingTopic ? args.droppableContainers.filter((container) => refOf(container.data)?.kind === "topic") : args.droppableContainers;
  const scoped = { ...args, droppableContainers };
  const under = pointerWithin(scoped);
  if (under.length) {
    const kindOf = (id: string | number) => refOf(droppableContainers.find((container) => container.id === id)?.data)?.kind;
    return [...under].sort((a, b) => Number(kindOf(a.id) === "topic") - Number(kindOf(b.id) === "topic"));
  }
  return closestCenter(scoped);
};
