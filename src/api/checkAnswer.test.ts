// An answer of another shape than the contract declares becomes one clear error, logged with the endpoint's
// path and the first field at fault; an answer of the declared shape passes, with fields the contract does
// not name kept.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { programService } from "./programService";
import { ServiceAnswerError, UNREADABLE_ANSWER_TEXT } from "./ServiceAnswerError";

/**
 * Written with wire names, since the check runs before the keys are converted to camelCase. The
 * failing cases below copy this valid record and spoil one field, so the first mismatch is known.
 */
const course = {
  course_id: 11,
  course_name: "Scratch",
  description: "",
  image_url: "",
  is_free: true,
  cost: 0,
  is_enrolled: false,
  cohort_id: 201,
};
const program = { program_id: 1, name: "Young Coders", description: "", courses: [course] };

/**
 * Builds a new `Response` for each call because a body can be read only once.
 */
function answer(body: unknown) {
  vi.stubGlobal(
    "fetch",
    vi.fn(
      async () => new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } }),
    ),
  );
}

/**
 * Returns a promise, as `checkAnswer` chains `catch` onto the result.
 */
const logRendererError = vi.fn(async () => undefined);
beforeEach(() => {
  // `apiRequest` throws before it reaches `fetch` when no service is configured, so the settings
  // must be in place first.
  window.marovelleSettings = { apiUrl: "http://service.test/api/v3/public", apiKey: "k" } as never;
  window.hostBridge = { logRendererError } as never;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The mock is shared by the whole file; calls left from a failing case would break the last
  // test's check that nothing was logged.
  logRendererError.mockClear();
  delete window.marovelleSettings;
  delete window.hostBridge;
});

describe("answer checks", () => {
  // The patterns follow the issue's path, joined with dots after "data": list index 0 and the key
  // `courses` give "data.0.courses". When `data` is absent, `apiRequest` checks the whole answer
  // record instead, so the mismatch is at the root, "data: ".
  it.each([
    [
      "courses that are not a list",
      { success: true, message: "OK", data: [{ ...program, courses: "none" }] },
      /^data\.0\.courses: /,
    ],
    [
      "a course name that is a number",
      { success: true, message: "OK", data: [{ ...program, courses: [{ ...course, course_name: 7 }] }] },
      /^data\.0\.courses\.0\.course_name: /,
    ],
    ["an answer without data", { success: true, message: "OK" }, /^data: /],
    ["a record where a list belongs", { success: true, message: "OK", data: { programs: [] } }, /^data: /],
  ])("refuses %s with the clear error, logged with the path and the first mismatch", async (_name, body, mismatch) => {
    answer(body);
    // Turns the rejection into a value to inspect; had the call succeeded, its list would fail the
    // `instanceof` check.
    const failure = await programService.getPrograms(5).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceAnswerError);
    expect((failure as Error).message).toBe(UNREADABLE_ANSWER_TEXT);
    expect((failure as ServiceAnswerError).mismatch).toMatch(mismatch);
    // The host's log and the console receive the same details, with the path cut at "?".
    const logged = {
      type: "serviceAnswer",
      message: UNREADABLE_ANSWER_TEXT,
      path: "learning/programs",
      mismatch: expect.stringMatching(mismatch),
    };
    expect(logRendererError).toHaveBeenCalledWith(logged);
    expect(console.error).toHaveBeenCalledWith(expect.any(String), logged);
  });

  it("hands back an answer of the declared shape in camelCase, fields it does not declare included", async () => {
    // `badge_text` survives because `checkAnswer` returns nothing: the received data is converted,
    // not the schema's output.
    answer({ success: true, message: "OK", data: [{ ...program, badge_text: "New" }] });
    const programs = await programService.getPrograms();
    expect(programs[0]).toMatchObject({
      programId: 1,
      badgeText: "New",
      courses: [{ courseName: "Scratch", cohortId: 201 }],
    });
    expect(logRendererError).not.toHaveBeenCalled();
  });
});
