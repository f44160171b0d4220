// The API as the page's screens read it: every endpoint, its envelope, status and the fields the screens use.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL } from "./demo/seedAccounts.js";
import { DEFAULT_SEED_DATA_DIR } from "./demo/seedExamBank.js";
import { openTestStandIn, type TestStandIn } from "./testing/openTestStandIn.js";

/**
 * One server and one database serve the whole file, so accounts and profiles made in one test are
 * still there in the next.
 */
let stand: TestStandIn;
/**
 * The data of the demo log-in, kept because later tests take profile ids and the session token
 * from it.
 */
let demo: { user: Record<string, unknown>; profiles: Record<string, unknown>[]; session_token: string };

// The status is checked before the body is read, so a refused log-in shows as such and not as
// missing fields in every test.
beforeAll(async () => {
  stand = await openTestStandIn();
  const login = await stand.api("POST", "/cbt/users/login", {
    email: DEMO_EMAIL,
    password: stand.context.credentials.demoPassword,
  });
  expect(login.statusCode).toBe(200);
  demo = login.json().data;
});
afterAll(() => stand.close());
// The accounts tests sign other accounts in; what follows reads the demo account's data.
const asDemo = () => stand.useSession(demo.session_token);

/**
 * Checks the wrapper shared by the answers and hands back its data. Success must agree with the
 * expected status: 201 needs true, 409 would need false. The data key must be present but may hold
 * null. The return type never lets a caller cast the result straight to the shape it expects.
 */
function expectEnvelope(response: { statusCode: number; json(): unknown }, status = 200) {
  expect(response.statusCode).toBe(status);
  const body = response.json() as { success: unknown; message: unknown; data: unknown };
  expect(body).toEqual(expect.objectContaining({ success: status < 300, message: expect.any(String) }));
  expect(body).toHaveProperty("data");
  return body.data as never;
}

/**
 * Asks the app directly, not through stand.api, because files lie outside the API prefix.
 * References come without a leading slash, so "uploads/a.png" is requested as "/uploads/a.png".
 */
const image = (reference: string) => stand.app.inject({ method: "GET", url: `/${reference}` });

