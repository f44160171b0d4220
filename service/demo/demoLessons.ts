// A demo cohort whose lessons show every state of the lesson workspace: each kind of video link, short and
// long descriptions, materials, quizzes, each submission type, long HTML instructions, deadlines behind and
// ahead (one a few minutes ahead, to watch it pass), graded work with remark and comment, live-session details
// in each shape and a recording.
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import type { FileStore } from "../fileStore.js";
import { pdfDocument } from "./pdfDocument.js";
import { coursePicture } from "./pngImage.js";
import { DEMO_EMAIL } from "./seedAccounts.js";
import { lessonIdOf } from "./seedLearning.js";

/**
 * The lesson ids are derived from this number and a lesson's index through lessonIdOf, and the
 * picture's path contains it, so changing it moves rows and files together.
 */
export const TOUR_COHORT_ID = 208;
/**
 * This course must already be in the courses table: cohorts.course_id references it, and the
 * connection enforces foreign keys.
 */
const TOUR_COURSE_ID = 102;
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * What seedDemoLessons needs to write one lessons row, its PDFs and its quiz. The id and display
 * order are not given here, as they follow from the position in TOUR_LESSONS.
 */
interface TourLesson {
  title: string;
  /**
   * Left out, it is stored as NULL; an empty string stays an empty string, so the two cases reach
   * readers as different values.
   */
  description?: string;
  /**
   * Whole days from the anchor, negative for the past; 0 is a real value and means the anchor
   * itself.
   */
  dayOffset?: number;
  videoUrl?: string;
  recordedVideoUrl?: string;
  material?: boolean;
  /**
   * `correct` is the zero-based index into `options` and is stored unchanged in correct_order: 1
   * picks "count = 5" in the first question below.
   */
  quiz?: { question: string; options: string[]; correct: number }[];
  sheet?: boolean;
  instructions?: string;
  /** Minutes from the moment the data is written. */
  dueInMinutes?: number;
  /**
   * Left out, the column is NULL. The tip calculator does so, and its instructions accept any mix
   * of forms.
   */
  submissionType?: "text" | "link" | "upload" | "mixed";
  /** Stored as given (the service hands a list on unchanged). */
  liveSessionInfo?: (start: number) => unknown;
}

const LONG_INSTRUCTIONS =
  "<p>Describe the Python set-up on your computer in a short report.</p><ul><li>Which version of Python you installed and how you checked it</li>" +
  "<li>The editor you write code in, and one feature of it you like</li><li>A problem you met while installing, and how you solved it</li></ul>" +
  "<p>Write in full sentences; a few paragraphs are enough. <strong>Proofread</strong> before you submit.</p>";

/**
 * The order matters: the index determines a lesson's id and its display order (index + 1), and
 * seedTourWork finds its two lessons by the indexes 8 and 9. A lesson inserted before those would
 * shift Ada's work onto the wrong ones, so add new lessons at the end or adjust the indexes too.
 */
