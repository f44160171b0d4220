/*
 * Shows one topic as a card that can be dragged, dropped on and collapsed, with its items as a
 * second sortable list inside it. The owner holds the collapsed flag and the search condition; the
 * card only reports a toggle and filters the rows it draws. Its drag data tells the board's
 * collision and keyboard code that this is a topic and not an item.
 */
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { classNames } from "../../components/classNames";
import { splitDragListeners } from "./dragSensors";
import { plural } from "../shared/format";
import { IconButton } from "../shared/IconButton";
import type { CourseworkItem, CourseworkTopic } from "./courseworkTypes";
import { GlassCard } from "./GlassCard";
import { ItemRow } from "./ItemRow";

/** A topic's card: the header toggles it, the whole card is a drop target and can be dragged. */
export function TopicCard({
  topic,
  onToggle,
  isShown,
}: {
  topic: CourseworkTopic;
  onToggle: () => void;
  /**
   * Decides which rows are drawn, without altering the topic or the count in the header.
   */
  isShown: (item: CourseworkItem) => boolean;
}) {
  // The ref is what dragCollision reads: kind "topic" limits the landing places to other topics
  // and turns on the steps from topic to topic for the arrow keys. Without it, a dragged topic
  // could land on items, even its own. The label is the name read out during the drag.
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: `topic-${topic.id}`,
    data: { ref: { kind: "topic", topicId: topic.id }, label: topic.title },
  });
  // Counts all materials, also during a search: with three items and one match, the header still
  // counts three above a single row.
  const count = topic.materials.length;
  // Kept apart from count so that an empty topic and a search without matches get different
  // messages. The inner SortableContext lists these same items, since its ids have to match the
  // rows drawn, in the same order.
  const shown = topic.materials.filter(isShown);
  // Ties the toggle button to the body through aria-controls. The body is in the page only while
  // the topic is expanded.
  const bodyId = `topic-${topic.id}-items`;
  // The title button both toggles and serves as a drag surface: its data-drag-surface attribute
  // lets the pointer sensor accept the press, and the sensor's distance of 6 pixels keeps a press
  // without movement a click.
  return (
    <section
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...splitDragListeners(listeners).card}
      aria-label={topic.title}
      data-testid="coursework-topic"
      className={classNames(isDragging && "relative z-20 opacity-90")}
    >
      <GlassCard className={classNames(isDragging && "shadow-xl ring-2 ring-blue-400")}>
        <div className="flex items-center gap-2 p-4">
          <button
            ref={setActivatorNodeRef}
            type="button"
            data-drag-surface=""
            {...attributes}
            {...splitDragListeners(listeners).handle}
            aria-label={`Move topic ${topic.title}`}
            className="cursor-grab rounded p-1 text-gray-400 hover:text-gray-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
          >
            <i className="ri-draggable text-lg" aria-hidden="true" />
          </button>
          <button
            type="button"
            data-drag-surface=""
            onClick={onToggle}
            aria-expanded={!topic.isCollapsed}
            aria-controls={bodyId}
            className="flex min-w-0 flex-1 cursor-pointer items-center gap-3 rounded-lg text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
          >
            <span className="min-w-0 flex-1">
              <span className="block font-display text-lg font-semibold text-gray-900">{topic.title}</span>
              {topic.description && <span className="block text-sm text-gray-600">{topic.description}</span>}
            </span>
            <span className="text-sm text-gray-500">{plural(count, "item")}</span>
            <i
              className={classNames(
                "ri-arrow-down-s-line text-xl text-gray-500 transition-transform",
                topic.isCollapsed && "-rotate-90",
              )}
              aria-hidden="true"
            />
          </button>
          <IconButton icon="ri-more-2-fill" label={`More actions for ${topic.title}`} />
        </div>
        {!topic.isCollapsed && (
          <div id={bodyId} className="px-4 pb-4">
            {count === 0 ? (
              <p className="rounded-xl border border-dashed border-gray-300 p-6 text-center text-sm text-gray-500">
                No materials in this topic yet
              </p>
            ) : shown.length === 0 ? (
              <p className="p-4 text-center text-sm text-gray-500">No items match the search</p>
            ) : (
              <SortableContext items={shown.map((item) => `item-${item.id}`)} strategy={verticalListSortingStrategy}>
                <ul className="flex flex-col gap-2">
                  {shown.map((item) => (
                    <ItemRow key={item.id} item={item} topicId={topic.id} />
                  ))}
                </ul>
              </SortableContext>
            )}
          </div>
        )}
      </GlassCard>
    </section>
  );
}
