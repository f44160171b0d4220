/*
 * Shows the selected lesson's live session with a join button, and below it the lesson's recording
 * if there is one. Both parts are derived on each render from the one entry passed in, with no
 * state of their own. Missing details are replaced by fallback text, so the tab also renders with
 * no lesson selected. Joining and watching both go through the `open` callback.
 */
import { Button } from "../../components/Button";
import { localDate, localTime } from "../lessons/formatDate";
import { liveSessionOf } from "../lessons/lessonRules";
import type { LessonEntry } from "../lessons/lessonTypes";
import type { OpenAddress } from "./useOpenAddress";

export interface LiveSessionsTabProps {
  entry: LessonEntry | undefined;
  courseName: string;
  instructorName: string;
  /**
   * Used when the session has no address of its own; if this is empty too, the join button is
   * disabled.
   */
  meetingAddress: string;
  open: OpenAddress;
}

export function LiveSessionsTab({ entry, courseName, instructorName, meetingAddress, open }: LiveSessionsTabProps) {
  const lesson = entry?.lesson;
  const session = lesson ? liveSessionOf(lesson) : undefined;
  // Prefers the session's start, then the lesson's own date, then the fixed text. `||` moves on
  // whenever a formatted date comes back empty.
  const date = localDate(session?.startTime) || localDate(lesson?.lessonDate) || "Schedule TBA";
  const start = localTime(session?.startTime);
  const end = localTime(session?.endTime);
  // The start decides: start and end give a range such as "10:00 - 11:00", a start alone stands by
  // itself, and without a start the text is "Live session" even if an end is known.
  const time = session?.startTime ? (end ? `${start} - ${end}` : start) : "Live session";
  // A url made of spaces counts as missing, so it does not hide the cohort's meeting address.
  const address = session?.url && session.url.trim() !== "" ? session.url : meetingAddress;
  const recording = lesson?.recordedVideoUrl ?? "";
  // A missing order becomes NaN and null becomes 0; both are falsy, so the recording is labelled
  // "Recorded session". An order of 3 gives "Lesson 3".
  const order = Number(lesson?.displayOrder);
  return (
    <div className="flex flex-col gap-6">
      <h2 className="text-lg font-semibold text-gray-900">Live Sessions</h2>
      <section aria-labelledby="next-session-heading" className="rounded-xl border border-gray-200 p-5">
        <h3 id="next-session-heading" className="font-semibold text-gray-900">
          Next Live Session
        </h3>
        <div className="mt-3 flex flex-wrap items-center justify-between gap-4">
          <div className="flex flex-col gap-1 text-sm text-gray-700">
            <p className="font-medium text-gray-900">{lesson?.title ?? courseName}</p>
            <p>
              <i className="ri-calendar-line mr-1" aria-hidden="true" />
              {date}
            </p>
            <p>
              <i className="ri-time-line mr-1" aria-hidden="true" />
              {time}
            </p>
            <p>
              <i className="ri-user-line mr-1" aria-hidden="true" />
              {instructorName || "Instructor TBA"}
            </p>
            {session?.meetingId && (
              <p>
                Meeting ID: {session.meetingId}
                {session.passcode ? ` | Passcode: ${session.passcode}` : ""}
              </p>
            )}
          </div>
          <Button disabled={!address} onClick={() => open(address)}>
            <i className="ri-vidicon-line" aria-hidden="true" />
            Join Session
          </Button>
        </div>
      </section>
      <section aria-labelledby="previous-sessions-heading" className="rounded-xl border border-gray-200 p-5">
        <h3 id="previous-sessions-heading" className="font-semibold text-gray-900">
          Previous Sessions
        </h3>
        {lesson && recording ? (
          <div className="mt-3 flex flex-wrap items-center justify-between gap-4">
            <div className="text-sm">
              <p className="font-medium text-gray-900">{lesson.title}</p>
              <p className="text-gray-600">
                {localDate(lesson.lessonDate) || "Date TBA"} <span aria-hidden="true">•</span>{" "}
                {order ? `Lesson ${order}` : "Recorded session"}
              </p>
            </div>
            <Button variant="ghost" onClick={() => open(recording)}>
              <i className="ri-play-circle-line" aria-hidden="true" />
              Watch Recording
            </Button>
          </div>
        ) : (
          <p className="mt-2 text-sm text-gray-500">No recorded sessions yet.</p>
        )}
      </section>
    </div>
  );
}