export const TOUR_LESSONS: readonly TourLesson[] = [
  {
    title: "Welcome and Course Tour",
    description: "Meet your mentor, find your way around the course and join the first live session.",
    dayOffset: -10,
    videoUrl: "https://www.youtube.com/watch?v=kqtD5dpn9C8",
    recordedVideoUrl: "https://www.youtube.com/watch?v=kqtD5dpn9C8",
    material: true,
    // A function, because the times depend on the anchor: with an anchor of 10:00 UTC on 1 March,
    // the session runs from 10:00 to 11:30 UTC on 3 March.
    liveSessionInfo: (start) => ({
      url: "https://zoom.us/j/87654321098",
      start_time: new Date(start + 2 * DAY).toISOString(),
      end_time: new Date(start + 2 * DAY + 90 * MINUTE).toISOString(),
      meeting_id: "876 5432 1098",
      passcode: "welcome",
    }),
  },
  {
    title: "Variables in Five Minutes",
    dayOffset: -8,
    videoUrl: "https://youtu.be/cQT33yu9pY8",
    quiz: [
      {
        question: "Which line stores the number 5 in a variable called count?",
        options: ["count == 5", "count = 5", "5 = count", "let count 5"],
        correct: 1,
      },
      { question: 'What is the type of the value "5"?', options: ["int", "float", "str", "bool"], correct: 2 },
      {
        question: "Which name is a valid variable name?",
        options: ["2nd_total", "total-2", "total_2", "class"],
        correct: 2,
      },
    ],
  },
  {
    title: "Printing with f-strings",
    description:
      "An f-string puts values straight into text: write f before the quotes and the names in braces. We format numbers " +
      "with a fixed count of decimals, pad columns so tables line up, and show dates in a friendly way, all without " +
      "joining strings by hand. By the end you will print a neat receipt for a small shop.",
    dayOffset: -6,
    videoUrl: "https://www.youtube.com/shorts/OhCJGCNLdrk",
    quiz: [
      { question: 'What does f"{2 + 3}" print?', options: ["{2 + 3}", "5", "2 + 3", "An error"], correct: 1 },
      {
        question: "Which f-string shows pi with two decimals?",
        options: ['f"{pi:.2f}"', 'f"{pi,2}"', 'f"{2:pi}"', 'f"{pi}.2"'],
        correct: 0,
      },
    ],
  },
  {
    title: "Reading the Python Docs",
    description: "",
    dayOffset: -4,
    videoUrl: "https://vimeo.com/76979871",
    material: true,
    // Stored as the text "[]", not as NULL, because the insert checks whether this function is
    // there and not what it returns.
    liveSessionInfo: () => [],
  },
  {
    title: "Write About Your Set-up",
    description: "A short written report on the tools you installed.",
    dayOffset: -2,
    instructions: LONG_INSTRUCTIONS,
    dueInMinutes: 5 * 24 * 60,
    submissionType: "text",
  },
  {
    title: "Share Your Repository",
    description: "Publish your practice code and share the link before the timer runs out.",
    dayOffset: 0,
    instructions: "<p>Push your exercises to a public repository and paste its address.</p>",
    dueInMinutes: 4,
    submissionType: "link",
  },
  {
    title: "Upload Your Worksheet",
    description: "The worksheet of week one, handed in as a PDF.",
    dayOffset: -3,
    sheet: true,
    instructions: "<p>Fill in the worksheet and upload it as a PDF.</p>",
    dueInMinutes: -24 * 60,
    submissionType: "upload",
  },
  {
    title: "Mini Project: Tip Calculator",
    description: "Put variables, input and f-strings together in a small program of your own.",
    dayOffset: 3,
    sheet: true,
    material: true,
    instructions:
      "<p>Write a tip calculator. Submit an explanation, a link to your code, the program as a PDF, or any mix of them.</p>",
    dueInMinutes: 7 * 24 * 60,
  },
  {
    title: "Loops Exercise (graded)",
    description: "Your graded loops exercise with the mentor's feedback.",
    dayOffset: -9,
    instructions: "<p>Print the times table of a number the user enters.</p>",
    dueInMinutes: -5 * 24 * 60,
    submissionType: "mixed",
  },
  {
    title: "Peer Review (awaiting grade)",
    description: "A reviewed piece of work that has not been graded yet.",
    dayOffset: -5,
    instructions: "<p>Upload your review of a classmate's program.</p>",
    dueInMinutes: -2 * 24 * 60,
    submissionType: "upload",
    quiz: [
      {
        question: "A good review names…",
        options: ["only mistakes", "strengths and one thing to improve", "nothing at all"],
        correct: 1,
      },
    ],
  },
];

/**
 * Writes the cohort, then each lesson with its PDFs and quiz, then Ada's submissions; the foreign
 * keys require that order. The ids are fixed, so a second run on the same database fails on the
 * cohort's primary key. The database dates are offsets from `anchor`, which keeps deadlines,
 * submissions and grades in a consistent sequence.
 */
