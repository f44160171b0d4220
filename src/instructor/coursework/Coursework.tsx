/*
 * Holds a course's topics in state and renders them as a searchable, sortable board with a quiz
 * builder. Toggling, dropping and creating each derive the next topic list from the current one,
 * whereas search and type filter only decide which items are displayed. A new quiz travels from
 * the builder's submission to the board and raises a notice, and dismissing that notice closes the
 * builder too.
 */
import { DndContext, type DragEndEvent } from "@dnd-kit/core";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useState } from "react";
import { NoticeDialog } from "../../components/NoticeDialog";
import { TextInput } from "../../components/TextInput";
import { sampleTopics } from "../sampleData/coursework";
import type { CourseworkTopic, NewQuiz } from "./courseworkTypes";
import { CreateMenu } from "./CreateMenu";
import { boardCollision } from "./dragCollision";
import { dragAnnouncements } from "./dragAnnouncements";
import { useDragSensors } from "./dragSensors";
import { addQuizToBoard, applyDrop, type DragRef } from "./dropRules";
import { itemMatches } from "./itemMatches";
import { QuizBuilderDialog } from "./QuizBuilderDialog";
import { TopicCard } from "./TopicCard";

/**
 * The values go to `itemMatches` as they are, and "all" must stay equal to the initial
 * `typeFilter`, or the select would start without a matching option.
 */
const TYPE_FILTERS = [
  { value: "all", label: "All Types" },
  { value: "material", label: "Materials" },
  { value: "assignment", label: "Assignments" },
  { value: "quiz", label: "Quizzes" },
];

/**
 * Reads the `ref` that a sortable entry put into its drag data, as `ItemRow` does. The cast is
 * unchecked, so whatever registers an entry must supply the right shape. No entry, or one without
 * a `ref`, gives null.
 */
const refOf = (entry: { data: { current?: Record<string, unknown> | undefined } } | null): DragRef | null =>
  (entry?.data.current?.ref as DragRef | undefined) ?? null;

/** The board of a course's topics and their items, rearranged by dragging; changes live in memory only. */
export function Coursework() {
  const [topics, setTopics] = useState<CourseworkTopic[]>(sampleTopics);
  const [search, setSearch] = useState("");
  const [typeFilter, setTypeFilter] = useState("all");
  const [quizOpen, setQuizOpen] = useState(false);
  // The text doubles as the notice's open flag, with null for none.
  const [notice, setNotice] = useState<string | null>(null);
  const sensors = useDragSensors();

  // `over` is null when the drop hits no target; that null is passed on, and `applyDrop` decides
  // what it means. A drag whose source carries no `ref` changes nothing.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const dragged = refOf(active);
    if (dragged) setTopics((current) => applyDrop(current, dragged, refOf(over)));
  };

  // Leaves the builder open on purpose of the flow: it closes only with the notice, so the user
  // confirms the result first.
  const onCreateQuiz = (quiz: NewQuiz) => {
    setTopics((current) => addQuizToBoard(current, quiz, Date.now()));
    setNotice("Quiz assignment created successfully!");
  };

  // The sortable ids carry the prefix `topic-` because items share the same drag context under
  // `item-`; without prefixes, topic 3 and item 3 would collide. Filtering happens through
  // `isShown` while each card still receives its full topic, so clearing the search brings the
  // items back and a hidden item is never lost from state.
  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <h2 className="font-display text-2xl font-bold text-gray-900">Coursework</h2>
        <CreateMenu onQuiz={() => setQuizOpen(true)} />
      </div>
      <div className="flex flex-wrap gap-3">
        <div className="min-w-60 flex-1">
          <TextInput
            type="search"
            placeholder="Search classwork..."
            aria-label="Search classwork"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <select
          aria-label="Filter by type"
          value={typeFilter}
          onChange={(event) => setTypeFilter(event.target.value)}
          className="w-48 rounded-lg border border-gray-300 bg-white px-4 py-2.5 text-sm focus:ring-2 focus:ring-blue-500 focus:outline-none"
        >
          {TYPE_FILTERS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
      <DndContext
        sensors={sensors}
        collisionDetection={boardCollision}
        onDragEnd={onDragEnd}
        accessibility={{ announcements: dragAnnouncements }}
      >
        <SortableContext items={topics.map((topic) => `topic-${topic.id}`)} strategy={verticalListSortingStrategy}>
          <div className="flex flex-col gap-4">
            {topics.map((topic) => (
              <TopicCard
                key={topic.id}
                topic={topic}
                isShown={(item) => itemMatches(item, search, typeFilter)}
                onToggle={() =>
                  setTopics((current) =>
                    current.map((entry) =>
                      entry.id === topic.id ? { ...entry, isCollapsed: !entry.isCollapsed } : entry,
                    ),
                  )
                }
              />
            ))}
          </div>
        </SortableContext>
      </DndContext>
      <QuizBuilderDialog isOpen={quizOpen} onClose={() => setQuizOpen(false)} onSubmit={onCreateQuiz} />
      <NoticeDialog
        message={notice}
        title="Quiz created"
        onDismiss={() => {
          // Both go in one handler, so the builder does not reappear alone after OK.
          setNotice(null);
          setQuizOpen(false);
        }}
      />
    </div>
  );
}
