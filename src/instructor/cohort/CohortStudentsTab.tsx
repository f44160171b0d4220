/*
 * Lists the cohort's students with a search box, row selection, bulk actions and the dialogs these
 * open. Search, selection and the open dialog are three separate states; the visible rows and the
 * selected count are worked out from them at each render. The selection rules live in studentRules
 * as pure functions that take the current selection and return the next. The dialogs get their
 * data from here and report back through callbacks, so closing one and clearing the selection are
 * both decided in this component.
 */
import { useState } from "react";
import { Button } from "../../components/Button";
import { TextInput } from "../../components/TextInput";
import { GlassCard } from "../coursework/GlassCard";
import { sampleStudents } from "../sampleData/cohort";
import { Badge } from "../shared/Badge";
import { plural } from "../shared/format";
import { IconButton } from "../shared/IconButton";
import { InitialsTile } from "../shared/InitialsTile";
import { tintOf } from "../shared/tints";
import { STUDENT_STATUS_TINTS } from "./cohortLooks";
import {
  AnnouncementDialog,
  BULK_ACTIONS,
  BulkConfirmDialog,
  InviteStudentDialog,
  ReminderDialog,
  type BulkAction,
} from "./StudentDialogs";
import {
  clearSelection,
  emptySelection,
  searchStudents,
  selectedNames,
  toggleSelectAll,
  toggleStudent,
  type Selection,
} from "./studentRules";

/**
 * One value stands for all the dialogs, so two can't be open together; null means none is open.
 */
type OpenDialog = "invite" | "announcement" | "reminder" | BulkAction | null;

/**
 * Tells the four bulk actions, which share one confirmation dialog, from the dialogs with a form
 * of their own: "remove" is a key of BULK_ACTIONS and passes, "invite" is not and fails. The null
 * test comes first because Object.hasOwn takes a property key.
 */
const isBulk = (dialog: OpenDialog): dialog is BulkAction => dialog !== null && Object.hasOwn(BULK_ACTIONS, dialog);