export function seedDemoLessons(db: ServiceDatabase, files: FileStore, anchor: Date): void {
  const start = anchor.getTime();
  // Takes milliseconds, so callers multiply by DAY or MINUTE first; a due time of 4 minutes
  // becomes iso(240000), which is 12:04 for an anchor of 12:00.
  const iso = (offset: number) => new Date(start + offset).toISOString();
  // The free-cohort values (is_free 1, no trial, cost 0) are literals in the SQL, so the ten
  // arguments below fill only the remaining columns, in the order of the column list.
  db.prepare(
    `INSERT INTO cohorts (id, course_id, title, description, image_url, benefits, is_free, trial_value, trial_type, cost,
    start_date, end_date, zoom_link, instructor_name) VALUES (?, ?, ?, ?, ?, ?, 1, 0, '', 0, ?, ?, ?, ?)`,
  ).run(
    TOUR_COHORT_ID,
    TOUR_COURSE_ID,
    "Python Basics — Weekend Cohort",
    "A free weekend cohort with videos, quizzes, assignments and live sessions.",
    files.write(`uploads/cohorts/cohort-${TOUR_COHORT_ID}.png`, coursePicture(TOUR_COHORT_ID)),
    "<ul><li>Weekend live sessions</li><li>Graded assignments with feedback</li></ul>",
    iso(-10 * DAY),
    iso(30 * DAY),
    "https://zoom.us/j/87654321098",
    "Chioma Eze",
  );
  // Named parameters, because fifteen values, many of them NULL, would be easy to misplace by
  // position; the keys of the object passed to run must match these names.
  const insertLesson =
    db.prepare(`INSERT INTO lessons (id, cohort_id, title, description, display_order, lesson_date, video_url,
    recorded_video_url, material_url, has_quiz, assignment_url, assignment_instructions, assignment_due_date,
    assignment_submission_type, live_session_info) VALUES (@id, @cohortId, @title, @description, @displayOrder, @lessonDate,
    @videoUrl, @recordedVideoUrl, @materialUrl, @hasQuiz, @assignmentUrl, @instructions, @dueDate, @submissionType, @liveSessionInfo)`);
  const insertQuiz = db.prepare(
    "INSERT INTO quiz_questions (id, lesson_id, question, options, correct_order) VALUES (?, ?, ?, ?, ?)",
  );
  TOUR_LESSONS.forEach((lesson, index) => {
    const id = lessonIdOf(TOUR_COHORT_ID, index);
    // Writes the PDF when called and returns what files.write gives back for the URL column. The
    // kind is part of the path, so a lesson with both a material and a sheet, such as the tip
    // calculator, gets two separate files.
    const document = (kind: string) =>
      files.write(
        `uploads/${kind}/lesson-${id}.pdf`,
        pdfDocument(`${lesson.title}: ${kind}`, [lesson.description ?? ""]),
      );
    // The day and minute offsets are compared with undefined rather than tested for truth, since
    // an offset of 0 ("Share Your Repository") must give a date and not NULL.
    insertLesson.run({
      id,
      cohortId: TOUR_COHORT_ID,
      title: lesson.title,
      description: lesson.description ?? null,
      displayOrder: index + 1,
      lessonDate: lesson.dayOffset === undefined ? null : iso(lesson.dayOffset * DAY),
      videoUrl: lesson.videoUrl ?? null,
      recordedVideoUrl: lesson.recordedVideoUrl ?? null,
      materialUrl: lesson.material ? document("materials") : null,
      hasQuiz: lesson.quiz ? 1 : 0,
      assignmentUrl: lesson.sheet ? document("assignments") : null,
      instructions: lesson.instructions ?? null,
      dueDate: lesson.dueInMinutes === undefined ? null : iso(lesson.dueInMinutes * MINUTE),
      submissionType: lesson.submissionType ?? null,
      liveSessionInfo: lesson.liveSessionInfo ? JSON.stringify(lesson.liveSessionInfo(start)) : null,
    });
    // Runs after the lesson insert, since each question references that row. Ids are the lesson id
    // times ten plus 1, 2, 3 and so on: lesson 7 would get 71, 72, 73. Up to ten questions fit
    // before the ids run into those of the next lesson id.
    lesson.quiz?.forEach((question, position) =>
      insertQuiz.run(id * 10 + position + 1, id, question.question, JSON.stringify(question.options), question.correct),
    );
  });
  // Comes last because the submissions reference lesson rows inserted above; passing iso on dates
  // the work from the same anchor as the deadlines.
  seedTourWork(db, files, iso);
}

