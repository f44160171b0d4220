// The instructor course page's sample course, its cohorts, the colleagues of the create-cohort dialog and the team.
import { avatarImage, bannerImage } from "./images";

export interface SampleCourseRecord {
  id: number;
  title: string;
  description: string;
  banner: string;
  instructor: string;
  duration: string;
  level: string;
  language: string;
  /**
   * Agrees with the cohort rows below, 15 + 12 + 5 = 32, but is stored separately, so a change in
   * enrolment must be made in both places. The same goes for cohortCount and the number of rows.
   */
  studentCount: number;
  cohortCount: number;
  status: string;
  createdAt: string;
  lastUpdated: string;
}

/**
 * The duration is display text. Each cohort below keeps to it: 4 March to 27 May, for instance, is
 * 84 days, or 12 weeks.
 */
export const SampleCourse: SampleCourseRecord = {
  id: 1,
  title: "Advanced Chemistry",
  description:
    "Organic, physical and analytical chemistry for senior students, with weekly labs, problem sets and live sessions.",
  banner: bannerImage("#1d4ed8", "#9333ea"),
  instructor: "Dr. Amara Okafor",
  duration: "12 weeks",
  level: "Advanced",
  language: "English",
  studentCount: 32,
  cohortCount: 3,
  status: "active",
  createdAt: "2024-01-15",
  lastUpdated: "2024-03-02",
};

export interface SampleCohortRow {
  id: number;
  title: string;
  startDate: string;
  endDate: string;
  enrolledStudents: number;
  maxStudents: number;
  status: string;
  instructor: string;
  /**
   * A figure of its own, not price times enrolment: the first row has 15 students at 800, which
   * would be 12000, yet holds 12500.
   */
  revenue: number;
  completionRate: number;
  price: number;
  banner: string;
}

/**
 * The ids are not shared with cohort.ts: id 1 is the spring cohort here but the fall cohort there,
 * so a record can't be looked up across the two files by id. The rows cover three statuses, and
 * only the active one has a completion rate above 0.
 */
export const SampleCohorts: readonly SampleCohortRow[] = [
  {
    id: 1,
    title: "Advanced Chemistry - Spring 2024",
    startDate: "2024-03-04",
    endDate: "2024-05-27",
    enrolledStudents: 15,
    maxStudents: 20,
    status: "active",
    instructor: "Dr. Amara Okafor",
    revenue: 12500,
    completionRate: 87,
    price: 800,
    banner: bannerImage("#2563eb", "#06b6d4"),
  },
  {
    id: 2,
    title: "Advanced Chemistry - Summer 2024",
    startDate: "2024-06-10",
    endDate: "2024-09-02",
    enrolledStudents: 12,
    maxStudents: 18,
    status: "enrollment",
    instructor: "Dr. Amara Okafor",
    revenue: 9600,
    completionRate: 0,
    price: 850,
    banner: bannerImage("#7c3aed", "#ec4899"),
  },
  {
    id: 3,
    title: "Advanced Chemistry - Fall 2024",
    startDate: "2024-09-16",
    endDate: "2024-12-09",
    enrolledStudents: 5,
    maxStudents: 25,
    status: "draft",
    instructor: "Dr. Amara Okafor",
    revenue: 0,
    completionRate: 0,
    price: 900,
    banner: bannerImage("#f59e0b", "#ef4444"),
  },
];

export interface SampleColleague {
  id: number;
  name: string;
  email: string;
  /**
   * A complete SVG data address from avatarImage, usable directly as a picture source.
   */
  avatar: string;
  role: string;
}

/**
 * Two of these people are also in sampleMembers, with the same email and picture. Email is the
 * field to match on, since id 1 stands for different people in the two lists.
 */
export const sampleColleagues: readonly SampleColleague[] = [
  {
    id: 1,
    name: "Dr. Sade Ajayi",
    email: "sade.ajayi@marovelle.edu",
    avatar: avatarImage("SA", "#2563eb"),
    role: "instructor",
  },
  {
    id: 2,
    name: "Kofi Boateng",
    email: "kofi.boateng@marovelle.edu",
    avatar: avatarImage("KB", "#7c3aed"),
    role: "co-instructor",
  },
  {
    id: 3,
    name: "Lina Haddad",
    email: "lina.haddad@marovelle.edu",
    avatar: avatarImage("LH", "#059669"),
    role: "assistant",
  },
  {
    id: 4,
    name: "Musa Garba",
    email: "musa.garba@marovelle.edu",
    avatar: avatarImage("MG", "#d97706"),
    role: "teaching-assistant",
  },
  {
    id: 5,
    name: "Ifeoma Chukwu",
    email: "ifeoma.chukwu@marovelle.edu",
    avatar: avatarImage("IC", "#db2777"),
    role: "moderator",
  },
];

export interface SampleMember {
  id: number;
  name: string;
  email: string;
  avatar: string;
  /**
   * A closed set with its own wording: the person listed as "co-instructor" among the colleagues
   * is a "co-teacher" here, so the two role fields can't be compared directly.
   */
  role: "owner" | "co-teacher" | "assistant";
  /**
   * Listed per member, not derived from the role. In the sample each role's list contains the next
   * one's: four entries for the owner, two for the co-teacher, one for the assistant.
   */
  permissions: string[];
  joinedAt: string;
  /**
   * Fixed display text that does not age, and separate from status: a member last active "2 hours
   * ago" is still "online".
   */
  lastActive: string;
  status: "online" | "offline";
}

/**
 * The list is readonly, but each permissions array is not, so a caller that edits one changes it
 * for every user of this module.
 */
export const sampleMembers: readonly SampleMember[] = [
  {
    id: 1,
    name: "Dr. Amara Okafor",
    email: "amara.okafor@marovelle.edu",
    avatar: avatarImage("AO", "#1d4ed8"),
    role: "owner",
    permissions: ["view", "edit", "manage_payments", "manage_collaborators"],
    joinedAt: "2024-01-15",
    lastActive: "2 hours ago",
    status: "online",
  },
  {
    id: 2,
    name: "Kofi Boateng",
    email: "kofi.boateng@marovelle.edu",
    avatar: avatarImage("KB", "#7c3aed"),
    role: "co-teacher",
    permissions: ["view", "edit"],
    joinedAt: "2024-02-03",
    lastActive: "1 day ago",
    status: "offline",
  },
  {
    id: 3,
    name: "Lina Haddad",
    email: "lina.haddad@marovelle.edu",
    avatar: avatarImage("LH", "#059669"),
    role: "assistant",
    permissions: ["view"],
    joinedAt: "2024-02-20",
    lastActive: "10 minutes ago",
    status: "online",
  },
];
