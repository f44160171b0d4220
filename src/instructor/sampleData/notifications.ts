/**
 * Supplies the fixed list that the notifications screen counts, filters and draws. The type string
 * does double duty: the filter buttons compare against it, and typeStyle looks up the icon and
 * tint by it. The read flag drives the unread count and the row's colours. Nothing sorts the
 * entries, so their order here is the order on screen.
 */
export interface SampleNotification {
  id: number;
  type: string;
  title: string;
  message: string;
  /**
   * Display text only, such as "Yesterday"; it can't be sorted or compared, so a new entry must be
   * placed by hand.
   */
  time: string;
  read: boolean;
  /**
   * Opens the row's chips: without it, studentName and amount are not shown either.
   */
  className?: string;
  studentName?: string;
  /**
   * A plain number without currency; the row adds the dollar sign, turning 850 into "$850".
   */
  amount?: number;
}

/** Eight notifications, newest first: three unread, then five read. */
export const sampleNotifications: readonly SampleNotification[] = [
  {
    id: 1,
    type: "student_enrolled",
    title: "New student enrolled",
    message: "Zainab Yusuf joined your class.",
    time: "5 minutes ago",
    read: false,
    className: "Advanced Chemistry",
    studentName: "Zainab Yusuf",
  },
  {
    id: 2,
    type: "assignment_submitted",
    title: "Assignment submitted",
    message: "Chidi Nwosu submitted the Lewis Structures Worksheet.",
    time: "1 hour ago",
    read: false,
    className: "Advanced Chemistry",
    studentName: "Chidi Nwosu",
  },
  {
    id: 3,
    type: "payment_received",
    title: "Payment received",
    message: "You received a course payment.",
    time: "3 hours ago",
    read: false,
    className: "Organic Chemistry",
    studentName: "Fatima Bello",
    amount: 850,
  },
  {
    id: 4,
    type: "question_asked",
    title: "New question",
    message: "Kwame Mensah asked about hybridization.",
    time: "Yesterday",
    read: true,
    className: "Advanced Chemistry",
    studentName: "Kwame Mensah",
  },
  {
    id: 5,
    type: "class_reminder",
    title: "Class starting soon",
    message: "Your live session on reaction rates starts in 30 minutes.",
    time: "1 day ago",
    read: true,
    className: "Physical Chemistry",
  },
  {
    id: 6,
    type: "system_update",
    title: "Platform update",
    message: "New grading tools are now available in your dashboard.",
    time: "2 days ago",
    read: true,
  },
  {
    id: 7,
    type: "student_enrolled",
    title: "New student enrolled",
    message: "Aisha Lawal joined your class.",
    time: "3 days ago",
    read: true,
    className: "Organic Chemistry",
    studentName: "Aisha Lawal",
  },
  {
    id: 8,
    type: "assignment_overdue",
    title: "Assignment overdue",
    message: "Three students have not submitted the Synthesis Pathway Project.",
    time: "5 days ago",
    read: true,
    className: "Organic Chemistry",
  },
];
