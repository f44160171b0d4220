import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { examPackageBuffer, solidPng, zipBuffer, type ExamPackageContent, type PackageQuestionRecord, type ZipEntry } from "../../service/examPackage/index.js";
import { logFilePath } from "../app/log.js";
import { openTempDatabase, type TempDatabase } from "../db/tempDatabase.js";
import { ImportService } from "./ImportService.js";

process.env.MAROVELLE_USER_DATA = mkdtempSync(join(tmpdir(), "import-userdata-"));

interface LogLine {
  level: string;
  message: string;
  context?: Record<string, unknown>;
}
const logLines = (): LogLine[] => readFileSync(logFilePath(), "utf8").trim().split("\n").map((line) => JSON.parse(line) as LogLine);

let bank: TempDatabase;
let tempRoot: string;
let store: string;
let service: ImportService;

beforeEach(async () => {
  bank = await openTempDatabase();
  tempRoot = mkdtempSync(join(tmpdir(), "import-temp-"));
  store = join(tempRoot, "..", `${tempRoot.split("/").pop()}-store`);
  service = new ImportService(bank.manager, { temp: () => tempRoot, images: () => store });
});

const sql = () => bank.manager.dbConnection.getConnection();
const count = (table: string) => (sql().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const png = solidPng({ width: 2, height: 2, rgb: [200, 0, 0] });

function zipPathFor(bytes: Buffer): string {
  const path = join(mkdtempSync(join(tmpdir(), "import-zip-")), "package.zip");
  writeFileSync(path, bytes);
  return path;
}
const packagePath = async (content: Partial<ExamPackageContent>) =>
  zipPathFor(await examPackageBuffer({ exams: [], questions: [], images: [], ...content }));
const entriesPath = async (entries: ZipEntry[]) => zipPathFor(await zipBuffer(entries));

const examRecord = (id: number | string, questionIds: unknown[], extra: Record<string, unknown> = {}) => ({
  id, exam_type: 7, course_id: 3, course_name: "Mathematics", year: 2024, question_ids: JSON.stringify(questionIds), ...extra,
});
const choice = (id: number, extra: Partial<PackageQuestionRecord> = {}): PackageQuestionRecord => ({
  question_id: id, question_text: `Question ${id}`, question_type: "multiple_choice", year: 2024,
  options: ["w", "x", "y", "z"].map((text, index) => ({ text, order: index + 1 })), correct: { order: 1 }, ...extra,
});
const goodJson = (exams: unknown[], questions: unknown[]): ZipEntry[] => [
  { name: "exams.json", data: JSON.stringify(exams) },
  { name: "questions.json", data: JSON.stringify(questions) },
];
const tempFolders = () => readdirSync(tempRoot);
const stored = () => ({ exams: count("exams"), questions: count("questions"), options: count("options"), images: count("images"), downloads: count("downloaded_exams") });
const nothing = { exams: 0, questions: 0, options: 0, images: 0, downloads: 0 };

describe("importZip failures", () => {
  const failing: [string, () => Promise<string>, RegExp | string, (() => void)?][] = [
    ["an unreadable ZIP", async () => zipPathFor(Buffer.from("definitely not a zip")), /could not be read as a ZIP file/],
    ["a missing exams.json", () => entriesPath([{ name: "questions.json", data: "[]" }]), 'The exam package has no "exams.json".'],
    ["an invalid exams.json", () => entriesPath([{ name: "exams.json", data: "[{" }, { name: "questions.json", data: "[]" }]), /"exams.json" of the exam package is not valid JSON/],
    ["a missing questions.json", () => entriesPath([{ name: "exams.json", data: "[]" }]), 'The exam package has no "questions.json".'],
    ["an invalid questions.json", () => entriesPath([{ name: "exams.json", data: "[]" }, { name: "questions.json", data: "nope" }]), /"questions.json" of the exam package is not valid JSON/],
    [
      "a choice question without options in a later exam",
      () => entriesPath(goodJson([examRecord(1, [1]), examRecord(2, [2])], [choice(1), choice(2, { options: undefined })])),
      "Question 2 of exam 2 has no options.",
    ],
    [
      "a database failure after earlier exams were written",
      () => entriesPath(goodJson([examRecord(1, [1]), examRecord(2, [2])], [choice(1), choice(2, { options: [{ text: "boom", order: 1 }] })])),
      "the disk refused",
      () => sql().exec("CREATE TRIGGER refuse BEFORE INSERT ON options WHEN NEW.text = 'boom' BEGIN SELECT RAISE(ABORT, 'the disk refused'); END"),
    ],
    ["a parent-folder entry", () => entriesPath([...goodJson([examRecord(1, [1])], [choice(1)]), { name: "images/../../evil.png", data: png }]), 'unsafe entry "images/../../evil.png"'],
    ["an absolute entry", () => entriesPath([...goodJson([], []), { name: "/tmp/evil-import.png", data: png }]), 'unsafe entry "/tmp/evil-import.png"'],
    ["a drive-letter entry", () => entriesPath([...goodJson([], []), { name: "C:/evil.png", data: png }]), 'unsafe entry "C:/evil.png"'],
    ["a symbolic-link entry", () => entriesPath([{ name: "images", data: "/etc", mode: 0o120777 }, ...goodJson([], [])]), 'unsafe entry "images"'],
  ];

  it.each(failing)("%s: fails, stores nothing and removes the extraction folder", async (_case, makeZip, message, prepare) => {
    prepare?.();
    const zipPath = await makeZip();
    await expect(service.importZip(zipPath)).rejects.toThrow(message);
    expect(stored()).toEqual(nothing);
    expect(tempFolders()).toEqual([]);
    const failed = logLines().filter((line) => line.message === "[Import] failed").at(-1);
    expect(failed?.context).toMatchObject({ zipPath, message: expect.stringContaining(typeof message === "string" ? message : "") });
    expect(logLines().at(-1)?.message).toBe("[Import] temp directory removed");
    expect(existsSync("/tmp/evil-import.png")).toBe(false);
  });

  it("a database failure is logged by the transaction and then by the import", async () => {
    sql().exec("CREATE TRIGGER refuse BEFORE INSERT ON exams WHEN NEW.id = 2 BEGIN SELECT RAISE(ABORT, 'no room'); END");
    await expect(service.importZip(await packagePath({ exams: [examRecord(1, []), examRecord(2, [])] as never }))).rejects.toThrow("no room");
    const messages = logLines().map((line) => line.message);
    expect(messages.slice(messages.lastIndexOf("[DB] transaction failed"))).toEqual(["[DB] transaction failed", "[Import] failed", "[Import] temp directory removed"]);
    expect(stored()).toEqual(nothing);
  });

  it("a missing image only warns: the question is stored without it and the import goes on", async () => {
    const zipPath = await entriesPath(goodJson([examRecord(1, [1, 2])], [choice(1, { question_files: [{ file_name: "gone.png" }] }), choice(2)]));
    await service.importZip(zipPath);
    expect(stored()).toEqual({ exams: 1, questions: 2, options: 8, images: 0, downloads: 1 });
    expect(sql().prepare("SELECT image_id FROM questions WHERE id = 1").get()).toEqual({ image_id: null });
    const warning = logLines().find((line) => line.message === "[Import] image skipped");
    expect(warning).toMatchObject({ level: "warn", context: { examId: 1, questionId: 1, scope: "question", sourcePath: expect.stringMatching(new RegExp(`^${tempRoot}/[0-9a-f-]{36}/images/gone\\.png$`)) } });
    expect(tempFolders()).toEqual([]);
  });
});

describe("importZip stores a package", () => {
  const questions: PackageQuestionRecord[] = [
    choice(101, { correct: { order: 2 } }),
    choice(102, { correct: { order: null } }),
    choice(103, { correct: undefined }),
    { question_id: 104, question_text: "Six times seven?", question_type: "short_answer", year: 2024, correct: { text: "42" } },
    { question_id: 105, question_text: "Name a prime", question_type: "short_answer", year: 2024, options: [2, 3, 5].map((n, i) => ({ text: String(n), order: i + 1 })) },
    choice(106, { options: [{ text: "blank", order: 1, option_files: [{ file_name: "   " }] }] }),
    choice(107, { question_files: [{ file_name: "q/12.png" }], options: [{ text: "pictured", order: 1, option_files: [{ file_name: "o1.png" }, { file_name: "ignored.png" }] }] }),
    { ...choice(108), explanation: "Because.", instruction: "Read first.", passage: "<p>Once.</p>", topic: "Algebra", year: "2023" },
    choice(200),
  ];
  // Identifiers given as text, and two listed questions the file does not hold.
  const exams = [examRecord("5", [101, "102", 103, 104, 105, 106, 107, 108, 998, 999], { exam_type: "7", course_id: "3", year: "2024" })];
  const content = () => ({ exams: exams as never, questions, images: [{ name: "12.png", data: png }, { name: "o1.png", data: png }] });
  const optionsOf = (questionId: number) =>
    sql().prepare("SELECT label, text, is_correct AS correct, image_id AS image FROM options WHERE question_id = ? ORDER BY id").all(questionId) as { label: string; text: string; correct: number; image: string | null }[];
  const correctLabels = (questionId: number) => optionsOf(questionId).filter((o) => o.correct).map((o) => o.label);

  it("maps the exam, its listed questions and their options", async () => {
    const before = logLines().length;
    await service.importZip(await packagePath(content()));
    expect(sql().prepare("SELECT * FROM exams").all()).toEqual([
      { id: 5, exam_type_id: 7, course_id: 3, title: "Mathematics 2024", duration_minutes: 120, total_questions: 10, year: 2024, version: 1, checksum: null, downloaded_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
    ]);
    expect(sql().prepare("SELECT id FROM questions ORDER BY id").all().map((row) => (row as { id: number }).id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108]);
    expect(optionsOf(101).map((o) => o.label)).toEqual(["A", "B", "C", "D"]);
    expect(correctLabels(101)).toEqual(["C"]);
    expect(correctLabels(102)).toEqual(["A"]);
    expect(correctLabels(103)).toEqual([]);
    expect(optionsOf(104)).toEqual([{ label: "A", text: "42", correct: 1, image: null }]);
    expect(correctLabels(105)).toEqual(["A", "B", "C"]);
    expect(optionsOf(106)[0].image).toBeNull();
    expect(sql().prepare("SELECT explanation, instruction, passage, topic, year, type FROM questions WHERE id = 108").get()).toEqual({
      explanation: "Because.", instruction: "Read first.", passage: "<p>Once.</p>", topic: "Algebra", year: 2023, type: "multiple_choice",
    });
    expect(sql().prepare("SELECT explanation, instruction, passage, topic FROM questions WHERE id = 101").get()).toEqual({ explanation: null, instruction: null, passage: null, topic: null });
    expect(bank.manager.downloadedExamRepo.isDownloaded("7")).toBe(true);
    expect(logLines().slice(before).some((line) => line.message === "[Import] image skipped")).toBe(false);
  });

  it("copies named images into the store under new names, looked up by their last name component", async () => {
    await service.importZip(await packagePath(content()));
    const [question] = bank.manager.questionRepo.getRandomWithOptions(5).filter((q) => q.id === 107);
    expect(question.imagePath).toMatch(new RegExp(`^${store}/[0-9a-f-]{36}\\.png$`));
    expect(readFileSync(question.imagePath!)).toEqual(png);
    expect(question.options[0].imagePath).toMatch(/\.png$/);
    expect(question.options[0].imagePath).not.toBe(question.imagePath);
    expect(sql().prepare("SELECT mime_type, checksum FROM images").all()).toEqual([{ mime_type: "png", checksum: null }, { mime_type: "png", checksum: null }]);
  });

  it("replaces the exams on a second import: same rows, old options gone, images only grow", async () => {
    const zipPath = await packagePath(content());
    await service.importZip(zipPath);
    const first = { ...stored(), options: sql().prepare("SELECT question_id, label, text, is_correct FROM options ORDER BY id").all() };
    const firstTime = bank.manager.downloadedExamRepo.getAll()[0].downloadedAt;
    await new Promise((resolve) => setTimeout(resolve, 5));
    await service.importZip(zipPath);
    const second = { ...stored(), options: sql().prepare("SELECT question_id, label, text, is_correct FROM options ORDER BY id").all() };
    expect(second).toEqual({ ...first, images: 4 });
    expect(readdirSync(store)).toHaveLength(4);
    expect(bank.manager.downloadedExamRepo.getAll()[0].downloadedAt > firstTime).toBe(true);
    expect(sql().pragma("foreign_key_check")).toEqual([]);
  });

  it("an empty exams list stores nothing and leaves the exam type not downloaded", async () => {
    await service.importZip(await packagePath({ exams: [], questions }));
    expect(stored()).toEqual(nothing);
    expect(bank.manager.downloadedExamRepo.isDownloaded(7)).toBe(false);
  });

  it("logs each step of a successful import", async () => {
    const zipPath = await packagePath(content());
    const before = logLines().length;
    await service.importZip(zipPath);
    const lines = logLines().slice(before);
    expect(lines.map((line) => line.message)).toEqual([
      "[Import] started", "[Import] parsed input files", "[Import] transaction opened", "[Import] exam processing",
      "[Import] exam persisted", "[Import] completed", "[Import] temp directory removed",
    ]);
    expect(lines[0].context).toEqual({ zipPath, tempDir: expect.stringContaining(tempRoot) });
    expect(lines[1].context).toEqual({ exams: 1, questions: 9 });
    expect(lines[3].context).toEqual({ examId: 5, examTypeId: "7", version: 1 });
    expect(lines[4].context).toEqual({ examId: 5, questions: 8, options: 22 });
  });
});

describe("ImportService helpers", () => {
  it.each([
    [undefined, -1], [null, 0], ["", 0], [1.9, 1], ["2", 2], [-0.5, -1], ["x", -1], [Number.POSITIVE_INFINITY, -1],
  ])("getCorrectIndex(%s) is %s", (value, expected) => {
    expect(service.getCorrectIndex(value)).toBe(expected);
  });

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
