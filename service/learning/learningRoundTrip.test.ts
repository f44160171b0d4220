// A learner's whole path through the API: sign-up, enrol, progress, submissions, quiz score, statistics.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pdfDocument } from "../demo/pdfDocument.js";
import { openTestStandIn, type TestStandIn } from "../testing/openTestStandIn.js";

/**
 * Shared by all tests, which run in order on one database: enrolments, submissions and a changed
 * lesson carry over, so moving a test or running one alone changes what it finds.
 */
let stand: TestStandIn;
let profileId: number;

beforeAll(async () => {
  stand = await openTestStandIn({ examBank: { examTypeIds: [] } });
  const signup = await stand.api("POST", "/cbt/users/signup", {
    first_name: "Efe",
    last_name: "Ojo",
    email: "efe@example.com",
    password: "correct horse",
    gender: "other",
    birth_date: "1999-12-31",
    phone: "08035550000",
  });
  profileId = signup.json().data.profiles[0].id;
});
afterAll(() => stand.close());

/**
 * Asks the service anew on each call, so the figures reflect what the test has just done.
 */
const stats = async () => (await stand.api("GET", `/learning/profiles/${profileId}/stats`)).json().data;
const lessons = async (cohortId: number) =>
  (await stand.api("GET", `/learning/cohorts/${cohortId}/profiles/${profileId}/lessons`)).json().data as {
    lesson: { id: number };
    submission: Record<string, unknown> | null;
    completed_at: string | null;
  }[];
/**
 * Returns the response unchecked, so callers can expect 400, 200 or 201 as the case requires.
 */
const enrolment = (cohortId: number, courseId: number, type: string, programId = 1) =>
  stand.api("POST", `/learning/cohorts/${cohortId}/enrollments`, {
    profile_id: profileId,
    course_id: courseId,
    course_name: "x",
    cohort_name: "y",
    program_id: programId,
    enrollment_type: type,
  });

