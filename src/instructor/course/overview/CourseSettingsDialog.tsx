/*
 * Shows the course's settings in a modal, with a form whose text fields start from the course
 * record. The outer component only wires up the modal; the inner form owns the edited values in
 * one state object. Typing changes that object alone and never the `course` passed in, and Cancel
 * calls `onClose` without handing any values back.
 */
import { useState } from "react";
import { Button } from "../../../components/Button";
import { Modal } from "../../../components/Modal";
import { TextInput } from "../../../components/TextInput";
import type { SampleCourseRecord } from "../../sampleData/course";
import { DialogActions } from "../../shared/DialogActions";
import { TextAreaField } from "../../shared/fields";
import { SwitchRow } from "../../shared/Switch";

/** Edits are not kept: the form is built afresh from the course at every opening. */
export function CourseSettingsDialog({
  isOpen,
  onClose,
  course,
}: {
  isOpen: boolean;
  onClose: () => void;
  course: SampleCourseRecord;
}) {
  // The form is its own component so that its state belongs to the modal's content. With
  // `useState` moved up here, edits would outlive a closing for as long as the dialog itself
  // stayed mounted.
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Course Settings" size="lg">
      <CourseSettingsForm course={course} onClose={onClose} />
    </Modal>
  );
}

function CourseSettingsForm({ course, onClose }: { course: SampleCourseRecord; onClose: () => void }) {
  // Copied from the course once, when the form mounts; a later change of the `course` prop does
  // not reach these fields. The level is left out because it is read directly from `course`.
  const [form, setForm] = useState({
    title: course.title,
    instructor: course.instructor,
    duration: course.duration,
    description: course.description,
  });
  // Returns the `value` and `onChange` pair that is spread into an input, so `field("title")`
  // binds that input to `form.title`. The key type limits it to the names in the state object.
  const field = (key: keyof typeof form) => ({
    value: form[key],
    // The old form is spread first and the one key written over it, which keeps the other three
    // fields. The event type asks for no more than `target.value`, so one handler fits both the
    // inputs and the text area.
    onChange: (event: { target: { value: string } }) => setForm({ ...form, [key]: event.target.value }),
  });
  return (
    <div className="flex flex-col gap-6">
      <section className="flex flex-col gap-4">
        <h3 className="font-semibold text-gray-900">Basic Information</h3>
        <TextInput label="Course Title" {...field("title")} />
        <div className="grid gap-4 sm:grid-cols-2">
          <TextInput label="Instructor" {...field("instructor")} />
          <TextInput label="Duration" {...field("duration")} />
        </div>
        <div>
          <p className="mb-1.5 text-sm font-medium text-gray-700" id="course-level-label">
            Level
          </p>
          <Button variant="outline" aria-labelledby="course-level-label course-level-value">
            <span id="course-level-value">{course.level}</span>
            <i className="ri-arrow-down-s-line" aria-hidden="true" />
          </Button>
        </div>
        <TextAreaField label="Description" rows={3} {...field("description")} />
      </section>
      <section>
        <h3 className="font-semibold text-gray-900">Visibility &amp; Access</h3>
        <SwitchRow label="Public Course" description="Allow anyone to view and enroll" initial />
        <SwitchRow
          label="Auto-approve Enrollments"
          description="Automatically accept new student registrations"
          initial={false}
        />
      </section>
      <section className="rounded-xl border border-red-200 p-4">
        <h3 className="font-semibold text-red-800">Danger Zone</h3>
        <div className="mt-2 flex flex-wrap items-center justify-between gap-3">
          <div>
            <p className="text-sm font-medium text-gray-900">Archive Course</p>
            <p className="text-sm text-gray-600">Hide this course from students and stop new enrollments</p>
          </div>
          <Button variant="outline" size="sm">
            Archive
          </Button>
        </div>
      </section>
      <DialogActions>
        <Button variant="ghost" onClick={onClose}>
          Cancel
        </Button>
        <Button>Save Changes</Button>
      </DialogActions>
    </div>
  );
}
