/*
 * Runs whole exam packages through ImportService against a temporary database and real folders,
 * then checks the rows, the stored image files and the log lines. Small builders make the records
 * and pack them into ZIP bytes in memory, and some cases then alter single bytes or declared
 * sizes. The helpers read the bank, folders and service that the beforeEach hook assigns, so they
 * work only inside a running test. Refused packages must leave rows and files as they were,
 * accepted ones must map to the expected rows, and the last group calls two value helpers
 * directly.
 */
import { mkdtempSync, readFileSync, readdirSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import {
  examPackageBuffer,
  solidPng,
  zipBuffer,
  type ExamPackageContent,
  type PackageQuestionRecord,
  type ZipEntry,
} from "../../service/examPackage/index.js";
import { logFilePath } from "../app/log.js";
import { openTempDatabase, type TempDatabase } from "../db/tempDatabase.js";
import { ImageStaging } from "./ImageStaging.js";
import { removeLeftoversOfImports } from "./importLeftovers.js";
import { ImportService } from "./ImportService.js";

// Static imports are evaluated before this assignment, so it reaches only code that reads the
// variable later than its own module load.
process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "import-userdata-"));

interface LogLine {
  level: string;
  message: string;
  context?: Record<string, unknown>;
}
/**
 * Reads the whole log on every call, one JSON object per line. The file is not emptied between
 * tests, so several of them note the length first and look only at what follows. At least one line
 * must have been written, since JSON.parse rejects an empty text.
 */
const logLines = (): LogLine[] =>
  readFileSync(logFilePath(), "utf8")
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line) as LogLine);

let bank: TempDatabase;
let tempRoot: string;
let store: string;
let service: ImportService;

beforeEach(async () => {
  bank = await openTempDatabase();
  tempRoot = mkdtempSync(join(tmpdir(), "import-temp-"));
  // The store is a sibling of the temp folder, for example import-temp-Ab12cd-store beside
  // import-temp-Ab12cd. Kept outside it, stored images do not count when a test expects the temp
  // folder to be empty. The folder is only named here, not created.
  store = join(tempRoot, "..", `${tempRoot.split("/").pop()}-store`);
  // Both folders are passed as functions, which importPackage calls when it creates its staging,
  // after the exam list has been read.
  service = new ImportService(bank.manager, { temp: () => tempRoot, images: () => store });
});

/**
 * A function rather than a constant, because the bank is replaced before each test and a kept
 * connection would belong to an earlier one.
 */
const sql = () => bank.manager.dbConnection.getConnection();
/**
 * SQLite cannot bind a table name as a parameter, so it is put into the text; callers pass fixed
 * names only.
 */
const count = (table: string) => (sql().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const png = solidPng({ width: 2, height: 2, rgb: [200, 0, 0] });

const packageBytes = (content: Partial<ExamPackageContent>) =>
  examPackageBuffer({ exams: [], questions: [], images: [], ...content });
/**
 * Each package file gets a folder of its own outside tempRoot, so it never shows up among the
 * files an import leaves there.
 */
const zipPathFor = (bytes: Buffer) => {
  const path = join(mkdtempSync(join(tmpdir(), "import-zip-")), "package.zip");
  writeFileSync(path, bytes);
  return path;
};
const packagePath = async (content: Partial<ExamPackageContent>) => zipPathFor(await packageBytes(content));

/**
 * With deflated entries the packed length does not tell the unpacked size, so a false declaration
 * shows only while the entry is being inflated.
 */
const deflatedZip = (entries: ZipEntry[]) => zipBuffer(entries.map((entry) => ({ ...entry, compress: true })));
/** Declares a larger unpacked size for the named entry in the central directory than it holds. */
function declareSize(bytes: Buffer, name: string, size: number): Buffer {
  // Works on a copy, so the bytes passed in keep their true sizes. The new size may also lie below
  // the real one: the cases declare 65 MiB for 1000 bytes, but 100 for 5000.
  const copy = Buffer.from(bytes);
  // These four bytes are the signature that opens a file header in the ZIP central directory.
  let at = copy.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
  // In such a header the name's length stands at offset 28 and the name itself starts at offset
  // 46. The search moves on by 4 bytes, past the signature just seen, until the name matches.
  while (at !== -1 && copy.toString("utf8", at + 46, at + 46 + copy.readUInt16LE(at + 28)) !== name)
    at = copy.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]), at + 4);
  // Offset 24 holds the unpacked size as a 32-bit little-endian number; the entry's local header
  // is left as it was. The name must occur in the directory: with the position at -1 the write
  // would land on unrelated bytes from offset 23.
  copy.writeUInt32LE(size, at + 24);
  return copy;
}