describe("accounts", () => {
  it("signs the demo account in with its profiles and never returns a password or hash", () => {
    expect(demo.user).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        first_name: "Ada",
        last_name: "Okafor",
        email: "demo@marovelle.example",
        phone: "+234 803 555 0142",
        gender: "female",
        birth_date: "1990-04-12",
        profile_picture: expect.stringMatching(/^uploads\//),
      }),
    );
    // The order counts: later tests take Ada as profiles[0] and Tobi as profiles[1].
    expect(demo.profiles.map((profile) => profile.first_name)).toEqual(["Ada", "Tobi"]);
    expect(demo.profiles[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        last_name: "Okafor",
        gender: "female",
        birth_date: "1990-04-12",
      }),
    );
    // Searches the whole serialised answer, keys and values at every depth, so a leaked field is
    // caught wherever it is nested.
    expect(JSON.stringify(demo)).not.toMatch(/password|scrypt|hash/i);
  });

  it("serves the account's picture under the image root", async () => {
    const picture = await image(demo.user.profile_picture as string);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
  });

  it("registers an account with its first profile, lists and adds profiles, updates contact details", async () => {
    // The spaces are deliberate input: those around the address must go, those around the password
    // must stay.
    const signup = await stand.api("POST", "/cbt/users/signup", {
      first_name: "Musa",
      last_name: "Bello",
      email: " Musa.Bello@Example.com ",
      password: "  spaces kept  ",
      gender: "male",
      birth_date: "2001-02-03",
      phone: "(555) 123-4567",
    });
    const created = expectEnvelope(signup, 201) as typeof demo;
    // The address comes back trimmed but with its capitals as typed; the phone number keeps its
    // punctuation.
    expect(created.user).toEqual(
      expect.objectContaining({ first_name: "Musa", email: "Musa.Bello@Example.com", phone: "(555) 123-4567" }),
    );
    expect(created.profiles).toHaveLength(1);
    const userId = created.user.id as number;

    // The same address in lower case, with other names and another password, must still count as
    // taken. Comparing addresses with regard to case would create a second account here.
    const again = await stand.api("POST", "/cbt/users/signup", {
      first_name: "M",
      last_name: "B",
      email: "musa.bello@example.com",
      password: "another-pass",
      gender: "male",
      birth_date: "2001-02-03",
      phone: "5551234567",
    });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe("An account with this email address already exists.");

    // The password without its outer spaces must fail; a server that trimmed passwords at sign-up
    // or log-in would let it through.
    expect(
      (await stand.api("POST", "/cbt/users/login", { email: "musa.bello@example.com", password: "spaces kept" }))
        .statusCode,
    ).toBe(401);
    // The exact password works, and so does the address in lower case although it was registered
    // with capitals.
    expectEnvelope(
      await stand.api("POST", "/cbt/users/login", { email: "musa.bello@example.com", password: "  spaces kept  " }),
    );

    // Adding a profile answers 201 with the full list, the first profile included, not just the
    // new entry.
    const added = expectEnvelope(
      await stand.api("POST", `/cbt/users/${userId}/profiles`, {
        first_name: "Zainab",
        last_name: "Bello",
        gender: "female",
        birth_date: "2015-06-01",
      }),
      201,
    ) as Record<string, unknown>[];
    expect(added.map((profile) => profile.first_name)).toEqual(["Musa", "Zainab"]);
    // An exact comparison: reading the list must give the same profiles, fields and order as the
    // answer to adding one.
    expect(expectEnvelope(await stand.api("GET", `/cbt/users/${userId}/profiles`))).toEqual(added);

    // Despite its path the request carries all contact details, not the phone number alone. The
    // answer has the shape of a log-in's user and profiles, so the profile added above must show
    // up in it.
    const updated = expectEnvelope(
      await stand.api("PUT", `/cbt/users/${userId}/phone`, {
        first_name: "Musa",
        last_name: "Bello",
        email: "musa.bello@example.com",
        phone: "+234 803 000 1111",
        gender: "male",
        birth_date: "2001-02-03",
      }),
    ) as typeof demo;
    expect(updated.user.phone).toBe("+234 803 000 1111");
    expect(updated.profiles).toHaveLength(2);
  });

  it("answers a failed log-in with 401 and a message, the same for unknown addresses", async () => {
    // One known address with a wrong password and one unknown address. The exact comparison below
    // makes both answers identical, so the reply does not tell whether an address is registered.
    for (const attempt of [
      { email: "demo@marovelle.example", password: "wrong-password" },
      { email: "nobody@example.com", password: "whatever1" },
    ]) {
      const response = await stand.api("POST", "/cbt/users/login", attempt);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ success: false, message: "Invalid email or password.", data: null });
    }
  });
});