describe("learning round trip", () => {
  it("starts with nothing done", async () => {
    // The overall score is 0 rather than null while no quiz has been taken.
    expect(await stats()).toEqual(
      expect.objectContaining({
        total_courses_enrolled: 0,
        lessons_completed: 0,
        total_lessons: 0,
        total_quizzes_taken: 0,
        overall_quiz_score: 0,
      }),
    );
  });

  it("refuses progress and submissions before enrolment", async () => {
    const progress = await stand.api("POST", "/learning/cohorts/202/lessons/2021/progress", {
      profile_id: profileId,
      program_id: 1,
      course_id: 102,
    });
    // The same request succeeds once the profile is enrolled in cohort 202, so this refusal comes
    // from the missing enrolment.
    expect(progress.statusCode).toBe(403);
    expect(progress.json().message).toMatch(/not enrolled/);
  });

  it("enrols once however often it is asked, with the type the cohort offers", async () => {
    // Cohort 202 is not free, so asking for "free" is refused. The row count of 1 further down
    // also shows that this attempt stored nothing.
    expect((await enrolment(202, 102, "free")).statusCode).toBe(400);
    const first = await enrolment(202, 102, "trial");
    expect(first.statusCode).toBe(201);
    // Repeating the request answers 200 instead of 201 and returns the id of the existing
    // enrolment.
    const second = await enrolment(202, 102, "trial");
    expect(second.statusCode).toBe(200);
    expect(second.json().data.id).toBe(first.json().data.id);
    expect(
      stand.context.db.prepare("SELECT COUNT(*) AS n FROM enrollments WHERE profile_id = ?").get(profileId),
    ).toEqual({ n: 1 });
    // Python Basics is listed by two programs, so its enrolment shows twice.
    const programs = (await stand.api("GET", `/learning/programs?profile_id=${profileId}`)).json().data as {
      courses: { course_id: number; is_enrolled: boolean }[];
    }[];
    expect(
      programs
        .flatMap((program) => program.courses)
        .filter((course) => course.is_enrolled)
        .map((course) => course.course_id),
    ).toEqual([102, 102]);
    // The statistics count the enrolment and not its cards: course 102 appears twice above but
    // counts once.
    expect((await stats()).total_courses_enrolled).toBe(1);
  });

  it("records lesson progress, submissions and a quiz score, and reports them back", async () => {
    const progress = await stand.api("POST", "/learning/cohorts/202/lessons/2021/progress", {
      profile_id: profileId,
      program_id: 1,
      course_id: 102,
    });
    expect(progress.statusCode).toBe(200);
    expect(progress.json().message).toBe("Lesson marked as complete.");

    // A quiz score goes through the assignments route but is not handed-in work: although the
    // request says "mixed", the type is reported empty and `submitted_at` null, as checked below.
    const quiz = await stand.api("POST", "/learning/lessons/2022/assignments", {
      profile_id: profileId,
      cohort_id: 202,
      quiz_score: 33,
      submission_type: "mixed",
    });
    expect(quiz.statusCode).toBe(200);

    const pdf = pdfDocument("My shopping list", ["milk", "bread"]);
    // The spaces around the text are there to be trimmed: it is read back below as "My list
    // program".
    const work = await stand.api("POST", "/learning/lessons/2024/assignments", {
      profile_id: profileId,
      cohort_id: 202,
      submission_type: "mixed",
      text_content: "  My list program  ",
      link_url: "https://example.com/list.py",
      assignment: [{ file_name: "list.pdf", file: pdf.toString("base64"), type: "pdf", old_file_name: "" }],
    });
    expect(work.statusCode).toBe(200);
    expect(work.json().message).toBe("Assignment submitted successfully.");

    const entries = await lessons(202);
    const byId = new Map(entries.map((entry) => [entry.lesson.id, entry.submission]));
    expect(byId.get(2021)).toBeNull();
    // The completion is reported back, so a later visit of the workspace counts the lesson as My Learning does.
    expect(entries.map((entry) => entry.completed_at)).toEqual([expect.any(String), null, null, null, null]);
    expect(byId.get(2022)).toEqual(
      expect.objectContaining({ quiz_score: 33, submission_type: "", submitted_at: null }),
    );
    const submitted = byId.get(2024)!;
    expect(submitted).toEqual(
      expect.objectContaining({
        text_content: "My list program",
        link_url: "https://example.com/list.py",
        submission_type: "mixed",
        submitted_at: expect.any(String),
        assigned_score: null,
      }),
    );
    // In the answer `file` is a path on the service, no longer the base64 text sent in. Fetching
    // it must return exactly the bytes uploaded.
    const [file] = submitted.assignment as { file_name: string; file: string }[];
    if (!file) throw new Error("The submission lists no file.");
    expect(file.file_name).toBe("list.pdf");
    const served = await stand.app.inject({ method: "GET", url: `/${file.file}` });
    expect(served.statusCode).toBe(200);
    expect(Buffer.compare(served.rawPayload, pdf)).toBe(0);

    // Three lessons of five count as completed: 2021 by its progress request, 2022 by its quiz
    // score and 2024 by its submission, although `completed_at` is set only for 2021.
    expect(await stats()).toEqual(
      expect.objectContaining({
        total_courses_enrolled: 1,
        lessons_completed: 3,
        total_lessons: 5,
        total_quizzes_taken: 1,
        overall_quiz_score: 33,
      }),
    );
  });

  it("keeps one submission per lesson: a later quiz score replaces the earlier one, later work replaces earlier work", async () => {
    await stand.api("POST", "/learning/lessons/2022/assignments", {
      profile_id: profileId,
      cohort_id: 202,
      quiz_score: 100,
      submission_type: "mixed",
    });
    // Sends neither link nor file, to show that later work replaces the whole submission instead
    // of merging with it: both come back empty.
    const replaced = await stand.api("POST", "/learning/lessons/2024/assignments", {
      profile_id: profileId,
      cohort_id: 202,
      text_content: "Second try",
    });
    expect(replaced.statusCode).toBe(200);
    const byId = new Map((await lessons(202)).map((entry) => [entry.lesson.id, entry.submission]));
    expect(byId.get(2022)!.quiz_score).toBe(100);
    expect(byId.get(2024)).toEqual(
      expect.objectContaining({ text_content: "Second try", link_url: "", assignment: [] }),
    );
    // Four requests leave two rows, one for lesson 2022 and one for 2024.
    expect(
      stand.context.db.prepare("SELECT COUNT(*) AS n FROM submissions WHERE profile_id = ?").get(profileId),
    ).toEqual({ n: 2 });
    // Had the first score been kept as well, the average of 33 and 100 would be 66.5.
    expect((await stats()).overall_quiz_score).toBe(100);
  });

  it("refuses work after the deadline, inputs the assignment does not take, and files that are not PDFs", async () => {
    // The file is a generated PDF, so the refusal comes from the deadline and not from the
    // content.
    const late = await stand.api("POST", "/learning/lessons/2023/assignments", {
      profile_id: profileId,
      cohort_id: 202,
      assignment: [{ file_name: "a.pdf", file: pdfDocument("a", []).toString("base64"), type: "pdf" }],
    });
    expect(late.statusCode).toBe(409);
    expect(late.json().message).toBe("Assignment deadline has passed. Submission is closed.");
    // Enrolling in cohort 201 first makes the next refusal concern the kind of work, not a missing
    // enrolment. The following test relies on this enrolment too.
    expect((await enrolment(201, 101, "free")).statusCode).toBe(201);
    const wrongInput = await stand.api("POST", "/learning/lessons/2013/assignments", {
      profile_id: profileId,
      cohort_id: 201,
      text_content: "my game",
    });
    expect(wrongInput.statusCode).toBe(400);
    expect(wrongInput.json().message).toBe("Invalid text_content: this assignment takes a link only.");
    // A link is what lesson 2013 takes, and the profile is enrolled in cohort 202, but the lesson
    // belongs to cohort 201, so the combination is not found.
    const otherCohort = await stand.api("POST", "/learning/lessons/2013/assignments", {
      profile_id: profileId,
      cohort_id: 202,
      link_url: "https://scratch.mit.edu/projects/1",
    });
    expect(otherCohort.statusCode).toBe(404);
    const notPdf = await stand.api("POST", "/learning/lessons/2024/assignments", {
      profile_id: profileId,
      cohort_id: 202,
      assignment: [{ file_name: "a.pdf", file: Buffer.from("hello").toString("base64"), type: "pdf" }],
    });
    expect(notPdf.statusCode).toBe(400);
    expect(notPdf.json().message).toMatch(/assignment\.0\.file.*not a PDF/);
    // The content starts with the PDF signature, so that the size decides: 5 + 2,097,152 bytes is
    // five bytes over 2 MB.
    const tooBig = await stand.api("POST", "/learning/lessons/2024/assignments", {
      profile_id: profileId,
      cohort_id: 202,
      assignment: [
        {
          file_name: "big.pdf",
          file: Buffer.concat([Buffer.from("%PDF-"), Buffer.alloc(2 * 1024 * 1024)]).toString("base64"),
          type: "pdf",
        },
      ],
    });
    expect(tooBig.statusCode).toBe(400);
    expect(tooBig.json().message).toMatch(/assignment\.0\.file.*2 MB/);
    // Files belong to submissions, hence the join to reach the profile. Zero means that the
    // refused uploads left nothing behind and that the second try removed the list.pdf of the
    // first.
    const storedFiles =
      "SELECT COUNT(*) AS n FROM submission_files JOIN submissions ON submissions.id = submission_id WHERE profile_id = ?";
    expect(stand.context.db.prepare(storedFiles).get(profileId)).toEqual({ n: 0 });
    const noQuiz = await stand.api("POST", "/learning/lessons/2021/assignments", {
      profile_id: profileId,
      cohort_id: 202,
      quiz_score: 50,
    });
    expect(noQuiz.statusCode).toBe(400);
  });

  it("takes every kind of work for an assignment stored with a kind of work it does not know, as for one stored without", async () => {
    // Overwrites the stored kind directly in the database. In the test before, lesson 2013 took
    // only a link and refused this same text with 400, so this change must come after it.
    stand.context.db.prepare("UPDATE lessons SET assignment_submission_type = 'video' WHERE id = 2013").run();
    const text = await stand.api("POST", "/learning/lessons/2013/assignments", {
      profile_id: profileId,
      cohort_id: 201,
      text_content: "my game",
    });
    expect(text.statusCode).toBe(200);
    expect(text.json().message).toBe("Assignment submitted successfully.");
  });

  it("counts a course complete once every lesson is done", async () => {
    expect((await enrolment(204, 104, "free", 2)).statusCode).toBe(201);
    await stand.api("POST", "/learning/cohorts/204/lessons/2041/progress", {
      profile_id: profileId,
      program_id: 2,
      course_id: 104,
    });
    await stand.api("POST", "/learning/cohorts/204/lessons/2042/progress", {
      profile_id: profileId,
      program_id: 2,
      course_id: 104,
    });
    // The statistics nest courses under programs, so they are flattened to find course 104.
    // Marking its lessons 2041 and 2042 gives `lessons_taken` 2 and completes the course.
    const course = ((await stats()).programs as { courses: Record<string, unknown>[] }[])
      .flatMap((program) => program.courses)
      .find((entry) => entry.course_id === 104);
    expect(course).toEqual(
      expect.objectContaining({ is_enrolled: true, is_completed: true, lessons_taken: 2, cohort_id: 204 }),
    );
  });
});
