// Test fixtures for the practice screens: questions, exam types and an in-memory host bridge.
import { vi } from "vitest";
import type { IpcResult } from "../../../common/bridge/contract";
import type { ExamType, PracticeQuestion } from "../../../common/examBank";
import { installFakeHostBridge, type FakeOperations } from "../../shell/testing/fakeHostBridge";

/**
 * The overrides are spread last, so any default can be replaced.
 */
export const examType = (id: number, extra: Partial<ExamType> = {}): ExamType => ({
  id,
  name: `Exam type ${id}`,
  description: `About ${id}`,
  shortname: `ET${id}`,
  difficulty: "Senior Secondary",
  isActive: 1,
  displayOrder: id,
  courseCount: 3,
  ...extra,
});

/**
 * The right option is given by position, so the default of 1 is B. Question 7 gets options 70 to
 * 73, with "Option B7" correct. Overrides replace whole fields: passing options makes the correct
 * argument irrelevant.
 */
export function choiceQuestion(
  id: number,
  examId: number,
  correct = 1,
  extra: Partial<PracticeQuestion> = {},
): PracticeQuestion {
  return {
    id,
    examId,
    text: `<p>Question ${id}</p>`,
    explanation: `Because ${id}`,
    instruction: null,
    passage: null,
    type: "objective",
    topic: null,
    year: 2024,
    imagePath: null,
    options: ["A", "B", "C", "D"].map((label, position) => ({
      id: id * 10 + position,
      questionId: id,
      label,
      text: `Option ${label}${id}`,
      isCorrect: position === correct ? 1 : 0,
      imagePath: null,
    })),
    ...extra,
  };
}

type Handler = (
  request: { payload?: Record<string, unknown> } | undefined,
) => IpcResult<unknown> | Promise<IpcResult<unknown>>;

/** Installs the test host bridge answering registry operations from the given handlers; gives its invoke mock. */
export function installFakeBridge(handlers: Record<string, Handler>) {
  // The cast lets tests give loosely typed handlers, so the compiler does not check their answers
  // against each operation's own type.
  return installFakeHostBridge(handlers as FakeOperations).invoke;
}

export const ok = <T>(data: T): IpcResult<T> => ({ success: true, data });
/**
 * A failed result still carries data beside the error, so callers must look at success first.
 */
export const failed = <T>(data: T, error = "database is locked"): IpcResult<T> => ({ success: false, data, error });

/** Points the page's API client at a fetch stub answering by path. */
export function stubService(routes: Record<string, () => Response | Promise<Response>>) {
  window.marovelleSettings = {
    apiUrl: "http://service.test/api/v3/public",
    imageUrl: "http://service.test",
    apiKey: "k",
  } as typeof window.marovelleSettings;
  const fetchStub = vi.fn(async (input: RequestInfo | URL) => {
    // Strips the path of apiUrl set above, so the two must change together. A request for exams/5,
    // with or without a query, looks up the route "exams/5".
    const path = new URL(String(input)).pathname.replace("/api/v3/public/", "");
    const route = routes[path];
    // An unlisted path answers 404 with a JSON body; the fetch itself does not reject.
    if (!route) return new Response(JSON.stringify({ success: false, message: "Not found" }), { status: 404 });
    // The route runs anew for each request, so it can build a fresh Response; a body can be read
    // only once.
    return route();
  });
  vi.stubGlobal("fetch", fetchStub);
  return fetchStub;
}

/**
 * Builds one Response per call, so call it inside the route function when a path is fetched
 * repeatedly.
 */
export const envelope = (data: unknown) =>
  new Response(JSON.stringify({ success: true, message: "ok", data }), {
    status: 200,
    headers: { "content-type": "application/json" },
  });
