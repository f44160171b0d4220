// The end of a review session: how many were reviewed and right, and when the next card falls due.
import { useEffect, useState, type Ref } from "react";
import { endOfLocalDay } from "../../../common/reviewDeck";
import { hostBridge } from "../../shell/hostBridge";
import { dueDate } from "./ReviewDeckCard";

export interface ReviewSummaryPanelProps {
  examTypeId: string;
  reviewed: number;
  right: number;
  /**
   * The session page passes its focus target here, so the heading takes the focus when the session
   * ends; its tabIndex of -1 lets script focus it without adding a tab stop.
   */
  headingRef?: Ref<HTMLElement>;
}

export function ReviewSummaryPanel({ examTypeId, reviewed, right, headingRef }: ReviewSummaryPanelProps) {
  // Undefined until the host has answered, shown as "..."; null when there is no due time to show;
  // otherwise the time handed to dueDate.
  const [nextDue, setNextDue] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. After unmounting or a change of exam type the cleanup
    // clears it, so a late answer for the former type cannot replace the newer one.
    let live = true;
    void hostBridge()
      ?.invoke("getReviewSummary", { payload: { dayEnd: endOfLocalDay(Date.now()) } })
      .then(
        (answer) => {
          // The answer lists summaries by exam type. Ids are compared as text because examTypeId
          // is a string here, and a strict comparison with a numeric id would never match.
          if (live)
            setNextDue(
              answer.success
                ? (answer.data.find((summary) => String(summary.examTypeId) === examTypeId)?.nextDue ?? null)
                : null,
            );
        },
        () => live && setNextDue(null),
      );
    return () => {
      live = false;
    };
  }, [examTypeId]);

  return (
    <section
      className="flex flex-col gap-4 rounded-xl border border-green-200 bg-green-50 p-6"
      aria-labelledby="review-summary-title"
    >
      <h2
        id="review-summary-title"
        ref={headingRef as Ref<HTMLHeadingElement>}
        tabIndex={-1}
        className="text-xl font-semibold text-slate-900 focus:outline-none"
      >
        Review complete
      </h2>
      <dl className="grid grid-cols-3 gap-4">
        <Figure label="Reviewed" value={String(reviewed)} />
        <Figure label="Right" value={String(right)} />
        <Figure
          label="Next due"
          value={nextDue === undefined ? "..." : nextDue === null ? "Nothing left" : dueDate(nextDue)}
        />
      </dl>
    </section>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <dt className="text-sm text-slate-600">{label}</dt>
      <dd className="text-2xl font-semibold text-slate-900">{value}</dd>
    </div>
  );
}
