// The demo account with two learner profiles and some learning already done, so that every screen has
// something to show at first sign-in.
import { AccountStore } from "../accounts/AccountStore.js";
import { DEMO_EMAIL } from "./demoAccount.js";
import { hashPasswordSync } from "../accounts/passwordHash.js";
import { DEMO_GOOGLE_ACCOUNTS } from "../accounts/demoGoogleAccounts.js";
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import type { FileStore } from "../fileStore.js";
import { lessonIdOf } from "./seedLearning.js";
import { pdfDocument } from "./pdfDocument.js";
import { avatarPicture } from "./pngImage.js";

export { DEMO_EMAIL };

/**
 * The index counts from zero and the file name from one, so index 0 gives
 * uploads/avatars/google-1.png.
 */
export const googleAvatarReference = (index: number) => `uploads/avatars/google-${index + 1}.png`;

/**
 * Refers to cohorts 201 to 203 and their lessons by number, so the catalogue has to be written
 * first. seedDemoLearning calls seedLearning before this, inside the same transaction and with the
 * same anchor.
 */
export function seedAccounts(db: ServiceDatabase, files: FileStore, demoPassword: string, anchor: Date): void {
  const accounts = new AccountStore(db);
  // The picture numbers start at 3, which keeps them apart from the 1 used for the demo account's
  // own picture.
  DEMO_GOOGLE_ACCOUNTS.forEach((_, index) => files.write(googleAvatarReference(index), avatarPicture(index + 3)));
  const userId = accounts.createAccount({
    firstName: "Ada",
    lastName: "Okafor",
    email: DEMO_EMAIL,
    phone: "+234 803 555 0142",
    gender: "female",
    birthDate: "1990-04-12",
    passwordHash: hashPasswordSync(demoPassword),
    profilePicture: files.write("uploads/avatars/demo.png", avatarPicture(1)),
  });
  // Enrolments and progress hang on a profile id, not on the user id, so the account's first
  // profile is read back here. If there is none, the throw leaves seedDemoLearning's transaction
  // before its marker is inserted.
  const [ada] = accounts.profilesOf(userId);
  if (!ada) throw new Error("The demo account was created without its learner profile.");
  const tobi = accounts.insertProfile(userId, "Tobi", "Okafor", "male", "2014-09-03");

  // Negative offsets lie before the anchor: day(-20) is exactly 480 hours earlier, written in UTC.
  const day = (offset: number) => new Date(anchor.getTime() + offset * 86_400_000).toISOString();
  const enrol = db.prepare(
    "INSERT INTO enrollments (profile_id, cohort_id, enrollment_type, enrolled_at) VALUES (?, ?, ?, ?)",
  );
  enrol.run(ada.id, 202, "trial", day(-20));
  enrol.run(tobi, 201, "free", day(-13));
  enrol.run(tobi, 203, "paid", day(-30));

  const complete = db.prepare("INSERT INTO lesson_progress (profile_id, lesson_id, completed_at) VALUES (?, ?, ?)");
  // Lesson positions count from zero, so this is lesson 2021, completed one day after the
  // enrolment above.
  complete.run(ada.id, lessonIdOf(202, 0), day(-19));
  // Tobi has finished the self-paced web course: a completed course beside one in progress.
  complete.run(tobi, lessonIdOf(203, 0), day(-25));
  complete.run(tobi, lessonIdOf(203, 1), day(-20));
  const submit =
    db.prepare(`INSERT INTO submissions (profile_id, lesson_id, quiz_score, text_content, link_url, submission_type,
    submitted_at, assigned_score, graded_at, remark, comment, notified_at)
    VALUES (@profileId, @lessonId, @quizScore, @text, @link, @type, @submittedAt, @score, @gradedAt, @remark, @comment, @notifiedAt)`);
  // A quiz score alone carries no submission type or date: the page reads those as handed-in assignment work.
  const quizOnly = {
    text: "",
    link: "",
    type: "",
    submittedAt: null,
    score: null,
    gradedAt: null,
    remark: "",
    comment: "",
    notifiedAt: null,
  };
  submit.run({ ...quizOnly, profileId: ada.id, lessonId: lessonIdOf(202, 1), quizScore: 67 });
  // The result is kept because the attached file's row below needs the new submission's id. The
  // dates run in order: handed in two days before the anchor, graded and notified one day before.
  const graded = submit.run({
    profileId: ada.id,
    lessonId: lessonIdOf(202, 2),
    quizScore: null,
    text: "",
    link: "",
    type: "upload",
    submittedAt: day(-2),
    score: 85,
    gradedAt: day(-1),
    remark: "Good work",
    comment: "Clear structure; test the odd case with a negative number too.",
    notifiedAt: day(-1),
  });
  const file = files.write(
    "uploads/submissions/demo-even-odd.pdf",
    pdfDocument("Even or odd", ["number = int(input())", "print('even' if number % 2 == 0 else 'odd')"]),
  );
  // lastInsertRowid may be a number or a bigint, hence the conversion.
  db.prepare(
    "INSERT INTO submission_files (submission_id, position, file_name, file, old_file_name, type) VALUES (?, 0, ?, ?, '', 'pdf')",
  ).run(Number(graded.lastInsertRowid), "even-odd.pdf", file);
  submit.run({ ...quizOnly, profileId: tobi, lessonId: lessonIdOf(201, 0), quizScore: 100 });
}
