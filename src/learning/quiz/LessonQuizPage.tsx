/*
 * Shows a lesson's quiz, scores it on the device and leads back to the workspace. The outer
 * component works out cohort, lesson and profile, and the inner one holds everything that belongs
 * to that lesson and profile. Questions come from the service, or from the saved copy when the
 * service cannot be reached, while answers and score are local state. A score, whether stored
 * earlier or just made, switches the page to its completed view. Submitting needs an answer to
 * each question and a load finished since the page opened.
 */
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { useLocation, useParams } from "react-router";
import { lessonService } from "../../api/lessonService";
import { Button } from "../../components/Button";
import { classNames } from "../../components/classNames";
import { appNavigate } from "../../shell/appNavigate";
import { useAuthStore } from "../../store/authStore";
import { readStoredQuizScore, writeStoredQuizScore } from "../lessons/quizScoreStorage";
import { paths } from "../../shell/screens";
import { idFrom, navState } from "../lessons/workspaceRoute";
import type { QuizQuestion } from "../lessons/lessonTypes";
import { OfflineBanner } from "../offline/OfflineBanner";
import { orSavedCopy, readSavedCopy } from "../offline/savedCopyReads";
import { scoreQuiz } from "./scoreQuiz";

/**
 * An Error without a message gets the fixed text too, so the alert is not left blank.
 */
const failureText = (error: unknown) => (error instanceof Error && error.message) || "Unable to load quiz.";
const questionCount = (count: number) => `${count} question${count === 1 ? "" : "s"}`;

/** A lesson's quiz: answer every question, and the score is kept on the device for the workspace to send. */
export function LessonQuizPage() {
  const params = useParams();
  const location = useLocation();
  const state = navState(location.state);
  const cohortId = idFrom(state.cohortId, params.id);
  const lessonId = idFrom(state.lessonId, params.lessonId);
  // A missing profile may be null in the store; it is turned into undefined, the form the reads of
  // scores and saved copies take.
  const profileId = useAuthStore((store) => store.activeProfile?.id) ?? undefined;
  // The score is kept per profile and lesson: another lesson or profile starts the page afresh.
  return (
    <QuizForLesson
      key={`${profileId ?? "guest"}-${lessonId}`}
      cohortId={cohortId}
      lessonId={lessonId}
      profileId={profileId}
      navigation={state}
    />
  );
}

interface QuizProps {
  cohortId: number;
  lessonId: number;
  profileId: number | undefined;
  navigation: { courseName?: string; zoomLink?: string };
}

