/*
 * Holds a whole quiz draft in one state object and lets the user edit it in a modal form. The
 * information fields merge their values into the draft, while adding, editing, deleting and
 * reordering questions all pass through one helper that replaces the question list. Question cards
 * report changes upwards and are drawn again from the draft. A finished drag is translated from
 * sortable ids to list positions before the list is reordered. Submitting hands the draft to the
 * owner.
 */
import { DndContext, closestCenter, type DragEndEvent } from "@dnd-kit/core";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useState, type FormEvent } from "react";
import { Button } from "../../components/Button";
import { Modal } from "../../components/Modal";
import { TextInput } from "../../components/TextInput";
import { SelectField, TextAreaField } from "../shared/fields";
import { IconButton } from "../shared/IconButton";
import type { NewQuiz, NewQuizQuestion } from "./courseworkTypes";
import { dragAnnouncements } from "./dragAnnouncements";
import { useDragSensors } from "./dragSensors";
import { takeTargetPosition } from "./dropRules";
import { QuestionCard } from "./QuestionCard";
import { ATTEMPT_CHOICES, emptyQuiz, newQuestion } from "./quizRules";

// Added questions are numbered by the clock; two added within one millisecond still get distinct ids.
const nextQuestionId = (questions: NewQuizQuestion[]): number =>
  Math.max(Date.now(), ...questions.map((question) => question.id + 1));

export interface QuizBuilderDialogProps {
  isOpen: boolean;
  /**
   * Called by the close icon and by Cancel, and also handed to Modal. The draft is not passed
   * along.
   */
  onClose: () => void;
  /**
   * Gets the draft as typed, with time limit and points still text. The dialog does not close
   * itself after this call, so closing is up to the owner.
   */
  onSubmit: (quiz: NewQuiz) => void;
}

/** Composes a quiz assignment. Its contents stay between openings: nothing is reset on close or on create. */
export function QuizBuilderDialog({ isOpen, onClose, onSubmit }: QuizBuilderDialogProps) {
  // The function itself is passed, so React calls it for the initial state and not on later
  // renders. The draft lives as long as this component stays mounted; unmounting it instead of
  // switching isOpen would lose the contents.
  const [quiz, setQuiz] = useState<NewQuiz>(emptyQuiz);
  // The same sensors serve the topic board. A question's drag data has a label but no ref, so the
  // arrow keys fall through to the ordinary sortable steps instead of the topic steps.
  const sensors = useDragSensors();
  // Merges into the latest state rather than the rendered one, so several calls in one event add
  // up.
  const set = (changes: Partial<NewQuiz>) => setQuiz((current) => ({ ...current, ...changes }));
  // The callback gets the latest list and must return a new array when something changes. Working
  // on the latest list matters for adding, where the new id must exceed the existing ones: with
  // the clock at 1000 and a question 1000 present, the new id is 1001. Deleting checks the length
  // again here, so two deletes queued before a render still leave one question.
  const setQuestions = (change: (questions: NewQuizQuestion[]) => NewQuizQuestion[]) =>
    setQuiz((current) => ({ ...current, questions: change(current.questions) }));

  // Runs once when the drag ends; until then the cards are only shifted visually and the draft
  // keeps its order.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Without a target there is no position to take, so the order stays.
    if (!over) return;
    setQuestions((questions) => {
      // Sortable ids are strings such as "question-5" while questions hold the number 5, so the
      // same string is rebuilt for the comparison. The prefix must match the one in QuestionCard
      // and in the SortableContext items. An id that is not found gives -1.
      const index = (id: string | number) => questions.findIndex((question) => `question-${question.id}` === id);
      // The dragged question takes the place of the one it was dropped on: in [a, b, c], moving 0
      // to 2 gives [b, c, a]. A target of -1 leaves the list as it is.
      return takeTargetPosition(questions, index(active.id), index(over.id));
    });
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself and loading a page, which would discard the
    // draft.
    event.preventDefault();
    onSubmit(quiz);
  };

  // Number fields keep their text, so an emptied field stays "" instead of turning into 0, but the
  // attempts choice is converted because the draft holds it as a number. Cards are keyed by id and
  // numbered by index, so a reordered card stays the same element and only its number changes.
  return (
    <Modal isOpen={isOpen} onClose={onClose} size="xl" aria-label="Create Quiz Assignment">
      <form onSubmit={submit} className="flex flex-col gap-6">
        <div className="flex items-start justify-between gap-4">
          <div>
            <h2 className="font-display text-xl font-bold text-gray-900">Create Quiz Assignment</h2>
            <p className="text-sm text-gray-600">Design an interactive quiz for your students</p>
          </div>
          <IconButton icon="ri-close-line" label="Close" onClick={onClose} />
        </div>

        <section className="flex flex-col gap-4">
          <h3 className="font-semibold text-gray-900">Quiz Information</h3>
          <TextInput
            label="Quiz Title *"
            required
            placeholder="e.g., Chapter 5 Chemistry Quiz"
            value={quiz.title}
            onChange={(event) => set({ title: event.target.value })}
          />
          <TextAreaField
            label="Description"
            rows={3}
            placeholder="Brief description of the quiz content and objectives"
            value={quiz.description}
            onChange={(event) => set({ description: event.target.value })}
          />
          <div className="grid gap-4 sm:grid-cols-2">
            <TextInput
              label="Time Limit (minutes)"
              type="number"
              min={0}
              placeholder="60"
              value={quiz.timeLimit}
              onChange={(event) => set({ timeLimit: event.target.value })}
            />
            <TextInput
              label="Points"
              type="number"
              min={0}
              placeholder="100"
              value={quiz.points}
              onChange={(event) => set({ points: event.target.value })}
            />
            <TextInput
              label="Due Date"
              type="datetime-local"
              value={quiz.dueDate}
              onChange={(event) => set({ dueDate: event.target.value })}
            />
            <SelectField
              label="Attempts Allowed"
              options={ATTEMPT_CHOICES}
              value={quiz.attempts}
              onChange={(event) => set({ attempts: Number(event.target.value) })}
            />
          </div>
        </section>

        <section className="flex flex-col gap-4">
          <div className="flex items-center justify-between">
            <h3 className="font-semibold text-gray-900">Questions</h3>
            <Button
              variant="outline"
              size="sm"
              onClick={() => setQuestions((questions) => [...questions, newQuestion(nextQuestionId(questions))])}
            >
              <i className="ri-add-line" aria-hidden="true" />
              Add Question
            </Button>
          </div>
          <DndContext
            sensors={sensors}
            collisionDetection={closestCenter}
            onDragEnd={onDragEnd}
            accessibility={{ announcements: dragAnnouncements }}
          >
            <SortableContext
              items={quiz.questions.map((question) => `question-${question.id}`)}
              strategy={verticalListSortingStrategy}
            >
              <ol className="flex flex-col gap-4">
                {quiz.questions.map((question, index) => (
                  <QuestionCard
                    key={question.id}
                    question={question}
                    position={index + 1}
                    canDelete={quiz.questions.length > 1}
                    onChange={(changed) =>
                      setQuestions((questions) => questions.map((entry) => (entry.id === changed.id ? changed : entry)))
                    }
                    onDelete={() =>
                      setQuestions((questions) =>
                        questions.length > 1 ? questions.filter((entry) => entry.id !== question.id) : questions,
                      )
                    }
                  />
                ))}
              </ol>
            </SortableContext>
          </DndContext>
        </section>

        <div className="flex justify-end gap-3 border-t border-gray-100 pt-4">
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit">Create Quiz</Button>
        </div>
      </form>
    </Modal>
  );
}
