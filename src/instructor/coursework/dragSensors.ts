// Drag sensors shared by the board and the quiz builder. A pointer drag starts only after the pointer moved
// a little (so clicks stay clicks) and never from a control inside the card. A keyboard drag starts on the
// focused drag handle (each sortable sets its handle as activator node, which the keyboard sensor requires).
import {
  type DraggableSyntheticListeners,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type PointerSensorOptions,
} from "@dnd-kit/core";
import type { KeyboardEventHandler, PointerEvent, PointerEventHandler } from "react";
import { boardKeyboardCoordinates } from "./dragCollision";

const CONTROLS = "input, textarea, select, button:not([data-drag-surface]), a, [role='switch'], [role='menu']";

class CardPointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: "onPointerDown" as const,
      handler: ({ nativeEvent }: PointerEvent, { onActivation }: PointerSensorOptions) => {
        if (!nativeEvent.isPrimary || nativeEvent.button !== 0) return false;
        if (nativeEvent.target instanceof Element && nativeEvent.target.closest(CONTROLS)) return false;
        onActivation?.({ event: nativeEvent });
        return true;
      },
    },
  ];
}

export function useDragSensors() {
  return useSensors(
    useSensor(CardPointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: boardKeyboardCoordinates }),
  );
}

/**
 * A sortable's listeners split by where they go: the pointer starts a drag anywhere on the card, the
 * keyboard only on its handle (a focusable button, so the card itself holds no nested controls).
 */
export function splitDragListeners(listeners: DraggableSyntheticListeners): {
  card: { onPointerDown?: PointerEventHandler };
  handle: { onKeyDown?: KeyboardEventHandler };
} {
  return {
    card: { onPointerDown: listeners?.onPointerDown as PointerEventHandler | undefined },
    handle: { onKeyDown: listeners?.onKeyDown as KeyboardEventHandler | undefined },
  };
}