/**
 * Ada's earlier work: a graded mixed submission and an upload that awaits its grade. She is not enrolled
 * (she enrols from the cohort page) and the work holds no quiz score, so her learning figures stay as they were.
 */
function seedTourWork(db: ServiceDatabase, files: FileStore, iso: (offset: number) => string): void {
  // An account can own several profiles, so the lowest profile id is chosen to make the result
  // predictable.
  const ada = db
    .prepare(
      "SELECT profiles.id FROM profiles JOIN users ON users.id = user_id WHERE email = ? ORDER BY profiles.id LIMIT 1",
    )
    .get(DEMO_EMAIL) as { id: number } | undefined;
  // Without the demo account or a profile for it, the cohort and lessons stay in place and only
  // the submitted work is left out.
  if (!ada) return;
  const submit =
    db.prepare(`INSERT INTO submissions (profile_id, lesson_id, quiz_score, text_content, link_url, submission_type,
    submitted_at, assigned_score, graded_at, remark, comment, notified_at) VALUES (@profileId, @lessonId, @quizScore, @text, @link,
    @type, @submittedAt, @score, @gradedAt, @remark, @comment, @notifiedAt)`);
  // Position is fixed at 0 because each submission here gets exactly one file; a second file would
  // need its own position.
  const attach = db.prepare(
    "INSERT INTO submission_files (submission_id, position, file_name, file, old_file_name, type) VALUES (?, 0, ?, ?, '', 'pdf')",
  );
  // Index 8 is the graded loops exercise. Its dates fit together: handed in six days before the
  // anchor, due five days before, graded and notified four days before.
  const graded = submit.run({
    profileId: ada.id,
    lessonId: lessonIdOf(TOUR_COHORT_ID, 8),
    quizScore: null,
    text: "I used a for loop over range(1, 13)\nand printed each line with an f-string.",
    link: "https://github.com/ada-okafor/times-table",
    type: "mixed",
    submittedAt: iso(-6 * DAY),
    score: 89.6,
    gradedAt: iso(-4 * DAY),
    remark: "Very good",
    comment: "Neat output. Try a while loop version too.",
    notifiedAt: iso(-4 * DAY),
  });
  // The submission's id exists only after its insert, so the file is attached second.
  // lastInsertRowid may be typed as a bigint, hence the Number conversion.
  attach.run(
    Number(graded.lastInsertRowid),
    "times-table.pdf",
    files.write(
      "uploads/submissions/demo-times-table.pdf",
      pdfDocument("Times table", ["for i in range(1, 13):", "    print(f'{n} x {i} = {n * i}')"]),
    ),
  );
  // Index 9 is the peer review, handed in a day before its deadline. What marks it as ungraded is
  // the NULL score, graded_at and notified_at; the text columns are NOT NULL and therefore take
  // empty strings.
  const pending = submit.run({
    profileId: ada.id,
    lessonId: lessonIdOf(TOUR_COHORT_ID, 9),
    quizScore: null,
    text: "",
    link: "",
    type: "upload",
    submittedAt: iso(-3 * DAY),
    score: null,
    gradedAt: null,
    remark: "",
    comment: "",
    notifiedAt: null,
  });
  // The file name is left empty here, unlike the graded work's, so the demo data holds an
  // attachment with a name and one without.
  attach.run(
    Number(pending.lastInsertRowid),
    "",
    files.write(
      "uploads/submissions/demo-peer-review.pdf",
      pdfDocument("Peer review", ["Strength: clear names.", "To improve: add comments."]),
    ),
  );
}