describe("programs and cohorts", () => {
  it("lists programs with course cards: free, trial and paid, with and without a cohort, and a program without courses", async () => {
    const programs = expectEnvelope(await stand.api("GET", "/learning/programs")) as {
      program_id: number;
      name: string;
      courses: Record<string, unknown>[];
    }[];
    expect(programs.length).toBeGreaterThanOrEqual(3);
    const courses = programs.flatMap((program) => program.courses);
    // No profile_id was sent, so each card must say it is not enrolled, whatever the seed data
    // holds for the demo profiles.
    for (const course of courses) {
      expect(course).toEqual(
        expect.objectContaining({
          course_id: expect.any(Number),
          course_name: expect.any(String),
          description: expect.any(String),
          image_url: expect.any(String),
          is_enrolled: false,
        }),
      );
    }
    // These four checks hold the seed data to its variety: a free course, a paid one with a price,
    // one without a cohort and a program without courses. Removing the last example of a kind from
    // the seed fails here.
    expect(courses.some((course) => course.is_free === true)).toBe(true);
    expect(courses.some((course) => course.is_free === false && Number(course.cost) > 0)).toBe(true);
    expect(courses.some((course) => course.cohort_id === null)).toBe(true);
    expect(programs.some((program) => program.courses.length === 0)).toBe(true);
    const picture = await image(courses[0]!.image_url as string);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a text character and is skipped.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe("PNG");
  });

  it("marks the profile's enrolments in the list", async () => {
    // The profile belongs to the demo account, while the sign-up test left another account signed
    // in.
    asDemo();
    const ada = demo.profiles[0]!.id;
    const programs = expectEnvelope(await stand.api("GET", `/learning/programs?profile_id=${ada}`)) as {
      courses: Record<string, unknown>[];
    }[];
    // Flattening keeps one card per listing, so a course offered by two programs appears twice and
    // must be marked both times.
    const enrolled = programs.flatMap((program) => program.courses).filter((course) => course.is_enrolled);
    // Python Basics is listed by its own program and by "Data Skills".
    const python = expect.objectContaining({ course_name: "Python Basics", cohort_id: 202 });
    expect(enrolled).toEqual([python, python]);
  });

  it("narrows the list by age: selected ranges overlap a course's band, else a birth date gives the age", async () => {
    // Turns each program into one line, "Program: course, course", so a single comparison covers
    // which programs remain, which courses they keep and the order of both.
    const names = async (query: string) => {
      const answer = await stand.api("GET", `/learning/programs?${query}`);
      expect(answer.statusCode).toBe(200);
      return (answer.json().data as { name: string; courses: { course_name: string }[] }[]).map(
        (program) => `${program.name}: ${program.courses.map((course) => course.course_name).join(", ")}`,
      );
    };
    const youngCoders = "Young Coders: Scratch for Young Creators, Python Basics, Web Pages with HTML & CSS";
    // Creative Studio is missing from the expected list: a program left with no matching course
    // drops out of a narrowed list, though the full list does show one without courses.
    expect(await names("age_ranges=9-12")).toEqual([youngCoders, "Data Skills: Python Basics"]);
    // Several ranges are joined by a comma and a course needs to overlap just one. Scratch for
    // Young Creators is here through 6-8; the query for 16-18 alone further down does not list it.
    expect(await names("age_ranges=6-8,16-18")).toEqual([
      "Young Coders: Scratch for Young Creators, Python Basics, Web Pages with HTML & CSS",
      "Data Skills: Spreadsheet Skills, Introduction to Data Science, Python Basics",
      "Creative Studio: Digital Illustration, Photography Basics",
    ]);
    // Ten years old on the day of the request; selected ranges win over the birth date.
    const now = new Date();
    // With 1 January as the birthday, the age is exactly ten on any day of the year: a run in 2030
    // sends 2020-01-01.
    const tenYearsAgo = `${now.getUTCFullYear() - 10}-01-01`;
    // Web Pages is gone although 9-12 listed it: its band overlaps that range but starts above
    // ten.
    expect(await names(`birth_date=${tenYearsAgo}`)).toEqual([
      "Young Coders: Scratch for Young Creators, Python Basics",
      "Data Skills: Python Basics",
    ]);
    // Scratch fits a ten-year-old, so its absence shows that the birth date no longer counts once
    // a range is selected.
    expect(await names(`birth_date=${tenYearsAgo}&age_ranges=16-18`)).toEqual([
      "Young Coders: Python Basics, Web Pages with HTML & CSS",
      "Data Skills: Spreadsheet Skills, Introduction to Data Science, Python Basics",
      "Creative Studio: Digital Illustration, Photography Basics",
    ]);
    // A child's own enrolment stays listed whatever its age.
    const tobi = demo.profiles[1]!.id;
    // Web Pages starts above ten, so a seven-year-old gets it through the enrolment alone; Python
    // Basics, without one, is left out.
    expect(await names(`profile_id=${tobi}&birth_date=${now.getUTCFullYear() - 7}-01-01`)).toEqual([
      "Young Coders: Scratch for Young Creators, Web Pages with HTML & CSS",
    ]);
    // A reversed range, a single number, a stray character, a birth date in the future and a word
    // instead of a date: each must be refused, not ignored, since ignoring it would return the
    // unfiltered list.
    for (const bad of [
      "age_ranges=12-9",
      "age_ranges=9",
      "age_ranges=9-12;",
      "birth_date=2999-01-01",
      "birth_date=yesterday",
    ]) {
      // The query is passed as the message, so a failure names the one that was let through.
      expect((await stand.api("GET", `/learning/programs?${bad}`)).statusCode, bad).toBe(400);
    }
  });

  it("gives a cohort's details, with the enrolment of a profile when asked", async () => {
    asDemo();
    // Asked without a profile, so is_enrolled is false below even though the demo account is
    // signed in and Ada is enrolled in this cohort.
    const cohort = expectEnvelope(await stand.api("GET", "/learning/cohorts/202")) as Record<string, unknown>;
    expect(cohort).toEqual(
      expect.objectContaining({
        id: 202,
        course_id: 102,
        course_name: "Python Basics",
        title: expect.any(String),
        program_id: 1,
        description: expect.any(String),
        image_url: expect.any(String),
        benefits: expect.any(String),
        is_free: false,
        trial_value: 7,
        trial_type: "days",
        cost: 15000,
        is_enrolled: false,
        start_date: expect.any(String),
        end_date: expect.any(String),
        zoom_link: expect.stringMatching(/^https:/),
        instructor_name: "Tunde Bakare",
      }),
    );
    // The same cohort again, now for Ada: the enrolment depends on the profile_id in the query,
    // not on the session.
    const mine = expectEnvelope(
      await stand.api("GET", `/learning/cohorts/202?profile_id=${demo.profiles[0]!.id}`),
    ) as Record<string, unknown>;
    expect(mine).toEqual(expect.objectContaining({ is_enrolled: true, enrollment_status: "enrolled" }));
    // A cohort without dates. Missing dates are null, while missing texts and links are empty
    // strings, and the page is held to that difference.
    const selfPaced = expectEnvelope(await stand.api("GET", "/learning/cohorts/203")) as Record<string, unknown>;
    expect(selfPaced).toEqual(
      expect.objectContaining({ start_date: null, end_date: null, zoom_link: "", benefits: "" }),
    );
  });
});

