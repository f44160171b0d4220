/*
 * Renders one coursework item as a sortable row with its type, status and details. The sortable
 * hook supplies the movement and the drag listeners, which are divided between the row and its
 * handle button. The identifiers stored in the drag data are what the board reads when the drag
 * ends, so the row itself changes no state.
 */
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { classNames } from "../../components/classNames";
import { splitDragListeners } from "./dragSensors";
import { Badge } from "../shared/Badge";
import { localDate } from "../shared/format";
import { IconButton } from "../shared/IconButton";
import { tintOf } from "../shared/tints";
import type { CourseworkItem } from "./courseworkTypes";
import { ITEM_STATUS_TINTS, ITEM_TYPE_ICONS, ITEM_TYPE_TINTS } from "./itemLooks";

/** One material, assignment or quiz of a topic; dragging it moves the item, never its topic. */
export function ItemRow({ item, topicId }: { item: CourseworkItem; topicId: number }) {
  // `ref` names both the item and its topic, so a drop can be resolved without searching the
  // board. The id needs its prefix to differ from topic ids in the same drag context.
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: `item-${item.id}`,
    data: { ref: { kind: "item", topicId, itemId: item.id }, label: item.title },
  });
  // `CSS.Translate` leaves out the scale part of the transform, so a row is not stretched when it
  // passes one of another height. The drag attributes and the activator ref sit on the button,
  // which makes it the keyboard's handle, and `aria-label` follows the spreads so that they cannot
  // replace it. Points and attachments use a conditional with null because `&&` would print a bare
  // 0 for an item with 0 points.
  return (
    <li
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...splitDragListeners(listeners).card}
      data-testid="coursework-item"
      className={classNames(
        "flex items-start gap-3 rounded-xl border border-gray-100 bg-white/80 p-4",
        isDragging && "relative z-10 opacity-80 shadow-lg ring-2 ring-blue-400",
      )}
    >
      <button
        ref={setActivatorNodeRef}
        type="button"
        data-drag-surface=""
        {...attributes}
        {...splitDragListeners(listeners).handle}
        aria-label={`Move ${item.title}`}
        className="mt-0.5 cursor-grab rounded p-1 text-gray-400 hover:text-gray-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
      >
        <i className="ri-draggable" aria-hidden="true" />
      </button>
      <span
        className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-gray-100 text-gray-600"
        aria-hidden="true"
      >
        <i className={ITEM_TYPE_ICONS[item.type]} />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <h4 className="font-medium text-gray-900">{item.title}</h4>
          <Badge tint={tintOf(ITEM_TYPE_TINTS, item.type)}>{item.type}</Badge>
          <Badge tint={tintOf(ITEM_STATUS_TINTS, item.status)}>{item.status}</Badge>
        </div>
        <p className="mt-1 text-sm text-gray-600">{item.description}</p>
        <div className="mt-2 flex flex-wrap gap-4 text-xs text-gray-500">
          {item.dueDate && <span>Due {localDate(item.dueDate)}</span>}
          {item.points ? <span>{item.points} points</span> : null}
          {item.attachments ? <span>{item.attachments} files</span> : null}
        </div>
      </div>
      <IconButton icon="ri-more-2-fill" label={`More actions for ${item.title}`} />
    </li>
  );
}
