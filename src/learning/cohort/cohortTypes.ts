/** A cohort as `getCohort` delivers it (after key conversion); the fields these screens read. */
export interface CohortRecord {
  id: number;
  courseId?: number;
  courseName?: string;
  title?: string;
  programId?: number;
  description?: string;
  imageUrl?: string;
  benefits?: string;
  isFree?: boolean | null;
  trialValue?: number | null;
  trialType?: string;
  cost?: number | string | null;
  isEnrolled?: boolean;
  enrollmentStatus?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  zoomLink?: string;
  [key: string]: unknown;
}
