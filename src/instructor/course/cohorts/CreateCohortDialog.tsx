/*
 * Collects the details of a new cohort in a modal: text fields, an optional banner with a preview,
 * and the colleagues who will help. All of it except the search text lives in one form object,
 * which the fields change through partial updates merged by set. The banner takes a longer path,
 * from a hidden file input through a FileReader to a data URL for the preview. Cancel, Save Draft,
 * Create Cohort and the modal's own closing all go through close, which resets the state before
 * telling the parent.
 */
import { useRef, useState } from "react";
import { Button } from "../../../components/Button";
import { classNames } from "../../../components/classNames";
import { Modal } from "../../../components/Modal";
import { TextInput } from "../../../components/TextInput";
import { sampleColleagues } from "../../sampleData/course";
import { DialogActions } from "../../shared/DialogActions";
import { TextAreaField } from "../../shared/fields";
import { IconButton } from "../../shared/IconButton";
import { roleLabel } from "./cohortRules";

/**
 * Numbers and dates are held as the text the inputs deliver, so a half-typed or empty field can be
 * represented. Anything that uses maxStudents or price as a number has to convert it and deal with
 * "" first.
 */
interface CohortForm {
  title: string;
  startDate: string;
  endDate: string;
  maxStudents: string;
  schedule: string;
  price: string;
  description: string;
  /**
   * Ids in the order they were ticked. Names and pictures are looked up in sampleColleagues when
   * needed.
   */
  colleagues: number[];
  banner: File | null;
  /**
   * A data URL for the image element. Empty means no preview, and it is this field, not banner,
   * that decides between the picture and the upload hint. The two are set and cleared together.
   */
  bannerPreview: string;
}

/**
 * A function, so that every reset gets a new object with its own colleagues array.
 */
const emptyForm = (): CohortForm => ({
  title: "",
  startDate: "",
  endDate: "",
  maxStudents: "",
  schedule: "",
  price: "",
  description: "",
  colleagues: [],
  banner: null,
  bannerPreview: "",
});

