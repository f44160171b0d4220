/*
 * Checks the arrow-key steps of a dragged topic without rendering a board. A fixed layout of
 * rectangles is turned into a hand-made sensor context, one key press is sent through the
 * coordinate getter, and the returned position is compared.
 */
import type { ClientRect, DroppableContainer, SensorContext } from "@dnd-kit/core";
import { describe, expect, it } from "vitest";
import { boardKeyboardCoordinates } from "./dragCollision";
import type { DragRef } from "./dropRules";

const rect = (top: number, height: number): ClientRect => ({
  top,
  height,
  left: 40,
  width: 600,
  bottom: top + height,
  right: 640,
});
// An expanded first topic (with its items inside it) above two collapsed ones.
const LAYOUT: [string, DragRef, ClientRect][] = [
  ["topic-1", { kind: "topic", topicId: 1 }, rect(0, 400)],
  ["item-11", { kind: "item", topicId: 1, itemId: 11 }, rect(80, 90)],
  ["item-12", { kind: "item", topicId: 1, itemId: 12 }, rect(180, 90)],
  ["topic-2", { kind: "topic", topicId: 2 }, rect(416, 80)],
  ["topic-3", { kind: "topic", topicId: 3 }, rect(512, 80)],
];

/**
 * collisionTop is where the dragged card is now, which after a first step differs from its place
 * in LAYOUT; overId is the topic it is currently over. Only the context members needed here are
 * filled in, hence the casts.
 */
function stepFrom(activeId: string, overId: string, code: string, collisionTop: number) {
  const containers = LAYOUT.map(
    ([id, ref]) => ({ id, data: { current: { ref } }, disabled: false }) as unknown as DroppableContainer,
  );
  const context = {
    active: containers.find((container) => container.id === activeId),
    over: { id: overId },
    collisionRect: { ...LAYOUT.find(([id]) => id === activeId)![2], top: collisionTop },
    droppableRects: new Map(LAYOUT.map(([id, , box]) => [id, box])),
    droppableContainers: {
      getEnabled: () => containers,
      get: (id: string) => containers.find((container) => container.id === id),
    },
    scrollableAncestors: [],
  } as unknown as SensorContext;
  const event = new KeyboardEvent("keydown", { code });
  return boardKeyboardCoordinates(event, { active: activeId, context, currentCoordinates: { x: 40, y: collisionTop } });
}

describe("boardKeyboardCoordinates", () => {
  // Topic 2 has its centre at 416 + 40 = 456, and topic 1 is 400 high, so its top must go to 456 -
  // 200 = 256 for the centres to meet. For topic 3 the centre is 512 + 40 = 552, giving 352.
  // Undefined means that the key moves nothing.
  it.each([
    // A tall topic's step down centres it on the next topic, never on the items inside its own card.
    ["down from its own place", "topic-1", "topic-1", "ArrowDown", 0, { x: 40, y: 456 - 200 }],
    ["down again, past its neighbour", "topic-1", "topic-2", "ArrowDown", 256, { x: 40, y: 552 - 200 }],
    ["up from the last topic back to the middle one", "topic-1", "topic-3", "ArrowUp", 352, { x: 40, y: 456 - 200 }],
    ["down from the last topic: no step", "topic-1", "topic-3", "ArrowDown", 352, undefined],
    ["up from the first topic: no step", "topic-3", "topic-1", "ArrowUp", 0, undefined],
    ["sideways: no step", "topic-2", "topic-2", "ArrowRight", 416, undefined],
  ])("a topic moving %s", (_case, activeId, overId, code, top, expected) => {
    expect(stepFrom(activeId, overId, code, top)).toEqual(expected);
  });
});
