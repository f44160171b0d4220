// The page's endpoint functions against the stand-in learning service on loopback: each once, checking what
// travels on the wire (method, path, body keys in order) and the `data` handed back in camelCase.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from "vitest";
import { ApiError } from "../../src/api/ApiError";
import { authService } from "../../src/api/authService";
import { cbtExamService } from "../../src/api/cbtExamService";
import { learningStatsService } from "../../src/api/learningStatsService";
import { lessonService } from "../../src/api/lessonService";
import { programService } from "../../src/api/programService";
import { sessionToken, setSessionToken } from "../../src/api/sessionToken";
import { startStandInService, type StandInService } from "../../service/startStandInService";

/**
 * Bodies and records are read loosely by key, so the tests narrow single values with casts where
 * they need a number or a string.
 */
type Row = Record<string, unknown>;

let service: StandInService;
let dataDir: string;
let fetchSpy: MockInstance<typeof fetch>;

// The order matters: the service has to be running before the settings can name its address, and
// the settings have to be in place before the first endpoint call.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "marovelle-api-contract-"));
  // Port 0 lets the system pick a free port. The small exam bank fixes the numbers checked in the
  // exam test: one exam type with id 1, the year 2023 and four questions per paper.
  service = await startStandInService({
    port: 0,
    dataDir,
    examBank: { years: [2023], questionsPerExam: 4, subjectsPerType: 2, examTypeIds: [1] },
  });
  // The service modules were imported before this point, so they have to read these settings at
  // request time. The slash at the end of apiUrl is deliberate input: a client that joined paths
  // carelessly would produce "//cbt/…", and the path checks would fail.
  (globalThis as { marovelleSettings?: object }).marovelleSettings = {
    apiUrl: `${service.apiUrl}/`,
    imageUrl: service.imageUrl,
    apiKey: service.apiKey,
  };
  // The spy has no replacement implementation, so requests still go to the service and are only
  // recorded.
  fetchSpy = vi.spyOn(globalThis, "fetch");
});

// The optional calls cover a start-up that failed before the spy or the service existed. The
// service is closed before its data directory is removed, so it is not using the files while they
// are deleted.
afterAll(async () => {
  fetchSpy?.mockRestore();
  // The token lives in module state, so it is reset together with the settings.
  setSessionToken(null);
  delete (globalThis as { marovelleSettings?: object }).marovelleSettings;
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The last request the client sent: method, path below the API root (with query), parsed body. */
function sent() {
  // Reads the latest recorded call without consuming it, so a test can call this several times for
  // one request. If nothing was sent, input is undefined and building the URL throws, which fails
  // the test.
  const [input, init] = fetchSpy.mock.lastCall ?? [];
  const url = new URL(String(input));
  const apiPath = new URL(service.apiUrl).pathname;
  expect(url.pathname.startsWith(`${apiPath}/`)).toBe(true);
  const headers = new Headers(init?.headers);
  // Checked here so that every request inspected through this helper is also checked for the API
  // key.
  expect(headers.get("x-api-key")).toBe(service.apiKey);
  // The path is cut after the API root, so "<root>/cbt/users/login" becomes "/cbt/users/login" and
  // any query stays attached.
  return {
    method: init?.method ?? "GET",
    path: url.pathname.slice(apiPath.length) + url.search,
    body: typeof init?.body === "string" ? (JSON.parse(init.body) as Row) : undefined,
  };
}

/**
 * toEqual ignores the order of keys, so order is checked on this list instead. JSON.parse keeps
 * these text keys in the order they were sent.
 */
const keysOf = (body: Row | undefined) => Object.keys(body ?? {});

/** Approves the first demo Google identity on the stand-in's consent page and takes the code from the redirect. */
async function googleCode(): Promise<string> {
  // Nothing in this test listens on the redirect address; it only has to come back in the Location
  // header.
  const query = new URLSearchParams({
    client_id: service.googleClientId,
    redirect_uri: "http://127.0.0.1:51789",
    response_type: "code",
    scope: "openid email profile",
    state: "contract",
  });
  // These requests pass through the same spy but carry no API key, so sent() is meaningful again
  // only after the next endpoint call.
  const page = await (await fetch(`${service.googleAuthUrl}?${query}`)).text();
  // The consent page is read as text: the hidden request value ties the decision to this page, and
  // the first match for account is the identity that gets approved.
  const request = /name="request" value="([^"]+)"/.exec(page)?.[1];
  const account = /name="account" value="([^"]+)"/.exec(page)?.[1];
  expect(request && account).toBeTruthy();
  // With "manual" the redirect is not followed, so the code can be read from the Location header.
  const decision = await fetch(`${service.googleAuthUrl}/decision`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ request: request!, account: account!, decision: "approve" }),
    redirect: "manual",
  });
  const code = new URL(decision.headers.get("location") ?? "").searchParams.get("code");
  expect(code).toBeTruthy();
  return code!;
}