/**
 * The question list is JSON text inside the JSON record, as parseQuestionIds receives it. The
 * extra fields come last, so a case can replace any default, including question_ids itself.
 */
const examRecord = (id: number | string, questionIds: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  exam_type: 7,
  course_id: 3,
  course_name: "Mathematics",
  year: 2024,
  question_ids: JSON.stringify(questionIds),
  ...extra,
});
/**
 * The correct order is compared with the zero-based position in the list, while the options' own
 * order fields start at 1. The default of 1 therefore marks the second option, "x", labelled B.
 */
const choice = (id: number, extra: Partial<PackageQuestionRecord> = {}): PackageQuestionRecord => ({
  question_id: id,
  question_text: `Question ${id}`,
  question_type: "multiple_choice",
  year: 2024,
  options: ["w", "x", "y", "z"].map((text, index) => ({ text, order: index + 1 })),
  correct: { order: 1 },
  ...extra,
});
/**
 * A string is written into the entry unchanged, which lets a case supply broken JSON, a bare JSON
 * text or a leading byte-order mark; other values are serialised first.
 */
const json = (exams: unknown, questions: unknown): ZipEntry[] => [
  { name: "exams.json", data: typeof exams === "string" ? exams : JSON.stringify(exams) },
  { name: "questions.json", data: typeof questions === "string" ? questions : JSON.stringify(questions) },
];
/**
 * Only names the image. The caller has to add the matching entry under images/, or the import logs
 * a warning and stores the question without it.
 */
const withImage = (id: number, file: string) => choice(id, { question_files: [{ file_name: file }] });
const stored = () => ({
  exams: count("exams"),
  questions: count("questions"),
  options: count("options"),
  images: count("images"),
  downloads: count("downloaded_exams"),
});
const TABLES = ["exams", "questions", "options", "images", "downloaded_exams"];
/**
 * Takes full rows in rowid order, so a comparison also notices a changed value or a replaced row
 * that leaves the counts equal.
 */
