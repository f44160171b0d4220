import { useCallback } from "react";
import { useNavigate } from "react-router";
import { useAuthStore } from "../store/authStore";
import { paths } from "../shell/screens";
import { courseNavigationState, type OpenableCourse } from "./courseNavigation";

/**
 * Opens a course card: nothing without a cohort, the sign-in dialog when signed out, else the lesson
 * workspace (enrolled, or always when `alwaysWorkspace`) or the cohort's details, adding a history entry.
 */
export function useCourseOpener(onSignInNeeded: () => void, { alwaysWorkspace = false } = {}) {
  const navigate = useNavigate();
  return useCallback(
    (course: OpenableCourse) => {
      const { cohortId } = course;
      if (cohortId === undefined || cohortId === null) return;
      if (!useAuthStore.getState().user) {
        onSignInNeeded();
        return;
      }
      const path =
        alwaysWorkspace || course.isEnrolled ? paths.lessonWorkspace(cohortId) : paths.cohortDetails(cohortId);
      void navigate(path, { state: courseNavigationState(course) });
    },
    [navigate, onSignInNeeded, alwaysWorkspace],
  );
}
