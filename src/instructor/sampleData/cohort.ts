// The one sample cohort of the instructor cohort page, with its students, discussion posts and payments.
import { bannerImage } from "./images";

/**
 * The dates are year-month-day text, so they sort correctly as plain strings. Status is an open
 * string here, unlike the closed sets of the student and payment records below.
 */
export interface SampleCohortRecord {
  id: number;
  title: string;
  courseTitle: string;
  description: string;
  banner: string;
  startDate: string;
  endDate: string;
  /**
   * A stored figure, not a count of sampleStudents: the record says 15 while the list holds eight,
   * so adding a student there does not change it.
   */
  enrolledStudents: number;
  maxStudents: number;
  status: string;
  instructor: string;
  schedule: string;
}

/**
 * The banner is built once, when this module loads, as an SVG data address.
 */
export const sampleCohort: SampleCohortRecord = {
  id: 1,
  title: "Advanced Chemistry - Fall 2024",
  courseTitle: "Advanced Chemistry",
  description:
    "A 12-week cohort covering organic, physical and analytical chemistry with weekly labs and live sessions.",
  banner: bannerImage("#2563eb", "#7c3aed"),
  startDate: "2024-09-02",
  endDate: "2024-12-02",
  enrolledStudents: 15,
  maxStudents: 20,
  status: "active",
  instructor: "Dr. Amara Okafor",
  schedule: "Mon, Wed, Fri - 10:00 AM to 12:00 PM",
};

export interface SampleStudent {
  id: number;
  name: string;
  email: string;
  status: "active" | "pending" | "inactive";
  joinDate: string;
  /**
   * Holds the initials themselves, such as "CN", not a picture address as the avatars in course.ts
   * do.
   */
  avatar: string;
}

/**
 * The reports build on these ids. Attendance is mapped from this list, so a new student gets a row
 * automatically, while grades are written out per studentId and need one added by hand. Changing
 * an id also changes that student's attendance: id 1 in the second week gives (7 + 3) % 5 = 0,
 * which means absent.
 */
export const sampleStudents: readonly SampleStudent[] = [
  {
    id: 1,
    name: "Chidi Nwosu",
    email: "chidi.nwosu@example.com",
    status: "active",
    joinDate: "2024-08-20",
    avatar: "CN",
  },
  {
    id: 2,
    name: "Fatima Bello",
    email: "fatima.bello@example.com",
    status: "active",
    joinDate: "2024-08-21",
    avatar: "FB",
  },
  {
    id: 3,
    name: "Kwame Mensah",
    email: "kwame.mensah@example.com",
    status: "pending",
    joinDate: "2024-08-22",
    avatar: "KM",
  },
  { id: 4, name: "Ngozi Eze", email: "ngozi.eze@example.com", status: "active", joinDate: "2024-08-23", avatar: "NE" },
  {
    id: 5,
    name: "Tunde Adeyemi",
    email: "tunde.adeyemi@example.com",
    status: "active",
    joinDate: "2024-08-24",
    avatar: "TA",
  },
  {
    id: 6,
    name: "Zainab Yusuf",
    email: "zainab.yusuf@example.com",
    status: "active",
    joinDate: "2024-08-25",
    avatar: "ZY",
  },
  { id: 7, name: "Emeka Obi", email: "emeka.obi@labmail.org", status: "pending", joinDate: "2024-08-26", avatar: "EO" },
  {
    id: 8,
    name: "Aisha Lawal",
    email: "aisha.lawal@labmail.org",
    status: "active",
    joinDate: "2024-08-27",
    avatar: "AL",
  },
];

export interface SamplePost {
  id: number;
  title: string;
  author: string;
  authorRole: string;
  content: string;
  timestamp: string;
  /**
   * Required even when replies is 0, as the type allows no null here.
   */
  lastReply: string;
  pinned: boolean;
  replies: number;
}

/**
 * The pinned post comes first through its place in the list; nothing here sorts by the flag. Times
 * carry no zone.
 */
export const samplePosts: readonly SamplePost[] = [
  {
    id: 1,
    title: "Welcome to Advanced Chemistry!",
    author: "Dr. Amara Okafor",
    authorRole: "instructor",
    content: "Welcome, everyone. Please read the syllabus and introduce yourselves before our first live session.",
    timestamp: "2024-09-02 09:00",
    lastReply: "2024-09-03 14:20",
    pinned: true,
    replies: 8,
  },
  {
    id: 2,
    title: "Question about hybridization",
    author: "Chidi Nwosu",
    authorRole: "student",
    content: "Why does carbon in methane use sp3 orbitals instead of its ground-state configuration?",
    timestamp: "2024-09-04 16:45",
    lastReply: "2024-09-05 10:10",
    pinned: false,
    replies: 3,
  },
  {
    id: 3,
    title: "Study group for the midterm",
    author: "Fatima Bello",
    authorRole: "student",
    content: "Anyone interested in a weekly study group? We could review titration problems together.",
    timestamp: "2024-09-06 11:30",
    lastReply: "2024-09-08 19:05",
    pinned: false,
    replies: 12,
  },
];

export interface SamplePayment {
  id: number;
  /**
   * Payments refer to a student by name, not by id, so a renamed student must be changed here too.
   */
  studentName: string;
  amount: number;
  status: "paid" | "pending" | "overdue";
  dueDate: string;
  /**
   * Null until the payment is made. The type does not tie this to status, so each row must keep
   * them in step: the two paid rows have a date, the other three have null.
   */
  paidDate: string | null;
}

/**
 * Status is written out, not worked out from dueDate, so a pending row does not turn overdue as
 * time passes.
 */
export const samplePayments: readonly SamplePayment[] = [
  { id: 1, studentName: "Chidi Nwosu", amount: 1200, status: "paid", dueDate: "2024-09-01", paidDate: "2024-08-28" },
  { id: 2, studentName: "Fatima Bello", amount: 1200, status: "pending", dueDate: "2024-09-15", paidDate: null },
  { id: 3, studentName: "Kwame Mensah", amount: 1200, status: "overdue", dueDate: "2024-08-25", paidDate: null },
  { id: 4, studentName: "Ngozi Eze", amount: 1200, status: "paid", dueDate: "2024-09-01", paidDate: "2024-08-30" },
  { id: 5, studentName: "Tunde Adeyemi", amount: 1200, status: "pending", dueDate: "2024-09-15", paidDate: null },
];

/**
 * These totals are typed in and must be kept in step by hand. The weeks add up to the monthly
 * total: 2400 + 1200 + 3600 + 1200 = 8400. The pending 2400 equals the two pending payments of
 * 1200 above, and the overdue 1200 equals the single overdue one.
 */
export const sampleEarnings = {
  weekly: [
    { week: "Week 1", amount: 2400 },
    { week: "Week 2", amount: 1200 },
    { week: "Week 3", amount: 3600 },
    { week: "Week 4", amount: 1200 },
  ],
  monthly: { total: 8400, pending: 2400, overdue: 1200 },
} as const;
