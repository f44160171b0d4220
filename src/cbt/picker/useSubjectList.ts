// The picker's subject list: the offline bank's when complete, else the service's.
import { useEffect, useState } from "react";
import type { ExamType, SubjectYears } from "../../../common/examBank";
import { cbtExamService } from "../../api/cbtExamService";
import { isLocalListComplete, pickOnlineSubjects } from "./selection";
import { hostBridge } from "../../shell/hostBridge";

/**
 * Asks the host for the local papers first and turns to the service when that fails or leaves a
 * subject without papers. Nothing is requested while the dialog is closed.
 */
export function useSubjectList(
  isOpen: boolean,
  examType: ExamType | null | undefined,
): { subjects: SubjectYears[]; loading: boolean } {
  const [subjects, setSubjects] = useState<SubjectYears[]>([]);
  const [loading, setLoading] = useState(false);
  const examTypeId = examType?.id;

  useEffect(() => {
    if (!isOpen || examTypeId === undefined) return;
    // Belongs to one run of the effect: once the dialog closes or the exam type changes, a late
    // answer of the old run is dropped instead of overwriting the newer list.
    let cancelled = false;
    void (async () => {
      let local: SubjectYears[] = [];
      let hostSucceeded = false;
      try {
        const answer = await hostBridge()?.invoke("listExamTypePapers", { payload: { examTypeId } });
        if (answer?.success) {
          hostSucceeded = true;
          local = Array.isArray(answer.data) ? answer.data : [];
        } else if (answer) {
          console.error(answer.error);
        }
      } catch (error) {
        console.error("Error fetching courses:", error);
      }
      if (cancelled) return;
      if (hostSucceeded && isLocalListComplete(local)) {
        setSubjects(local);
        return;
      }
      setLoading(true);
      try {
        const online = pickOnlineSubjects(await cbtExamService.getCoursesWithExams(examTypeId));
        if (!cancelled) setSubjects(online);
      } catch (error) {
        console.error("Error fetching courses:", error);
        // An incomplete local list still beats none when the service fails. If the host failed
        // too, the list stays as it was.
        if (!cancelled && hostSucceeded) setSubjects(local);
      } finally {
        if (!cancelled) setLoading(false);
      }
    })();
    return () => {
      cancelled = true;
      // The cancelled run skips its own reset in the finally block, so the overlay has to be
      // cleared here.
      setLoading(false);
    };
  }, [isOpen, examTypeId]);

  return { subjects, loading };
}