describe("lessons", () => {
  // Runs when this group starts, after the earlier tests, so the session is the demo account's
  // whichever test signed in last.
  beforeAll(asDemo);
  it("lists a cohort's lessons in order with the profile's submission, files served under the image root", async () => {
    type Entry = { lesson: Record<string, unknown>; submission: Record<string, unknown> | null };
    const entries = expectEnvelope(
      await stand.api("GET", `/learning/cohorts/202/profiles/${demo.profiles[0]!.id}/lessons`),
    ) as Entry[];
    // Proves the count and the order at once; the next line names the lessons by their position
    // and relies on both.
    expect(entries.map((entry) => entry.lesson.display_order)).toEqual([1, 2, 3, 4, 5]);
    const [setup, variables, decisions, loops, functions] = entries as [Entry, Entry, Entry, Entry, Entry];
    expect(setup.lesson).toEqual(
      expect.objectContaining({
        id: 2021,
        title: "Setting Up Python",
        video_url: expect.stringContaining("youtube.com/watch?v="),
        has_quiz: false,
        material_url: expect.stringMatching(/\.pdf$/),
      }),
    );
    // With neither a quiz result nor handed-in work the submission is null, not an object of empty
    // fields.
    expect(setup.submission).toBeNull();
    expect(variables.lesson.has_quiz).toBe(true);
    // A quiz score alone must not look like handed-in work (no type, no date, no files).
    expect(variables.submission).toEqual(
      expect.objectContaining({
        quiz_score: 67,
        assignment: [],
        submission_type: "",
        submitted_at: null,
        text_content: "",
        link_url: "",
      }),
    );
    expect(decisions.lesson).toEqual(
      expect.objectContaining({ assignment_submission_type: "upload", video_url: "https://vimeo.com/76979871" }),
    );
    // A graded upload: score, remark and both dates are set, and the file list holds exactly one
    // entry with its stored reference.
    expect(decisions.submission).toEqual(
      expect.objectContaining({
        assigned_score: 85,
        remark: "Good work",
        graded_at: expect.any(String),
        submitted_at: expect.any(String),
        submission_type: "upload",
        assignment: [
          expect.objectContaining({
            file_name: "even-odd.pdf",
            file: expect.stringMatching(/^uploads\/.*\.pdf$/),
            type: "pdf",
            old_file_name: "",
          }),
        ],
      }),
    );
    expect(loops.lesson.live_session_info).toEqual(
      expect.objectContaining({
        url: expect.any(String),
        start_time: expect.any(String),
        end_time: expect.any(String),
        meeting_id: expect.any(String),
      }),
    );
    // The field must be absent; a null value would still count as a property and fail.
    expect(functions.lesson).not.toHaveProperty("assignment_submission_type");
    // Both due dates are compared with the current time, one past and one ahead, so a fixed future
    // date in the seed would break the second check once it had passed.
    expect(Date.parse(decisions.lesson.assignment_due_date as string)).toBeLessThan(Date.now());
    expect(Date.parse(loops.lesson.assignment_due_date as string)).toBeGreaterThan(Date.now());

    // Three sources of references, the lesson's material, its assignment sheet and the learner's
    // own upload, must all resolve under the same root.
    for (const reference of [
      setup.lesson.material_url,
      decisions.lesson.assignment_url,
      (decisions.submission!.assignment as { file: string }[])[0]!.file,
    ]) {
      const file = await image(reference as string);
      expect(file.statusCode).toBe(200);
      expect(file.headers["content-type"]).toBe("application/pdf");
      // A PDF starts with these five characters, so this checks the content and not just the
      // declared type.
      expect(file.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
    }
  });

  it("offers every submission type among the demo lessons", () => {
    // Reads the table directly, as this concerns the seed data as a whole and not one endpoint.
    // The WHERE clause leaves out lessons without an assignment; otherwise one of those could
    // supply the null expected below.
    const types = stand.context.db
      .prepare(
        "SELECT DISTINCT assignment_submission_type AS type FROM lessons WHERE assignment_instructions IS NOT NULL",
      )
      .all()
      .map((row) => (row as { type: string | null }).type);
    // Compared as sets because the query gives no order. Null stands for an assignment that states
    // no submission type.
    expect(new Set(types)).toEqual(new Set(["text", "link", "upload", "mixed", null]));
  });

  it("gives a lesson's quiz with the right answers' positions", async () => {
    const quiz = expectEnvelope(await stand.api("GET", "/learning/lessons/2022/quizzes")) as Record<string, unknown>[];
    expect(quiz).toHaveLength(3);
    // An exact comparison, so a further field would fail it. Orders count from zero: the right
    // answer, order 1, is "def", the second option.
    expect(quiz[0]).toEqual({
      id: expect.any(Number),
      lesson_id: 2022,
      question: "Which keyword defines a function in Python?",
      options: [
        { text: "func", order: 0 },
        { text: "def", order: 1 },
        { text: "function", order: 2 },
        { text: "lambda", order: 3 },
      ],
      correct: { order: 1 },
    });
    // A lesson without a quiz answers 200 with an empty list, not 404.
    expect(expectEnvelope(await stand.api("GET", "/learning/lessons/2021/quizzes"))).toEqual([]);
  });

  it("reports a profile's learning statistics", async () => {
    const stats = expectEnvelope(await stand.api("GET", `/learning/profiles/${demo.profiles[0]!.id}/stats`)) as Record<
      string,
      unknown
    >;
    // With one quiz taken, the overall score equals that quiz's 67, the score the lesson list
    // shows for the same profile.
    expect(stats).toEqual(
      expect.objectContaining({
        total_courses_enrolled: 1,
        lessons_completed: 3,
        total_lessons: 5,
        total_quizzes_taken: 1,
        overall_quiz_score: 67,
      }),
    );
    // Picks the first enrolled course from all programs; without one, the result is undefined and
    // the next check fails.
    const course = (stats.programs as { courses: Record<string, unknown>[] }[])
      .flatMap((program) => program.courses)
      .find((entry) => entry.is_enrolled);
    expect(course).toEqual(
      expect.objectContaining({
        course_id: 102,
        course_name: "Python Basics",
        image_url: expect.any(String),
        is_completed: false,
        lessons_taken: 3,
        total_lessons: 5,
        cohort_id: 202,
      }),
    );
  });
});

describe("CBT bank", () => {
  // Read while the tests are being collected, before the server starts, so the expected subjects
  // come from the seed files and not from the service under test.
  const seedTypes = JSON.parse(readFileSync(`${DEFAULT_SEED_DATA_DIR}/exam-types.json`, "utf8")) as {
    id: number;
    course_ids: number[];
  }[];

  it("lists, for every exam type of the seed files, its subjects with years newest first", async () => {
    for (const type of seedTypes) {
      const subjects = expectEnvelope(await stand.api("GET", `/cbt/exams/${type.id}/courses`)) as {
        course_id: number;
        course_name: string;
        years: { exam_id: number; year: number }[];
      }[];
      // The set drops repeated ids and keeps the first place of each: [3, 1, 3] becomes [3, 1].
      // The comparison also covers the order, so subjects must follow the seed file.
      expect(subjects.map((subject) => subject.course_id)).toEqual([...new Set(type.course_ids)]);
      for (const subject of subjects) {
        expect(subject.course_name).not.toBe("");
        // Every subject of every type needs exactly these three papers; adding a year to the seed
        // means changing this list.
        expect(subject.years.map((paper) => paper.year)).toEqual([2023, 2022, 2021]);
      }
    }
  });

  it("serves one paper online with passages, instructions, short answers and images under the image root", async () => {
    const paper = expectEnvelope(await stand.api("GET", "/cbt/exams/1001/questions")) as {
      id: number;
      exam: Record<string, unknown>;
      questions: Record<string, unknown>[];
    };
    expect(paper.id).toBe(1001);
    expect(paper.exam).toEqual(expect.objectContaining({ id: 1001, course_name: "Mathematics", year: 2023 }));
    expect(paper.questions).toHaveLength(12);
    const all = paper.questions;
    for (const question of all) {
      expect(question).toEqual(
        expect.objectContaining({
          question_id: expect.any(Number),
          question_text: expect.any(String),
          question_type: expect.any(String),
          options: expect.any(Array),
          question_files: expect.any(Array),
        }),
      );
    }
    // Passage and instruction must occur together on at least one question, which plain some
    // checks on each field would not show.
    expect(all.some((question) => question.passage && question.instruction)).toBe(true);
    // A short answer has no options to choose from, so its expected answer travels as text and
    // must not be empty.
    const short = all.find((question) => question.question_type === "short_answer")!;
    expect(short.options).toEqual([]);
    expect((short.correct as { text: string }).text).not.toBe("");
    const choice = all.find((question) => question.question_type !== "short_answer")!;
    // Zero is a valid order, so the lower bound is zero; a choice question whose order is null
    // fails here.
    expect((choice.correct as { order: number }).order).toBeGreaterThanOrEqual(0);
    // Follows a reference from the answer to the file itself, so a seed image that is named but
    // not stored is noticed.
    const withImage = all.find((question) => (question.question_files as unknown[]).length > 0)!;
    const file = await image((withImage.question_files as { file_name: string }[])[0]!.file_name);
    expect(file.statusCode).toBe(200);
    expect(file.headers["content-type"]).toBe("image/png");
  });
});