// The tests build on each other and must run in order. The first sets userId and profileId and
// leaves the session token in place, the second picks the cohort and enrolls the profile, and the
// later ones use these values. Run alone, a later test would find them undefined.
describe("endpoint functions against the stand-in service", () => {
  const email = `kemi.${Date.now()}@example.com`;
  // The spaces at both ends are part of the password. The login body is compared with this exact
  // text, so a client that trimmed it would fail.
  const password = "  correct horse  ";
  let userId: number;
  let profileId: number;
  let cohort: Row;

  it("authService: sign-up, login, profiles, phone completion and the Google exchange", async () => {
    const signup = await authService.registerWithEmail({
      phone: "+234 803 555 0199",
      birthDate: "1995-06-01",
      gender: "female",
      password,
      email,
      lastName: "Adeyemi",
      firstName: "Kemi",
    });
    expect(sent()).toMatchObject({ method: "POST", path: "/cbt/users/signup" });
    // The input above starts with phone and ends with firstName, so this order can only come from
    // the client building the body itself and not from copying the caller's object.
    expect(keysOf(sent().body)).toEqual([
      "first_name",
      "last_name",
      "email",
      "password",
      "gender",
      "birth_date",
      "phone",
    ]);
    expect(signup.user).toMatchObject({ firstName: "Kemi", lastName: "Adeyemi", email, birthDate: "1995-06-01" });
    userId = signup.user.id as number;
    // Sign-up also creates a profile for the account holder; its id is used for the statistics,
    // enrollment and lesson calls further down.
    profileId = signup.profiles[0]!.id as number;
    // The session store keeps the token of the sign-in answer; every later request carries it.
    expect(signup.sessionToken).toMatch(/^[\w-]{40,}$/);
    setSessionToken(signup.sessionToken);

    const login = await authService.loginWithEmail(email, password);
    expect(sent()).toEqual({ method: "POST", path: "/cbt/users/login", body: { email, password } });
    expect(login.user.id).toBe(userId);
    expect(login.profiles.map((profile) => profile.id)).toEqual([profileId]);

    // Catching the rejection turns it into a value. If the login succeeded by mistake, the result
    // would not be an ApiError and the next check would fail.
    const refused = await authService.loginWithEmail(email, "wrong password").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 401, message: "Invalid email or password." });

    const profiles = await authService.getProfiles(String(userId));
    expect(sent()).toEqual({ method: "GET", path: `/cbt/users/${userId}/profiles`, body: undefined });
    // The login above returned its own answer, but only setSessionToken changes what is sent, so
    // this is still the token from sign-up.
    expect(new Headers(fetchSpy.mock.lastCall?.[1]?.headers).get("authorization")).toBe(`Bearer ${sessionToken()}`);
    expect(profiles).toEqual([expect.objectContaining({ id: profileId, firstName: "Kemi" })]);

    const afterCreate = await authService.createProfile(userId, {
      birthDate: "2015-02-03",
      gender: "male",
      lastName: "Adeyemi",
      firstName: "Tayo",
    });
    expect(sent()).toMatchObject({ method: "POST", path: `/cbt/users/${userId}/profiles` });
    expect(keysOf(sent().body)).toEqual(["first_name", "last_name", "gender", "birth_date"]);
    // The call hands back the whole profile list and not just the new entry, with the account
    // holder's profile still first.
    expect(afterCreate.map((profile) => profile.firstName)).toEqual(["Kemi", "Tayo"]);

    const updated = await authService.updatePhone(userId, {
      birthDate: "1995-06-01",
      gender: "female",
      phone: "+234 803 555 0123",
      email,
      lastName: "Adeyemi",
      firstName: "Kemi",
    });
    expect(sent()).toMatchObject({ method: "PUT", path: `/cbt/users/${userId}/phone` });
    expect(keysOf(sent().body)).toEqual(["first_name", "last_name", "email", "phone", "gender", "birth_date"]);
    expect(updated.user.phone).toBe("+234 803 555 0123");

    // The code is fetched first, so that the exchange is the latest request when sent() is called.
    const code = await googleCode();
    const google = await authService.exchangeGoogleToken(code);
    expect(sent()).toEqual({ method: "POST", path: "/cbt/users/google", body: { google_token: code } });
    expect(google.user.email).toBe("chioma.eze@gmail.example");
    expect(google.profiles.length).toBeGreaterThan(0);

    // Signed in as another account, the first one's data is out of reach.
    const kemi = sessionToken();
    // The Google account asks for Kemi's profiles by her user id and gets status 403, so access
    // follows the token and not the id in the path. Her token is put back afterwards because the
    // remaining tests work with her profile.
    setSessionToken(google.sessionToken);
    await expect(authService.getProfiles(String(userId))).rejects.toMatchObject({ status: 403 });
    setSessionToken(kemi);
  });

  it("programService: programs with and without a profile, one cohort, enrollment", async () => {
    // Without a profile the query must be missing altogether, not sent as an empty or "undefined"
    // value.
    const programs = await programService.getPrograms(undefined);
    expect(sent()).toEqual({ method: "GET", path: "/learning/programs", body: undefined });
    // A course without a numeric cohortId is skipped, because the id is needed for the cohort
    // request below.
    const course = programs.flatMap((program) => program.courses).find((entry) => typeof entry.cohortId === "number");
    expect(course).toMatchObject({ courseName: expect.any(String), isEnrolled: false });

    await programService.getPrograms(profileId);
    expect(sent().path).toBe(`/learning/programs?profile_id=${profileId}`);
    const young = await programService.getPrograms(profileId, undefined, {
      ageRanges: [
        { lowest: 6, highest: 8 },
        { lowest: 9, highest: 12 },
      ],
      birthDate: "2014-09-03",
    });
    // Each range becomes lowest-highest and the ranges are joined by a comma, so 6 to 8 and 9 to
    // 12 give "6-8,9-12", with the comma encoded as %2C.
    expect(sent().path).toBe(`/learning/programs?profile_id=${profileId}&age_ranges=6-8%2C9-12&birth_date=2014-09-03`);
    // Fewer courses than in the unfiltered list shows that the service applied the age filter and
    // did not just accept the parameters.
    expect(young.flatMap((program) => program.courses).length).toBeLessThan(
      programs.flatMap((program) => program.courses).length,
    );

    cohort = await programService.getCohort(course!.cohortId as number);
    expect(sent()).toEqual({ method: "GET", path: `/learning/cohorts/${course!.cohortId}`, body: undefined });
    expect(cohort).toMatchObject({
      id: course!.cohortId,
      courseId: course!.courseId,
      programId: expect.any(Number),
      isEnrolled: false,
    });

    // Being free takes precedence, then a trial value above zero, else the cohort is paid. A trial
    // value of 7 gives "trial"; a missing one becomes NaN, which is not above zero, and gives
    // "paid".
    const enrollmentType = cohort.isFree ? "free" : Number(cohort.trialValue) > 0 ? "trial" : "paid";
    await programService.enrollInCohort(cohort.id as number, {
      profileId,
      courseId: cohort.courseId as number,
      courseName: cohort.courseName as string,
      cohortName: cohort.title as string,
      programId: cohort.programId as number,
      enrollmentType,
    });
    expect(sent()).toMatchObject({ method: "POST", path: `/learning/cohorts/${cohort.id}/enrollments` });
    expect(sent().body).toEqual({
      profile_id: profileId,
      course_id: cohort.courseId,
      course_name: cohort.courseName,
      cohort_name: cohort.title,
      program_id: cohort.programId,
      enrollment_type: enrollmentType,
    });
    // Asks again with the profile, because enrollment belongs to a profile; the same course was
    // not enrolled before.
    const programsNow = await programService.getPrograms(profileId);
    expect(
      programsNow.flatMap((program) => program.courses).find((entry) => entry.courseId === course!.courseId)
        ?.isEnrolled,
    ).toBe(true);
  });

  it("learningStatsService: the profile's statistics", async () => {
    const stats = await learningStatsService.getUserLearningStats(profileId);
    expect(sent()).toEqual({ method: "GET", path: `/learning/profiles/${profileId}/stats`, body: undefined });
    expect(stats).toBeTypeOf("object");
    // Looks for an underscore followed by a small letter in the top-level keys; a key such as
    // "total_lessons" would have missed the conversion to camelCase.
    expect(Object.keys(stats).every((key) => !/_[a-z]/.test(key))).toBe(true);
  });

  it("lessonService: lessons, a quiz, progress, a quiz score and an assignment", async () => {
    const cohortId = cohort.id as number;
    const entries = await lessonService.getCohortLessons(cohortId, profileId);
    expect(sent()).toEqual({
      method: "GET",
      path: `/learning/cohorts/${cohortId}/profiles/${profileId}/lessons`,
      body: undefined,
    });
    // The entry checks below need at least one lesson, and its submission has to be null because
    // this profile has not handed anything in yet.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries[0]).toMatchObject({
      lesson: { id: expect.any(Number), displayOrder: expect.any(Number) },
      submission: null,
    });

    const first = entries[0]!.lesson;
    await lessonService.updateLessonProgress(first.id as number, cohortId, {
      profileId,
      programId: cohort.programId as number,
      courseId: cohort.courseId as number,
    });
    expect(sent()).toEqual({
      method: "POST",
      path: `/learning/cohorts/${cohortId}/lessons/${first.id}/progress`,
      body: { profile_id: profileId, program_id: cohort.programId, course_id: cohort.courseId },
    });

    // The strict comparison skips lessons where hasQuiz is absent or anything other than true.
    const withQuiz = entries.find((entry) => entry.lesson.hasQuiz === true)?.lesson;
    expect(withQuiz).toBeDefined();
    const quiz = await lessonService.getLessonQuiz(withQuiz!.id as number);
    expect(sent()).toEqual({ method: "GET", path: `/learning/lessons/${withQuiz!.id}/quizzes`, body: undefined });
    expect(quiz[0]).toMatchObject({
      id: expect.any(Number),
      question: expect.any(String),
      correct: { order: expect.any(Number) },
    });

    await lessonService.submitAssignmentAndQuizScore(withQuiz!.id as number, {
      profileId,
      cohortId,
      quizScore: 67,
      submissionType: "mixed",
    });
    // Only the four given fields may travel. An omitted text or link that was sent as null would
    // show up in the parsed body and fail this comparison.
    expect(sent()).toEqual({
      method: "POST",
      path: `/learning/lessons/${withQuiz!.id}/assignments`,
      body: { profile_id: profileId, cohort_id: cohortId, quiz_score: 67, submission_type: "mixed" },
    });

    // An assignment still open that takes text or a link (the stand-in's demo cohorts have one of each kind).
    const open = (lesson: Row) =>
      typeof lesson.assignmentInstructions === "string" &&
      lesson.assignmentInstructions.trim() !== "" &&
      ["text", "link", "mixed", undefined, null].includes(lesson.assignmentSubmissionType as string) &&
      !(typeof lesson.assignmentDueDate === "string" && Date.parse(lesson.assignmentDueDate) <= Date.now());
    // A missing due date counts as open, and so does one that cannot be parsed, because NaN is not
    // at or before the current time. Nothing excludes the quiz lesson above; if it is picked
    // again, its score of 67 has to survive this second submission.
    const assignment = entries.find((entry) => open(entry.lesson))?.lesson;
    expect(assignment).toBeDefined();
    // A lesson that names no submission type is treated as "mixed" and answered with text.
    const submissionType = (assignment!.assignmentSubmissionType as string | undefined) ?? "mixed";
    // The same object is spread into the request and later compared with the stored submission, so
    // its camelCase keys check the conversion in both directions.
    const work =
      submissionType === "link" ? { linkUrl: "https://scratch.mit.edu/projects/1" } : { textContent: "My answer" };
    await lessonService.submitAssignmentAndQuizScore(assignment!.id as number, {
      profileId,
      cohortId,
      submissionType,
      ...work,
    });
    expect(sent()).toEqual({
      method: "POST",
      path: `/learning/lessons/${assignment!.id}/assignments`,
      body: {
        profile_id: profileId,
        cohort_id: cohortId,
        submission_type: submissionType,
        ...(submissionType === "link" ? { link_url: work.linkUrl } : { text_content: work.textContent }),
      },
    });

    // Loads the lessons again so that both submissions are checked as the service stored them, not
    // as they were sent. The map finds them by lesson id, whatever the order of the list.
    const after = await lessonService.getCohortLessons(cohortId, profileId);
    const byId = new Map(after.map((entry) => [entry.lesson.id, entry.submission]));
    expect(byId.get(withQuiz!.id)).toMatchObject({ quizScore: 67 });
    expect(byId.get(assignment!.id)).toMatchObject(work);
  });

  it("cbtExamService: subjects with years, one paper's questions and the package bytes", async () => {
    const subjects = await cbtExamService.getCoursesWithExams(1);
    expect(sent()).toEqual({ method: "GET", path: "/cbt/exams/1/courses", body: undefined });
    // A subject may have no years, and the next step needs an exam id from the first one.
    const subject = subjects.find((entry) => entry.years.length > 0);
    expect(subject).toMatchObject({ courseId: expect.any(Number), courseName: expect.any(String) });
    const examId = subject!.years[0]!.examId as number;
    expect(subject!.years[0]).toMatchObject({ year: 2023 });

    const paper = await cbtExamService.getExamQuestions(examId);
    expect(sent()).toEqual({ method: "GET", path: `/cbt/exams/${examId}/questions`, body: undefined });
    // Four is the questionsPerExam value given to the service at start-up.
    expect(paper.questions).toHaveLength(4);
    expect(paper.questions[0]).toMatchObject({
      questionId: expect.any(Number),
      questionText: expect.any(String),
      options: expect.any(Array),
    });

    const zip = await cbtExamService.downloadExamZip(1);
    expect(sent()).toMatchObject({ method: "GET", path: "/cbt/exams/1/download" });
    const bytes = new Uint8Array(await zip.arrayBuffer());
    // Compares the first four bytes with the start of a ZIP file, which shows that the binary body
    // arrived undamaged and was not decoded as text or JSON.
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 3, 4]);

    // Only exam type 1 was set up, so this id is unknown. The binary download has to report
    // failure with the same ApiError as the JSON endpoints, here without a payload.
    const missing = await cbtExamService.downloadExamZip(999_999).catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(ApiError);
    expect(missing).toMatchObject({ status: 404, payload: undefined });
  });
});
