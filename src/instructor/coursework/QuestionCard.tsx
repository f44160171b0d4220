/*
 * Renders one quiz question as a sortable list item: a header with drag handle, type picker,
 * collapse and delete, and below it the fields unless the question is collapsed. The card keeps no
 * copy of the question. Each edit builds a complete new question and hands it to the owner, which
 * passes it back as a prop on the next render. Changes to the type or to the number of options go
 * through the functions of quizRules, and plain field edits through a local merge. The card has to
 * sit inside a DndContext and a SortableContext that lists the same "question-" ids.
 */
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { classNames } from "../../components/classNames";
import { splitDragListeners } from "./dragSensors";
import { TextInput } from "../../components/TextInput";
import { Badge } from "../shared/Badge";
import { CheckboxField, TextAreaField } from "../shared/fields";
import { IconButton } from "../shared/IconButton";
import type { NewQuizQuestion, QuizQuestionType } from "./courseworkTypes";
import { addOption, canAddOption, canRemoveOption, changeType, QUESTION_TYPE_NAMES, removeOption } from "./quizRules";

interface QuestionCardProps {
  question: NewQuizQuestion;
  /**
   * Counted from 1 and used for display and spoken labels only. It changes when the list is
   * reordered, so identity rests on question.id.
   */
  position: number;
  /**
   * Receives the whole question, not a partial change. The id must stay as it was, because the
   * dialog finds the entry to replace by id and an unknown id would leave its list unchanged.
   */
  onChange: (question: NewQuizQuestion) => void;
  onDelete: () => void;
  /**
   * False while this is the only question left; the delete button is then disabled.
   */
  canDelete: boolean;
}

/**
 * Object.entries types its keys as plain strings, so the cast restores the union type. The order
 * of the keys in QUESTION_TYPE_NAMES is the order of the choices in the select.
 */
const TYPES = Object.entries(QUESTION_TYPE_NAMES) as [QuizQuestionType, string][];

/** One question of the quiz builder; the card is dragged to reorder, its number is the keyboard handle. */
export function QuestionCard({ question, position, onChange, onDelete, canDelete }: QuestionCardProps) {
  // setNodeRef marks the whole list item as the part that is measured and moved, while
  // setActivatorNodeRef marks the number button, the place where a keyboard drag may start. That
  // button carries data-drag-surface because the pointer sensor otherwise refuses presses on
  // buttons. The label is what dragAnnouncements reads out. The style uses only the translation of
  // the transform, so a card passing one of another height is not stretched.
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: `question-${question.id}`,
    data: { label: `Question ${position}` },
  });
  // Merges into the question of the current render, so two calls in one event would both start
  // from the same prop and the second would undo the first; put fields that change together into
  // one call. Arrays are replaced, not merged: typing "C" into the second of ["A", "B"] has to
  // pass ["A", "C"] as options.
  const update = (changes: Partial<NewQuizQuestion>) => onChange({ ...question, ...changes });
  return (
    <li
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...splitDragListeners(listeners).card}
      data-testid="quiz-question"
      className={classNames(
        "rounded-xl border border-gray-200 bg-white",
        isDragging && "relative z-10 shadow-lg ring-2 ring-blue-400",
      )}
    >
      <div className="flex flex-wrap items-center gap-3 border-b border-gray-100 px-4 py-3">
        <button
          ref={setActivatorNodeRef}
          type="button"
          data-drag-surface=""
          {...attributes}
          {...splitDragListeners(listeners).handle}
          aria-label={`Move question ${position}`}
          className="flex h-8 w-8 cursor-grab items-center justify-center rounded-full bg-blue-100 text-sm font-semibold text-blue-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          {position}
        </button>
        <span className="text-sm font-medium text-gray-900">{QUESTION_TYPE_NAMES[question.type]}</span>
        <Badge tint={question.required ? "red" : "grey"}>{question.required ? "Required" : "Optional"}</Badge>
        <span className="flex-1" />
        <select
          aria-label={`Type of question ${position}`}
          value={question.type}
          onChange={(event) => onChange(changeType(question, event.target.value as QuizQuestionType))}
          className="rounded-lg border border-gray-300 bg-white px-3 py-1.5 text-sm focus:ring-2 focus:ring-blue-500 focus:outline-none"
        >
          {TYPES.map(([type, name]) => (
            <option key={type} value={type}>
              {name}
            </option>
          ))}
        </select>
        <IconButton
          icon={question.isCollapsed ? "ri-arrow-down-s-line" : "ri-arrow-up-s-line"}
          label={question.isCollapsed ? `Expand question ${position}` : `Collapse question ${position}`}
          aria-expanded={!question.isCollapsed}
          onClick={() => update({ isCollapsed: !question.isCollapsed })}
        />
        <IconButton
          icon="ri-delete-bin-line"
          label={`Delete question ${position}`}
          disabled={!canDelete}
          onClick={onDelete}
        />
      </div>
      {!question.isCollapsed && (
        <div className="flex flex-col gap-4 p-4">
          <TextInput
            label="Question *"
            required
            placeholder="Type your question here..."
            value={question.title}
            onChange={(event) => update({ title: event.target.value })}
          />
          <TextAreaField
            label="Description (optional)"
            rows={2}
            placeholder="Additional context or instructions for this question"
            value={question.description}
            onChange={(event) => update({ description: event.target.value })}
          />
          <fieldset className="flex flex-col gap-2">
            <legend className="mb-1.5 text-sm font-medium text-gray-700">Answer Options</legend>
            {question.options.map((option, index) => (
              <div key={index} className="flex items-center gap-2">
                <i
                  className={
                    question.type === "checkbox"
                      ? "ri-checkbox-blank-line text-gray-400"
                      : "ri-radio-button-line text-gray-400"
                  }
                  aria-hidden="true"
                />
                <TextInput
                  aria-label={`Option ${index + 1} of question ${position}`}
                  placeholder={`Option ${index + 1}`}
                  value={option}
                  onChange={(event) =>
                    update({
                      options: question.options.map((entry, at) => (at === index ? event.target.value : entry)),
                    })
                  }
                />
                {canRemoveOption(question) && (
                  <IconButton
                    icon="ri-close-line"
                    label={`Remove option ${index + 1}`}
                    onClick={() => onChange(removeOption(question, index))}
                  />
                )}
              </div>
            ))}
            {canAddOption(question) && (
              <button
                type="button"
                onClick={() => onChange(addOption(question))}
                className="self-start cursor-pointer rounded text-sm font-medium text-blue-700 hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
              >
                <i className="ri-add-line" aria-hidden="true" /> Add option
              </button>
            )}
          </fieldset>
          <CheckboxField
            label="Required question"
            checked={question.required}
            onChange={(event) => update({ required: event.target.checked })}
          />
        </div>
      )}
    </li>
  );
}