function QuizForLesson({ cohortId, lessonId, profileId, navigation }: QuizProps) {
  // A score kept from an earlier taking: the page shows it as completed and asks the service for nothing.
  const [storedAtOpening] = useState(() => (lessonId ? readStoredQuizScore(profileId, lessonId) : undefined));
  // Starts from the stored score and is set again on submit. The query looks at storedAtOpening
  // instead, so submitting does not switch it off or empty the question list.
  const [score, setScore] = useState(storedAtOpening);
  // Maps a question's id to the position of the chosen option, counted from 0.
  const [answers, setAnswers] = useState<ReadonlyMap<number, number>>(() => new Map());
  // Compared with undefined because 0% is a valid finished score.
  const completed = score !== undefined;
  const query = useQuery({
    queryKey: ["lessonQuiz", lessonId, profileId ?? null],
    enabled: Boolean(lessonId) && storedAtOpening === undefined,
    // Every opening asks the service; questions cached from an earlier opening show meanwhile, but its
    // answer or its failure decides. Nothing refetches later, so the questions never change under the learner.
    staleTime: Infinity,
    refetchOnMount: "always",
    queryFn: async ({ signal }) => {
      // savedAt comes back only when the saved copy supplied the questions. If the copy has no
      // quiz under this lesson's id, pick gives undefined and the load fails with the hint to
      // download the cohort.
      const { value: list, savedAt } = await orSavedCopy(
        (): Promise<QuizQuestion[]> => lessonService.getLessonQuiz(lessonId, signal),
        () => readSavedCopy(profileId, cohortId),
        (copy) => copy.record.quizzes[String(lessonId)] as QuizQuestion[] | undefined,
      );
      // Anything other than a list counts as an empty quiz, so the rendering below can rely on an
      // array.
      return { list: Array.isArray(list) ? list : [], savedAt };
    },
  });
  // The questions stay after "Submit Quiz", so the header keeps their count.
  const questions = storedAtOpening === undefined ? (query.data?.list ?? []) : [];
  // Shown only when there is nothing cached to display. Without a lesson id the query is disabled
  // and not fetching, so the page falls through to the text for no questions.
  const loading = !completed && query.isFetching && !query.data;
  // After a failed refetch the query keeps its error state while the next opening loads again;
  // leaving that time out lets the cached questions show instead of the old failure.
  const error = !completed && query.isError && !query.isFetching ? failureText(query.error) : undefined;
  // A score is worked out against the service's own questions of this opening, not the cached ones.
  const confirmed = query.isFetchedAfterMount && !query.isFetching;

  // Replacing the history entry keeps the browser's back button from returning to the quiz, and
  // lessonId lets the workspace select this lesson again.
  const back = () =>
    appNavigate(paths.lessonWorkspace(cohortId), {
      replace: true,
      state: { cohortId, lessonId, courseName: navigation.courseName, zoomLink: navigation.zoomLink },
    });
  const submit = () => {
    // Repeats part of the button's condition, so an empty or unconfirmed list is not scored by
    // another way of submitting the form.
    if (questions.length === 0 || !confirmed) return;
    const result = scoreQuiz(questions, answers);
    // The score is stored before the view switches, so it is already kept when the learner can go
    // back to the workspace.
    writeStoredQuizScore(profileId, lessonId, result);
    setScore(result);
  };
  // Counts over the questions now shown, not over the size of the map. If the service adds a
  // second question to a cached one already answered, this gives 1 of 2 and the button stays
  // disabled.
  const answered = questions.filter((question) => answers.has(question.id)).length;

  let body;
  if (loading)
    body = (
      <p className="text-gray-600" role="status">
        Loading quiz...
      </p>
    );
  else if (error)
    body = (
      <p className="rounded-lg border border-red-200 bg-red-50 p-4 text-red-700" role="alert">
        {error}
      </p>
    );
  else if (completed) {
    body = (
      <div className="flex flex-col items-center gap-4 rounded-xl border border-green-200 bg-green-50 p-10 text-center">
        <i className="ri-trophy-line text-5xl text-green-600" aria-hidden="true" />
        <h2 className="text-2xl font-bold text-gray-900">Quiz Completed</h2>
        <p className="text-gray-700">You scored {score}%. Great work! You can return to the lesson page.</p>
        <Button onClick={back}>Back to Lesson</Button>
      </div>
    );
  } else if (questions.length === 0) body = <p className="text-gray-600">No quiz questions available.</p>;
  else {
    body = (
      <form
        className="flex flex-col gap-5"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // answers.
          event.preventDefault();
          submit();
        }}
      >
        {questions.map((question, index) => (
          <div key={question.id} className="rounded-xl border border-gray-200 bg-white p-5 shadow-sm">
            <p
              className="font-semibold text-gray-900"
              id={`quiz-question-${question.id}`}
            >{`${index + 1}. ${question.question}`}</p>
            <div
              className="mt-3 grid gap-2 sm:grid-cols-2"
              role="radiogroup"
              aria-labelledby={`quiz-question-${question.id}`}
            >
              {(question.options ?? []).map((option, position) => {
                // An unanswered question gives undefined, which differs from position 0, so no
                // option looks chosen at first.
                const chosen = answers.get(question.id) === position;
                return (
                  <button
                    key={position}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    onClick={() => setAnswers((current) => new Map(current).set(question.id, position))}
                    className={classNames(
                      "cursor-pointer rounded-lg border px-4 py-3 text-left text-sm transition-colors",
                      "focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500",
                      chosen
                        ? "border-blue-600 bg-blue-50 font-medium text-blue-800"
                        : "border-gray-200 hover:bg-gray-50",
                    )}
                  >
                    {option.text}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
        <div className="flex justify-end">
          <Button type="submit" size="lg" disabled={answered < questions.length || !confirmed}>
            Submit Quiz
          </Button>
        </div>
      </form>
    );
  }

  // The header stays in each state of the body. The offline banner depends on the date that came
  // with the questions and is dropped once there is a score.
  return (
    <div className="mx-auto flex max-w-3xl flex-col gap-6 px-4 py-6">
      {!completed && <OfflineBanner savedAt={query.data?.savedAt} />}
      <header className="flex items-center gap-4 rounded-xl border border-gray-200 bg-white px-5 py-4 shadow-sm">
        <button
          type="button"
          aria-label="Back to lesson"
          onClick={back}
          className="flex h-10 w-10 cursor-pointer items-center justify-center rounded-lg text-gray-600 hover:bg-gray-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          <i className="ri-arrow-left-line text-xl" aria-hidden="true" />
        </button>
        <div className="flex-1">
          <h1 className="font-display text-2xl font-bold text-gray-900">Lesson Quiz</h1>
          <p className="text-sm text-gray-600">{questionCount(questions.length)}</p>
        </div>
        {completed && (
          <span className="rounded-full bg-green-100 px-4 py-1.5 text-sm font-semibold text-green-800">
            You scored {score}%
          </span>
        )}
      </header>
      {body}
    </div>
  );
}
