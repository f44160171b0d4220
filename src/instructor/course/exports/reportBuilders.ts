// The course's reports made as real files from the sample data. Each builder reports its steps as it goes,
// so the export's progress follows the actual work (loading a format library, building, packing).
import { SampleCourse } from "../../sampleData/course";
import { sampleStudents } from "../../sampleData/cohort";
import { ATTENDANCE_WEEKS, sampleAttendance, sampleGrades } from "../../sampleData/reports";
import { buildPdf } from "../../shared/pdfDocument";

/**
 * `complete` is the odd one out: it has no builder of its own and is assembled from the other
 * four.
 */
export type ReportKey = "students" | "grades" | "attendance" | "analytics" | "complete";

/**
 * A finished file held wholly in memory, ready to be saved or packed into the ZIP.
 */
export interface ReportFile {
  fileName: string;
  bytes: Uint8Array;
}

/** Called after each finished step with the count of done steps and the total. */
export type StepReporter = (done: number, total: number) => void;

/**
 * An id without a matching student still gets a readable row: 7 becomes "Student 7".
 */
const nameOf = (id: number) => sampleStudents.find((student) => student.id === id)?.name ?? `Student ${id}`;
/**
 * Worked out once when the module loads. The builders append a space and the report's name, giving
 * "<title> - Student List.csv".
 */
const fileBase = `${SampleCourse.title} -`;

async function studentList(): Promise<ReportFile> {
  // Imported on demand, so the library is loaded at the first export that needs it and not with
  // the page.
  const { default: Papa } = await import("papaparse");
  const csv = Papa.unparse({
    fields: ["Name", "Email", "Status", "Join Date"],
    data: sampleStudents.map((student) => [student.name, student.email, student.status, student.joinDate]),
  });
  // `unparse` puts line breaks between rows but none after the last, so the closing CRLF is added
  // here before the text is encoded as UTF-8.
  return { fileName: `${fileBase} Student List.csv`, bytes: new TextEncoder().encode(`${csv}\r\n`) };
}

async function gradeReport(): Promise<ReportFile> {
  const bytes = await buildPdf(`${SampleCourse.title}: Grade Report`, `Instructor: ${SampleCourse.instructor}`, [
    {
      kind: "table",
      columns: ["Student", "Assignments", "Quizzes", "Final"],
      rows: sampleGrades.map((grade) => [
        nameOf(grade.studentId),
        `${grade.assignments}%`,
        `${grade.quizzes}%`,
        `${grade.final}%`,
      ]),
    },
  ]);
  return { fileName: `${fileBase} Grade Report.pdf`, bytes };
}

async function attendanceReport(): Promise<ReportFile> {
  const { default: ExcelJS } = await import("exceljs");
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "Marovelle";
  const sheet = workbook.addWorksheet("Attendance");
  // Cells are placed by position, so each row's `present` list must follow the order of
  // `ATTENDANCE_WEEKS` to land under the right heading.
  sheet.addRow(["Student", ...ATTENDANCE_WEEKS, "Attended"]).font = { bold: true };
  for (const row of sampleAttendance) {
    // Four weeks with one absence count as 3 and print as "3/4".
    const attended = row.present.filter(Boolean).length;
    sheet.addRow([
      nameOf(row.studentId),
      ...row.present.map((present) => (present ? "Present" : "Absent")),
      `${attended}/${row.present.length}`,
    ]);
  }
  // Runs after the rows are added, because the sheet's columns come into being with their cells.
  // Index 0 is the wider name column.
  sheet.columns.forEach((column, index) => {
    column.width = index === 0 ? 24 : 12;
  });
  const buffer = await workbook.xlsx.writeBuffer();
  // The cast only satisfies the type checker; the wrapping gives the `Uint8Array` that
  // `ReportFile` asks for.
  return { fileName: `${fileBase} Attendance Report.xlsx`, bytes: new Uint8Array(buffer as ArrayBuffer) };
}

async function courseAnalytics(): Promise<ReportFile> {
  const bytes = await buildPdf(
    `${SampleCourse.title}: Course Analytics`,
    `Level ${SampleCourse.level} • ${SampleCourse.duration} • ${SampleCourse.language}`,
    [
      { kind: "heading", text: "Statistics" },
      {
        kind: "rows",
        rows: [
          ["Total Students", String(SampleCourse.studentCount)],
          ["Active Cohorts", String(SampleCourse.cohortCount)],
          ["Course Materials", "24"],
          ["Avg. Rating", "4.8"],
        ],
      },
      { kind: "heading", text: "Performance Overview" },
      {
        kind: "rows",
        rows: [
          ["Student Engagement", "92%"],
          ["Assignment Completion", "87%"],
          ["Course Satisfaction", "95%"],
        ],
      },
    ],
  );
  return { fileName: `${fileBase} Course Analytics.pdf`, bytes };
}

/**
 * The `Exclude` type makes a new report key without a builder a compile error. The order of the
 * entries is also the order in which the complete report builds and packs them.
 */
const SINGLE: Record<Exclude<ReportKey, "complete">, () => Promise<ReportFile>> = {
  students: studentList,
  grades: gradeReport,
  attendance: attendanceReport,
  analytics: courseAnalytics,
};

/** Builds one report; the complete report is a ZIP of the four others. */
export async function buildReport(key: ReportKey, onStep: StepReporter): Promise<ReportFile> {
  if (key !== "complete") {
    // A single report has one step, so progress goes from 0/1 straight to 1/1. If the builder
    // rejects, the second call is skipped and the error reaches the caller.
    onStep(0, 1);
    const file = await SINGLE[key]();
    onStep(1, 1);
    return file;
  }
  const parts = Object.values(SINGLE);
  // The extra step is the packing: four builders give a total of 5, reported as 0/5 up to 4/5
  // while building and 5/5 once zipped.
  const total = parts.length + 1;
  const files: ReportFile[] = [];
  onStep(0, total);
  // Built one after another, so `files.length` is the number of finished steps. One failing
  // builder ends the whole export with no partial ZIP.
  for (const build of parts) {
    files.push(await build());
    onStep(files.length, total);
  }
  const { zipSync } = await import("fflate");
  // File names become the entry names, so they must differ or a later file would replace an
  // earlier one. `zipSync` blocks the thread until the packing is done.
  const bytes = zipSync(Object.fromEntries(files.map((file) => [file.fileName, file.bytes])));
  onStep(total, total);
  return { fileName: `${fileBase} Complete Report.zip`, bytes };
}