// The cohort identifier reaches the tab for the service this demonstration stands in for; nothing shows it.
export function CohortStudentsTab(_props: { cohortId: number }) {
  const [search, setSearch] = useState("");
  // Holds ids, not rows, and is independent of the search: a student ticked and then filtered out
  // stays selected.
  const [selection, setSelection] = useState<Selection>(emptySelection);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Only the rows and the select-all box use this filtered list. The enrolled count and the names
  // in the confirmation use the full sample list.
  const shown = searchStudents(sampleStudents, search);
  // Counts hidden students too. With Kwame ticked, searching for "labmail" hides his row but the
  // count stays 1; select-all then replaces him with the two rows shown, and the count is 2.
  const count = selection.ids.size;
  // Guards the dialogs that act on a selection, so none of them opens for nobody. The invite
  // button calls setDialog directly because it needs no selection.
  const openWithSelection = (next: OpenDialog) => {
    if (count > 0) setDialog(next);
  };

  // Both kinds of check box pass an updater function, so each toggle starts from the latest
  // selection even if several are queued before a render. The select-all box shows the stored flag
  // and is not worked out from the ticked rows: after "Clear" the rows are unticked but the box
  // stays ticked, and the next click on it only unticks it. Bulk buttons are generated from the
  // keys of BULK_ACTIONS, so a new action there appears here without further work.
  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="font-display text-xl font-bold text-gray-900">Students</h2>
          <p className="text-sm text-gray-600">{sampleStudents.length} students enrolled</p>
        </div>
        <div className="flex flex-wrap gap-2">
          {count > 0 && (
            <>
              <Button variant="outline" onClick={() => openWithSelection("announcement")}>
                <i className="ri-megaphone-line" aria-hidden="true" />
                Send Announcement
              </Button>
              <Button variant="outline" onClick={() => openWithSelection("reminder")}>
                <i className="ri-alarm-line" aria-hidden="true" />
                Send Reminder
              </Button>
            </>
          )}
          <Button onClick={() => setDialog("invite")}>
            <i className="ri-user-add-line" aria-hidden="true" />
            Invite Student
          </Button>
        </div>
      </div>

      {count > 0 && (
        <div
          role="region"
          aria-label="Bulk actions"
          className="flex flex-wrap items-center gap-2 rounded-xl bg-blue-50 px-4 py-3"
        >
          <p className="mr-auto text-sm font-medium text-blue-900">{plural(count, "student")} selected</p>
          {(Object.keys(BULK_ACTIONS) as BulkAction[]).map((action) => (
            <Button key={action} variant="outline" size="sm" onClick={() => openWithSelection(action)}>
              {BULK_ACTIONS[action].button}
            </Button>
          ))}
          <Button variant="ghost" size="sm" onClick={() => setSelection(clearSelection)}>
            Clear
          </Button>
        </div>
      )}

      <TextInput
        type="search"
        aria-label="Search students"
        placeholder="Search students..."
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />

      <GlassCard>
        <div className="overflow-x-auto">
          <table className="w-full text-left text-sm">
            <thead className="border-b border-gray-200 text-xs text-gray-600 uppercase">
              <tr>
                <th scope="col" className="px-4 py-3">
                  <input
                    type="checkbox"
                    aria-label="Select all students"
                    checked={selection.allFlag}
                    onChange={() => setSelection((current) => toggleSelectAll(current, shown))}
                    className="h-4 w-4 accent-blue-600"
                  />
                </th>
                <th scope="col" className="px-4 py-3">
                  Student
                </th>
                <th scope="col" className="px-4 py-3">
                  Email
                </th>
                <th scope="col" className="px-4 py-3">
                  Status
                </th>
                <th scope="col" className="px-4 py-3">
                  Join Date
                </th>
                <th scope="col" className="px-4 py-3">
                  Actions
                </th>
              </tr>
            </thead>
            <tbody>
              {shown.map((student) => (
                <tr key={student.id} className="border-b border-gray-100 last:border-0">
                  <td className="px-4 py-3">
                    <input
                      type="checkbox"
                      aria-label={`Select ${student.name}`}
                      checked={selection.ids.has(student.id)}
                      onChange={() => setSelection((current) => toggleStudent(current, student.id))}
                      className="h-4 w-4 accent-blue-600"
                    />
                  </td>
                  <td className="px-4 py-3">
                    <span className="flex items-center gap-3">
                      <InitialsTile name={student.name} initials={student.avatar} className="h-8 w-8 text-xs" />
                      <span className="font-medium text-gray-900">{student.name}</span>
                    </span>
                  </td>
                  <td className="px-4 py-3 text-gray-600">{student.email}</td>
                  <td className="px-4 py-3">
                    <Badge tint={tintOf(STUDENT_STATUS_TINTS, student.status)}>{student.status}</Badge>
                  </td>
                  <td className="px-4 py-3 text-gray-600">{student.joinDate}</td>
                  <td className="px-4 py-3">
                    <span className="flex items-center gap-1">
                      <Button variant="ghost" size="sm">
                        View
                      </Button>
                      <IconButton icon="ri-more-2-fill" label={`More actions for ${student.name}`} />
                    </span>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </GlassCard>

      <InviteStudentDialog isOpen={dialog === "invite"} onClose={() => setDialog(null)} />
      <AnnouncementDialog isOpen={dialog === "announcement"} count={count} onClose={() => setDialog(null)} />
      <ReminderDialog isOpen={dialog === "reminder"} count={count} onClose={() => setDialog(null)} />
      <BulkConfirmDialog
        action={isBulk(dialog) ? dialog : null}
        names={selectedNames(sampleStudents, selection.ids)}
        onClose={() => setDialog(null)}
        onConfirm={() => {
          // The confirmation dialog does not close itself after confirming, so this handler has to
          // do it.
          setDialog(null);
          // React applies this together with the line above in one render: the count falls to 0,
          // and the bulk bar and both send buttons go as the dialog closes. The select-all flag is
          // kept, as clearSelection leaves it alone.
          setSelection(clearSelection);
        }}
      />
    </div>
  );
}
