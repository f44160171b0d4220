// The wallet's sample balances and transactions. Each transaction has one fixed receipt id.

export interface SampleBalance {
  label: string;
  /**
   * A bare number, unlike a transaction's amount, which is already formatted text.
   */
  amount: number;
  caption: string;
  tint: "green" | "blue" | "purple";
  icon: string;
}

/**
 * Three independent figures: the total is not the sum of the others, as 4250 + 1800 is 6050, not
 * 28640.
 */
export const sampleBalances: readonly SampleBalance[] = [
  { label: "Available Balance", amount: 4250, caption: "Ready to withdraw", tint: "green", icon: "ri-wallet-3-line" },
  { label: "Pending Balance", amount: 1800, caption: "Processing payments", tint: "blue", icon: "ri-time-line" },
  { label: "Total Earnings", amount: 28640, caption: "All time earnings", tint: "purple", icon: "ri-line-chart-line" },
];

export interface SampleTransaction {
  /** The receipt's transaction id, "#QTX" and up to six digits. */
  receiptId: string;
  title: string;
  subtitle: string;
  /**
   * Ready to show, with sign, currency and thousands comma, so it can't be added up without
   * parsing.
   */
  amount: string;
  /**
   * Month/day/year without leading zeros, which does not sort as text: "3/8/2024" would come after
   * "3/14/2024".
   */
  date: string;
  status: string;
  /**
   * Repeats the sign of amount, so the two must agree: "-$2,000" goes with "negative".
   */
  type: "positive" | "negative";
  icon: string;
}

/**
 * Written newest first, from 14 March back to 5 March. The balances above are not calculated from
 * these rows, so adding one leaves them unchanged.
 */
export const sampleTransactions: readonly SampleTransaction[] = [
  {
    receiptId: "#QTX482913",
    title: "Student Payment - Advanced Chemistry",
    subtitle: "Student: Chidi Nwosu",
    amount: "+$1,200",
    date: "3/14/2024",
    status: "Completed",
    type: "positive",
    icon: "ri-user-received-2-line",
  },
  {
    receiptId: "#QTX391207",
    title: "Course Payment - Organic Chemistry",
    subtitle: "Student: Fatima Bello",
    amount: "+$850",
    date: "3/12/2024",
    status: "Completed",
    type: "positive",
    icon: "ri-book-open-line",
  },
  {
    receiptId: "#QTX275514",
    title: "Withdrawal to Bank Account",
    subtitle: "First Bank •••• 4821",
    amount: "-$2,000",
    date: "3/10/2024",
    status: "Completed",
    type: "negative",
    icon: "ri-bank-line",
  },
  {
    receiptId: "#QTX160398",
    title: "Tutorial Session - Stoichiometry",
    subtitle: "Student: Kwame Mensah",
    amount: "+$150",
    date: "3/8/2024",
    status: "Completed",
    type: "positive",
    icon: "ri-presentation-line",
  },
  {
    receiptId: "#QTX58236",
    title: "Course Bundle - Chemistry Essentials",
    subtitle: "Student: Ngozi Eze",
    amount: "+$2,400",
    date: "3/5/2024",
    status: "Completed",
    type: "positive",
    icon: "ri-stack-line",
  },
];