const snapshot = () =>
  Object.fromEntries(TABLES.map((table) => [table, sql().prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));

describe("hostile and broken packages", () => {
  // The bank already holds exam 990001 with question 880001 and one image when each package arrives.
  const earlier = () =>
    zipBuffer([
      ...json([examRecord(990001, [880001])], [withImage(880001, "first.png")]),
      { name: "images/first.png", data: png },
    ]);
  const image = (name: string): ZipEntry => ({ name: `images/${name}`, data: png });
  const flipped = async () => {
    // The entries are left uncompressed, so the image's text can be found again in the finished
    // archive.
    const bytes = await zipBuffer([
      ...json([examRecord(1, [1])], [withImage(1, "q.png")]),
      { name: "images/q.png", data: Buffer.from("image bytes of q") },
    ]);
    // Offset 4 is the "e" of "image", which becomes "d". The length stays the same, so only the
    // checksum can reveal the change.
    bytes[bytes.indexOf("image bytes of q") + 4]! ^= 0x01;
    return bytes;
  };
  // Each case holds a title, a function that builds the package, the expected message and, where
  // needed, a step that prepares the database. A plain string need only occur within the error
  // message; a regular expression is tested against it.
  const hostile: [string, () => Promise<Buffer>, RegExp | string, (() => void)?][] = [
    ["bytes that are no ZIP", async () => Buffer.from("definitely not a zip"), /could not be read as a ZIP file/],
    [
      "no exams.json",
      () => zipBuffer([{ name: "questions.json", data: "[]" }]),
      'The exam package has no "exams.json".',
    ],
    [
      "an exams.json that is not JSON",
      () => zipBuffer(json("[{", [])),
      /"exams.json" of the exam package is not valid JSON/,
    ],
    [
      "no questions.json",
      () => zipBuffer([{ name: "exams.json", data: JSON.stringify([examRecord(1, [1])]) }]),
      'The exam package has no "questions.json".',
    ],
    [
      "a questions.json that is not JSON",
      () => zipBuffer(json([examRecord(1, [1])], "[{] nope")),
      /"questions.json" of the exam package is not valid JSON/,
    ],
    [
      "an exams.json holding an object",
      () => zipBuffer(json({ id: 1 }, [])),
      '"exams.json" of the exam package is not a list of records.',
    ],
    [
      "an exams.json holding a text",
      () => zipBuffer(json('"exams"', [])),
      '"exams.json" of the exam package is not a list of records.',
    ],
    [
      "an exams.json with an empty list",
      () => zipBuffer(json([], [choice(1)])),
      'The exam package holds no exam: "exams.json" lists none.',
    ],
    [
      "a questions.json holding an object",
      () => zipBuffer(json([examRecord(1, [1])], { 1: choice(1) })),
      '"questions.json" of the exam package is not a list of records.',
    ],
    [
      "an exam whose question list is no list",
      () => zipBuffer(json([examRecord(1, [1], { question_ids: '{"a":1}' })], [choice(1)])),
      "Exam 1 has no question_ids list.",
    ],
    [
      "an exam id of 0",
      () => zipBuffer(json([examRecord(0, [1])], [choice(1)])),
      /Exam 0 has an invalid id: 0 is not a positive whole number/,
    ],
    [
      "a fractional exam id",
      () => zipBuffer(json([examRecord(1.5, [1])], [choice(1)])),
      /invalid id: 1.5 is not a positive whole number/,
    ],
    [
      "a negative exam-type id",
      () => zipBuffer(json([examRecord(1, [1], { exam_type: "-7" })], [choice(1)])),
      /invalid exam_type: "-7" is not a positive whole number/,
    ],
    [
      "an exam that lists no question",
      () => zipBuffer(json([examRecord(1, [1]), examRecord(2, [])], [choice(1)])),
      'Exam 2 of the package has none of its questions in "questions.json"',
    ],
    [
      "a question list of the wrong shape",
      () => zipBuffer(json([examRecord(1, [1])], [[choice(1)]])),
      'Exam 1 of the package has none of its questions in "questions.json"',
    ],
    [
      "questions whose ids are texts",
      () => zipBuffer(json([examRecord(1, [1])], [{ ...choice(1), question_id: "1" }])),
      "Exam 1 of the package has none of its questions",
    ],
    [
      "a deeply nested questions file",
      () => zipBuffer(json([examRecord(1, [1])], `${"[".repeat(20_000)}${"]".repeat(20_000)}`)),
      /Exam 1 of the package has none of its questions|not valid JSON/,
    ],
    [
      "a question already in another exam",
      () => zipBuffer(json([examRecord(990260, [880001])], [choice(880001)])),
      "Question 880001 of exam 990260 already belongs to exam 990001; the package was not imported.",
    ],
    [
      "a question listed by two of its exams",
      () => zipBuffer(json([examRecord(1, [5]), examRecord(2, [5])], [choice(5)])),
      "Question 5 is listed by both exam 1 and exam 2 of the package.",
    ],
    [
      "a choice question without options after images were written",
      () =>
        zipBuffer([
          ...json([examRecord(1, [1]), examRecord(2, [2])], [withImage(1, "a.png"), choice(2, { options: undefined })]),
          image("a.png"),
        ]),
      "Question 2 of exam 2 has no options.",
    ],
    [
      "a database failure after images were written",
      () =>
        zipBuffer([
          ...json(
            [examRecord(1, [1, 2])],
            [withImage(1, "a.png"), choice(2, { options: [{ text: "boom", order: 1 }] })],
          ),
          image("a.png"),
        ]),
      "the disk refused",
      () =>
        sql().exec(
          "CREATE TRIGGER refuse BEFORE INSERT ON options WHEN NEW.text = 'boom' BEGIN SELECT RAISE(ABORT, 'the disk refused'); END",
        ),
    ],
    ["an image with a flipped bit", flipped, 'The entry "images/q.png" is damaged: its CRC-32 does not match.'],
    [
      "a damaged image no question names",
      async () => {
        const bytes = await zipBuffer([
          ...json([examRecord(1, [1])], [choice(1)]),
          { name: "images/unused.png", data: Buffer.from("unused image bytes") },
        ]);
        // Turns the first "u" of the data into "5". The entry's name contains "unused.png" but not
        // this whole text, so the search lands in the data. No question reads the image, so the
        // damage comes out only in verifyUnread, after the rows were written, and the transaction
        // has to undo them.
        bytes[bytes.indexOf("unused image bytes")]! ^= 0x40;
        return bytes;
      },
      'The entry "images/unused.png" is damaged',
    ],
    [
      "an image declared over the image limit",
      async () =>
        declareSize(
          await deflatedZip([
            ...json([examRecord(1, [1])], [withImage(1, "big.png")]),
            { name: "images/big.png", data: Buffer.alloc(1000) },
          ]),
          "images/big.png",
          65 * 2 ** 20,
        ),
      /"images\/big.png" unpacks to 65 MiB, more than the limit of 64 MiB for one entry/,
    ],
    [
      "an image holding more than it declares",
      async () =>
        declareSize(
          await deflatedZip([
            ...json([examRecord(1, [1])], [withImage(1, "big.png")]),
            { name: "images/big.png", data: Buffer.alloc(5000) },
          ]),
          "images/big.png",
          100,
        ),
      'The entry "images/big.png" holds more than the 100 bytes it declares.',
    ],
    [
      "a questions.json that inflates past its declared size",
      async () => declareSize(await deflatedZip(json([examRecord(1, [1])], [choice(1)])), "questions.json", 20),
      'The entry "questions.json" holds more than the 20 bytes it declares.',
    ],
    [
      "a parent-folder entry",
      () => zipBuffer([...json([examRecord(1, [1])], [choice(1)]), { name: "images/../../evil.png", data: png }]),
      'unsafe entry "images/../../evil.png"',
    ],
    [
      "an absolute entry",
      () => zipBuffer([...json([], []), { name: "/tmp/evil-import.png", data: png }]),
      'unsafe entry "/tmp/evil-import.png"',
    ],
    [
      "a symbolic-link entry",
      () => zipBuffer([{ name: "images", data: "/etc", mode: 0o120777 }, ...json([], [])]),
      'unsafe entry "images": symbolic links are not allowed',
    ],
  ];

  it.each(hostile)(
    "%s: refused with its reason, the bank and the image store unchanged",
    async (_case, make, message, prepare) => {
      // A first successful import gives the bank rows and the store a file, so a refused package
      // that removed or replaced something would be noticed. It also brings the store folder into
      // being, which the listing below needs.
      await service.importPackage(await earlier());
      const before = snapshot();
      const storeBefore = readdirSync(store).sort();
      // Runs after the first import and the snapshot, so a trigger set up here acts only on the
      // package under test.
      prepare?.();
      await expect(service.importPackage(await make())).rejects.toThrow(message);
      expect(snapshot()).toEqual(before);
      expect(readdirSync(store).sort()).toEqual(storeBefore);
      // Neither the successful import nor the refused one may leave a working file in the temp
      // folder.
      expect(readdirSync(tempRoot)).toEqual([]);
      // importPackage logs the failure after discarding its staging and just before it rethrows,
      // so this must be the last line.
      expect(logLines().at(-1)).toMatchObject({
        level: "error",
        message: "[Import] failed",
        context: { message: expect.stringContaining(typeof message === "string" ? message : "") },
      });
    },
  );

  it("a missing image only warns: the question is stored without it and the import goes on", async () => {
    await service.importPackage(await zipBuffer(json([examRecord(1, [1, 2])], [withImage(1, "gone.png"), choice(2)])));
    // Two choice questions with four options each make the 8 options. The missing picture costs
    // only an image row; the exam still counts as downloaded.
    expect(stored()).toEqual({ exams: 1, questions: 2, options: 8, images: 0, downloads: 1 });
    expect(sql().prepare("SELECT image_id FROM questions WHERE id = 1").get()).toEqual({ image_id: null });
    const warning = logLines().find((line) => line.message === "[Import] image skipped");
    expect(warning).toMatchObject({
      level: "warn",
      context: { examId: 1, questionId: 1, scope: "question", sourcePath: "images/gone.png" },
    });
  });

  it("accepts JSON files that begin with a byte-order mark, and a question moved between exams of one package", async () => {
    await service.importPackage(await earlier());
    // JSON.parse does not accept a leading U+FEFF, so the mark has to be dropped before the text
    // is parsed.
    const bom = (value: unknown) => `\ufeff${JSON.stringify(value)}`;
    // The package replaces exam 990001 with a new question and gives its old one to exam 990002.
    await service.importPackage(
      await zipBuffer(
        json(bom([examRecord(990001, [880002]), examRecord(990002, [880001])]), bom([choice(880001), choice(880002)])),
      ),
    );
    // This works because storePackage deletes and reinserts all exams of the package before it
    // reads any question. Deleting exam 990001 removes 880001 through the cascade, so its id is
    // free when it arrives under 990002. Were 990001 not in the package, the same move would be
    // refused.
    expect(sql().prepare("SELECT id, exam_id FROM questions ORDER BY id").all()).toEqual([
      { id: 880001, exam_id: 990002 },
      { id: 880002, exam_id: 990001 },
    ]);
  });
});

describe("leftovers of a killed import", () => {
  it("are removed at the next start: this store's journalled files without rows and its journals, older versions' day-old files", async () => {
    await service.importPackage(
      await zipBuffer([...json([examRecord(1, [1])], [withImage(1, "a.png")]), { name: "images/a.png", data: png }]),
    );
    const kept = readdirSync(store);
    // A killed import: its staging was never kept or discarded. Another copy's import runs meanwhile.
    new ImageStaging(store, tempRoot).write(png, ".png");
    const otherStore = mkdtempSync(join(tmpdir(), "import-other-store-"));
    // This import shares the temp folder but writes to another store, so its image and its journal
    // must both survive the removal.
    new ImageStaging(otherStore, tempRoot).write(png, ".png");
    // 25 hours ago, just past the one-day age. A newly written file carries the current time, so
    // the loop below has to set its times back.
    const dayOld = new Date(Date.now() - 25 * 3600 * 1000);
    for (const name of ["exam-import-1700000000000.zip", "12345678-1234-4234-8234-123456789abc"]) {
      writeFileSync(join(tempRoot, name), "old");
      utimesSync(join(tempRoot, name), dayOld, dayOld);
    }
    // Its name has the same form as the old archive's, but its modification time is current, so it
    // must stay.
    writeFileSync(join(tempRoot, "exam-import-1800000000000.zip"), "another copy's, written just now");
    // Confirms that the abandoned staging really left a file in the store; otherwise the check
    // after the removal would prove nothing.
    expect(readdirSync(store)).toHaveLength(kept.length + 1);

    removeLeftoversOfImports(bank.manager, { temp: () => tempRoot, images: () => store });
    expect(readdirSync(store)).toEqual(kept);
    expect(readdirSync(otherStore)).toHaveLength(1);
    // Sorting puts "exam-" before "import-", which fixes the order. The one journal left belongs
    // to the other store; this store's journal is gone.
    expect(readdirSync(tempRoot).sort()).toEqual([
      "exam-import-1800000000000.zip",
      expect.stringMatching(/^import-[0-9a-f]{16}-[0-9a-f-]{36}\.journal$/),
    ]);
    expect(logLines().at(-1)).toMatchObject({ message: "[Import] leftovers removed", context: { files: 3 } });
  });
});

describe("importing a package", () => {
  const questions: PackageQuestionRecord[] = [
    choice(101, { correct: { order: 2 } }),
    choice(102, { correct: { order: null } }),
    choice(103, { correct: undefined }),
    {
      question_id: 104,
      question_text: "Six times seven?",
      question_type: "short_answer",
      year: 2024,
      correct: { text: "42" },
    },
    {
      question_id: 105,
      question_text: "Name a prime",
      question_type: "short_answer",
      year: 2024,
      options: [2, 3, 5].map((n, i) => ({ text: String(n), order: i + 1 })),
    },
    choice(106, { options: [{ text: "blank", order: 1, option_files: [{ file_name: "   " }] }] }),
    choice(107, {
      question_files: [{ file_name: "q/12.png" }],
      options: [{ text: "pictured", order: 1, option_files: [{ file_name: "o1.png" }, { file_name: "ignored.png" }] }],
    }),
    {
      ...choice(108),
      explanation: "Because.",
      instruction: "Read first.",
      passage: "<p>Once.</p>",
      topic: "Algebra",
      year: "2023",
    },
    choice(200),
  ];
  // Identifiers given as text, and two listed questions the file does not hold.
  const exams = [
    examRecord("5", [101, "102", 103, 104, 105, 106, 107, 108, 998, 999], {
      exam_type: "7",
      course_id: "3",
      year: "2024",
    }),
  ];
  // The cast is needed because these exam records carry their identifiers as text, which the
  // content type does not admit.
  const content = () => ({
    exams: exams as never,
    questions,
    images: [
      { name: "12.png", data: png },
      { name: "o1.png", data: png },
    ],
  });
  const optionsOf = (questionId: number) =>
    sql()
      .prepare(
        "SELECT label, text, is_correct AS correct, image_id AS image FROM options WHERE question_id = ? ORDER BY id",
      )
      .all(questionId) as { label: string; text: string; correct: number; image: string | null }[];
  const correctLabels = (questionId: number) =>
    optionsOf(questionId)
      .filter((o) => o.correct)
      .map((o) => o.label);

  it("maps the exam, its listed questions and their options", async () => {
    const before = logLines().length;
    await service.importZip(await packagePath(content()));
    // The text identifiers come out as numbers. The total of 10 counts every listed id, including
    // 998 and 999, although only eight questions are stored.
    expect(sql().prepare("SELECT * FROM exams").all()).toEqual([
      {
        id: 5,
        exam_type_id: 7,
        course_id: 3,
        title: "Mathematics 2024",
        duration_minutes: 120,
        total_questions: 10,
        year: 2024,
        version: 1,
        checksum: null,
        downloaded_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
    // Question 200 is in the file but listed by no exam, so it is passed over, while 102 is found
    // although the exam lists it as text.
    expect(
      sql()
        .prepare("SELECT id FROM questions ORDER BY id")
        .all()
        .map((row) => (row as { id: number }).id),
    ).toEqual([101, 102, 103, 104, 105, 106, 107, 108]);
    expect(optionsOf(101).map((o) => o.label)).toEqual(["A", "B", "C", "D"]);
    // The order 2 picks position 2, the third option.
    expect(correctLabels(101)).toEqual(["C"]);
    // Number(null) is 0, so a null order marks the first option; a question with no correct field
    // gives -1 and marks none.
    expect(correctLabels(102)).toEqual(["A"]);
    expect(correctLabels(103)).toEqual([]);
    // A short-answer question without options gets a single one made from its correct text. When
    // it does have options, as 105 does, all of them count as correct.
    expect(optionsOf(104)).toEqual([{ label: "A", text: "42", correct: 1, image: null }]);
    expect(correctLabels(105)).toEqual(["A", "B", "C"]);
    expect(optionsOf(106)[0]!.image).toBeNull();
    expect(
      sql().prepare("SELECT explanation, instruction, passage, topic, year, type FROM questions WHERE id = 108").get(),
    ).toEqual({
      explanation: "Because.",
      instruction: "Read first.",
      passage: "<p>Once.</p>",
      topic: "Algebra",
      year: 2023,
      type: "multiple_choice",
    });
    expect(
      sql().prepare("SELECT explanation, instruction, passage, topic FROM questions WHERE id = 101").get(),
    ).toEqual({ explanation: null, instruction: null, passage: null, topic: null });
    expect(bank.manager.downloadedExamRepo.isDownloaded("7")).toBe(true);
    // Only the first file of a list is looked at, and a blank name counts as none. Neither
    // "ignored.png" nor the blank name of question 106 is searched for, so no warning appears.
    expect(
      logLines()
        .slice(before)
        .some((line) => line.message === "[Import] image skipped"),
    ).toBe(false);
  });

  it("stores a question's many options in their order, whatever their number", async () => {
    const many = choice(300, {
      options: Array.from({ length: 30 }, (_, index) => ({ text: `option ${index}`, order: index + 1 })),
      correct: { order: 27 },
    });
    await service.importZip(
      await packagePath({ exams: [examRecord(6, [300, 101])] as never, questions: [many, choice(101)] }),
    );
    expect(optionsOf(300).map((option) => option.text)).toEqual(
      Array.from({ length: 30 }, (_, index) => `option ${index}`),
    );
    // Labels are character codes counted from 65, so they run on past Z: position 25 gives "Z", 26
    // gives "[" and 27 gives a backslash, which is also the option that order 27 marks.
    expect(
      optionsOf(300)
        .map((option) => option.label)
        .slice(24, 28),
    ).toEqual(["Y", "Z", "[", "\\"]);
    expect(correctLabels(300)).toEqual(["\\"]);
    expect(optionsOf(101)).toHaveLength(4);
  });

  it("copies named images into the store under new names, looked up by their last name component", async () => {
    await service.importZip(await packagePath(content()));
    const [question] = bank.manager.questionRepo.getRandomWithOptions(5).filter((q) => q.id === 107);
    if (!question) throw new Error("Question 107 was not imported.");
    // The question names "q/12.png" while the package holds "images/12.png": the folder part is
    // dropped for the lookup, and the stored file keeps nothing but the extension.
    expect(question.imagePath).toMatch(new RegExp(`^${store}/[0-9a-f-]{36}\\.png$`));
    expect(readFileSync(question.imagePath!)).toEqual(png);
    expect(question.options[0]!.imagePath).toMatch(/\.png$/);
    // Both pictures have identical bytes, yet each gets its own file and identifier.
    expect(question.options[0]!.imagePath).not.toBe(question.imagePath);
    // The type column holds the file extension without its dot, not a full media type.
    expect(sql().prepare("SELECT mime_type, checksum FROM images").all()).toEqual([
      { mime_type: "png", checksum: null },
      { mime_type: "png", checksum: null },
    ]);
  });

  it("replaces the exams on a second import: same rows, old options gone, images only grow", async () => {
    const zipPath = await packagePath(content());
    await service.importZip(zipPath);
    // The option ids are left out of the comparison, because the second import deletes the options
    // and inserts them anew.
    const first = {
      ...stored(),
      options: sql().prepare("SELECT question_id, label, text, is_correct FROM options ORDER BY id").all(),
    };
    const firstTime = bank.manager.downloadedExamRepo.getAll()[0]!.downloadedAt;
    // Download times have millisecond resolution, so without a pause both imports could carry the
    // same one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await service.importZip(zipPath);
    const second = {
      ...stored(),
      options: sql().prepare("SELECT question_id, label, text, is_correct FROM options ORDER BY id").all(),
    };
    // Each import stores its two images under new identifiers, and replacing an exam removes
    // neither the older image rows nor their files, hence 4.
    expect(second).toEqual({ ...first, images: 4 });
    expect(readdirSync(store)).toHaveLength(4);
    expect(bank.manager.downloadedExamRepo.getAll()[0]!.downloadedAt > firstTime).toBe(true);
    expect(sql().pragma("foreign_key_check")).toEqual([]);
  });

  it("keeps the later of two records of one question, with only its options", async () => {
    const later = choice(101, { question_text: "Later", options: [{ text: "only", order: 1 }] });
    // The second record hits the primary key within the same exam, so storeQuestion deletes the
    // first row and its four options before it inserts the later record.
    await service.importPackage(await zipBuffer(json([examRecord(5, [101])], [choice(101), later])));
    expect(sql().prepare("SELECT text FROM questions").all()).toEqual([{ text: "Later" }]);
    expect(optionsOf(101).map((option) => option.text)).toEqual(["only"]);
  });

  it("writes each question's draw position with it, a later record taking the earlier's, so a draw only reads", async () => {
    await service.importPackage(
      await zipBuffer(
        json(
          [examRecord(5, [101, 102, 103])],
          [choice(101), choice(102), choice(101, { question_text: "Later" }), choice(103)],
        ),
      ),
    );
    // 101 takes position 0 and 102 position 1. The later 101 is first tried at 2, conflicts, and
    // is reinserted at the old position 0; the tally drops by one and rises again, so 103 gets 2
    // and no gap appears.
    expect(sql().prepare("SELECT id, draw_position FROM questions ORDER BY id").raw().all()).toEqual([
      [101, 0],
      [102, 1],
      [103, 2],
    ]);
    // total_changes() counts the rows this connection has inserted, updated or deleted since it
    // was opened, so an equal value before and after the draw shows that nothing was written.
    const changes = sql().prepare("SELECT total_changes()").pluck();
    const before = changes.get();
    expect(bank.manager.questionRepo.getRandomWithOptions(5).map((question) => question.id)).toEqual([101, 102, 103]);
    expect(changes.get()).toBe(before);
  });

  it("logs each step of a successful import", async () => {
    const zipPath = await packagePath(content());
    const before = logLines().length;
    await service.importZip(zipPath);
    const lines = logLines().slice(before);
    // Exam processing comes before the parsed-files line because the exams are stored first: each
    // question needs to know its owner as questions.json is read.
    expect(lines.map((line) => line.message)).toEqual([
      "[Import] started",
      "[Import] transaction opened",
      "[Import] exam processing",
      "[Import] parsed input files",
      "[Import] exam persisted",
      "[Import] completed",
    ]);
    expect(lines[0]!.context).toEqual({ packageBytes: readFileSync(zipPath).length });
    expect(lines[2]!.context).toEqual({ examId: 5, examTypeId: "7", version: 1 });
    // The 9 counts all records read from questions.json, including the unlisted question 200.
    expect(lines[3]!.context).toEqual({ exams: 1, questions: 9 });
    // The 22 options are four each for 101, 102, 103 and 108, three for 105, and one each for 104,
    // 106 and 107.
    expect(lines[4]!.context).toEqual({ examId: 5, questions: 8, options: 22 });
  });
});

describe("ImportService helpers", () => {
  // A result of -1 equals no position, so it marks no option as correct. The value -0.5 reaches it
  // by rounding down, while "x", undefined and infinity reach it because they are not finite
  // numbers.
  it.each([
    [undefined, -1],
    [null, 0],
    ["", 0],
    [1.9, 1],
    ["2", 2],
    [-0.5, -1],
    ["x", -1],
    [Number.POSITIVE_INFINITY, -1],
  ])("getCorrectIndex(%s) is %s", (value, expected) => {
    expect(service.getCorrectIndex(value)).toBe(expected);
  });

  // A name is tested for a visible character but not trimmed, so " q/1.png " keeps its spaces.
  // Only the first element counts, and a lone object outside a list names nothing.
  it.each([
    [[{ file_name: "a.png" }, { file_name: "b.png" }], "a.png"],
    [[{ file_name: " q/1.png " }], " q/1.png "],
    [[{ file_name: " \t" }], undefined],
    [[], undefined],
    [[null], undefined],
    [[{ file_name: 12 }], undefined],
    [{ file_name: "a.png" }, undefined],
    [undefined, undefined],
  ])("getFirstFileName(%j) is %j", (value, expected) => {
    expect(service.getFirstFileName(value)).toBe(expected);
  });
});