/** The form of a new cohort. Nothing is validated or created; every way out empties the form. */
export function CreateCohortDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // Passed without calling it, so React runs it for the first render only.
  const [form, setForm] = useState(emptyForm);
  const [search, setSearch] = useState("");
  // Gives the visible button a way to open the file picker, since the real input is hidden and
  // taken out of the tab order.
  const chooser = useRef<HTMLInputElement>(null);
  // Merges into the latest form instead of the one from this render. The file reader answers
  // later, and text typed in the meantime would otherwise be overwritten by the older copy.
  const set = (changes: Partial<CohortForm>) => setForm((current) => ({ ...current, ...changes }));
  // Builds the value and change handler that a text field spreads into its props. The key is
  // limited to the string fields, so colleagues or the banner can't be bound to a text input by
  // mistake.
  const text = (key: "title" | "startDate" | "endDate" | "maxStudents" | "schedule" | "price" | "description") => ({
    value: form[key],
    // The computed key updates one field: typing "25" under maxStudents merges { maxStudents: "25"
    // } and leaves the rest alone.
    onChange: (event: { target: { value: string } }) => set({ [key]: event.target.value }),
  });
  // Resetting is needed because the parent keeps this component mounted while it is closed;
  // without it, the next opening would show the previous entries.
  const close = () => {
    setForm(emptyForm());
    setSearch("");
    onClose();
  };
  const chooseBanner = (file: File | undefined) => {
    // Leaving the picker without a file keeps the banner chosen earlier.
    if (!file) return;
    const reader = new FileReader();
    // File and preview are stored in one update once reading has finished, so the old picture
    // stays visible until then. The type check is there because a reader's result may also be a
    // buffer or null.
    reader.onload = () => set({ banner: file, bannerPreview: typeof reader.result === "string" ? reader.result : "" });
    // Reading is asynchronous and starts after the handler is attached. A failed read never
    // reaches onload, so the form stays as it was.
    reader.readAsDataURL(file);
  };
  // Removes the id if present and appends it otherwise. From [2, 5], toggling 2 gives [5], and
  // toggling it again gives [5, 2]. The checkboxes and the remove buttons of the summary both use
  // it.
  const toggleColleague = (id: number) =>
    set({
      colleagues: form.colleagues.includes(id)
        ? form.colleagues.filter((entry) => entry !== id)
        : [...form.colleagues, id],
    });
  // Filtering the full list, instead of mapping over the ids, puts the summary in the list's order
  // whatever order the boxes were ticked in.
  const chosen = sampleColleagues.filter((colleague) => form.colleagues.includes(colleague.id));

  return (
    <Modal isOpen={isOpen} onClose={close} size="xl" aria-label="Create New Cohort">
      <div className="flex flex-col gap-5">
        <div className="flex items-start justify-between gap-4">
          <div>
            <h2 className="font-display text-xl font-bold text-gray-900">Create New Cohort</h2>
            <p className="text-sm text-gray-600">Set up a new cohort for your course</p>
          </div>
          <IconButton icon="ri-close-line" label="Close" onClick={close} />
        </div>
        <TextInput label="Cohort Title" placeholder="Advanced Chemistry - Winter 2024" {...text("title")} />
        <div>
          <p className="mb-1.5 text-sm font-medium text-gray-700">
            Cohort Banner <span className="font-normal text-gray-500">(Optional)</span>
          </p>
          <div className="rounded-xl border-2 border-dashed border-gray-300 p-4 text-center">
            {form.bannerPreview ? (
              <div className="relative">
                <img src={form.bannerPreview} alt="Chosen banner" className="h-36 w-full rounded-lg object-cover" />
                <IconButton
                  icon="ri-close-line"
                  label="Remove banner"
                  className="absolute top-2 right-2 bg-white/90"
                  onClick={() => set({ banner: null, bannerPreview: "" })}
                />
              </div>
            ) : (
              <>
                <p className="text-sm text-gray-700">Upload a banner image for your cohort</p>
                <p className="text-xs text-gray-500">Recommended size: 800x300px</p>
              </>
            )}
            <input
              ref={chooser}
              type="file"
              accept="image/*"
              className="hidden"
              aria-hidden="true"
              tabIndex={-1}
              onChange={(event) => {
                // The file has to be taken before the next line, because clearing the input
                // empties its file list. The File object already handed over remains readable.
                chooseBanner(event.target.files?.[0]);
                // Browsers report no change when the same file is picked twice in a row. Clearing
                // the value lets a banner that was removed be chosen again.
                event.target.value = "";
              }}
            />
            <Button variant="outline" size="sm" className="mt-3" onClick={() => chooser.current?.click()}>
              <i className="ri-image-add-line" aria-hidden="true" />
              {form.bannerPreview ? "Change Image" : "Choose Image"}
            </Button>
          </div>
        </div>
        <div className="grid gap-4 sm:grid-cols-2">
          <TextInput label="Start Date" type="date" {...text("startDate")} />
          <TextInput label="End Date" type="date" {...text("endDate")} />
          <TextInput label="Maximum Students" type="number" min={1} placeholder="25" {...text("maxStudents")} />
          <TextInput
            label="Price per Student ($)"
            type="number"
            min={0}
            step={0.01}
            placeholder="800"
            {...text("price")}
          />
        </div>
        <TextInput label="Schedule" placeholder="Mon, Wed, Fri - 10:00 AM to 12:00 PM" {...text("schedule")} />
        <TextAreaField
          label="Description (Optional)"
          rows={4}
          placeholder="Brief description of this cohort..."
          {...text("description")}
        />
        <section>
          <h3 className="text-sm font-medium text-gray-700">
            Add Team Members <span className="font-normal text-gray-500">(Optional)</span>
          </h3>
          <p className="mb-2 text-xs text-gray-500">Select colleagues who will help manage this cohort</p>
          <TextInput
            type="search"
            aria-label="Search collaborators"
            placeholder="Search collaborators..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          <ul className="mt-3 flex flex-col gap-2">
            {sampleColleagues.map((colleague) => {
              // Derived from the form on each render, so the tick, the highlight and the summary
              // below can't disagree.
              const selected = form.colleagues.includes(colleague.id);
              return (
                <li key={colleague.id}>
                  <label
                    className={classNames(
                      "flex cursor-pointer items-center gap-3 rounded-xl border p-3",
                      selected ? "border-blue-400 bg-blue-50" : "border-gray-200 hover:bg-gray-50",
                    )}
                  >
                    <img src={colleague.avatar} alt="" className="h-9 w-9 rounded-full" />
                    <span className="flex-1">
                      <span className="block text-sm font-medium text-gray-900">{colleague.name}</span>
                      <span className="block text-xs text-gray-500">
                        {colleague.email} · {roleLabel(colleague.role)}
                      </span>
                    </span>
                    <input
                      type="checkbox"
                      checked={selected}
                      onChange={() => toggleColleague(colleague.id)}
                      className="h-4 w-4 accent-blue-600"
                      aria-label={`Add ${colleague.name}`}
                    />
                  </label>
                </li>
              );
            })}
          </ul>
          <div className="mt-3 rounded-xl bg-gray-50 p-3">
            {chosen.length ? (
              <>
                <p className="mb-2 text-sm font-medium text-gray-900">{`Selected Team Members (${chosen.length})`}</p>
                <ul className="flex flex-col gap-1">
                  {chosen.map((colleague) => (
                    <li key={colleague.id} className="flex items-center justify-between text-sm text-gray-700">
                      {colleague.name}
                      <IconButton
                        icon="ri-close-line"
                        label={`Remove ${colleague.name}`}
                        onClick={() => toggleColleague(colleague.id)}
                      />
                    </li>
                  ))}
                </ul>
              </>
            ) : (
              <>
                <p className="text-sm text-gray-700">No team members selected</p>
                <p className="text-xs text-gray-500">You can add them later from cohort settings</p>
              </>
            )}
          </div>
        </section>
        <DialogActions>
          <Button variant="ghost" onClick={close}>
            Cancel
          </Button>
          <Button variant="ghost" onClick={close}>
            Save Draft
          </Button>
          <Button onClick={close}>Create Cohort</Button>
        </DialogActions>
      </div>
    </Modal>
  );
}
