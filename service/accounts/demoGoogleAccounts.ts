// The Google identities the stand-in's consent page lets a user approve as. They play the part of real
// Google accounts: each has a stable subject, and its service account is created on first sign-in.
export interface DemoGoogleAccount {
  subject: string;
  email: string;
  firstName: string;
  lastName: string;
}

export const DEMO_GOOGLE_ACCOUNTS: readonly DemoGoogleAccount[] = [
  { subject: "stand-in-google-1001", email: "chioma.eze@gmail.example", firstName: "Chioma", lastName: "Eze" },
  { subject: "stand-in-google-1002", email: "david.okon@gmail.example", firstName: "David", lastName: "Okon" },
];

export function findDemoGoogleAccount(subject: string): DemoGoogleAccount | undefined {
  return DEMO_GOOGLE_ACCOUNTS.find((account) => account.subject === subject);
}
