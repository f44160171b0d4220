// Imports an exam package from its bytes: reads the ZIP in memory, streams its two JSON files, writes each
// referenced image straight into the image store and stores the exams, questions, options, images and the
// download record in one transaction. A failed import leaves nothing behind, neither rows nor files.
import { readFileSync } from "node:fs";
import { extname } from "node:path";
import Database from "better-sqlite3";
import { isShortAnswerType } from "../../common/questionTypes.js";
import { AppPaths } from "../app/paths.js";
import type { NewOptionRecord } from "../db/records.js";
import { DownloadedExamRepo } from "../db/repos/DownloadedExamRepo.js";
import { ExamRepo } from "../db/repos/ExamRepo.js";
import { ImageRepo } from "../db/repos/ImageRepo.js";
import { OptionRepo } from "../db/repos/OptionRepo.js";
import { QuestionRepo } from "../db/repos/QuestionRepo.js";
import { log, serializeError } from "../app/log.js";
import { ZipArchive } from "../files/ZipArchive.js";
import { ImageStaging } from "./ImageStaging.js";
import { mapExamRecord, parseQuestionIds } from "./mapExamRecord.js";
import { mapQuestionRecord } from "./mapQuestionRecord.js";
import { PACKAGE_LIMITS } from "./packageLimits.js";
import type { PackageExamInput, PackageOptionInput, PackageQuestionInput } from "./packageRecords.js";
import { QuestionOwners } from "./QuestionOwners.js";
import { readPackageList } from "./readPackageList.js";

const IMAGES_FOLDER = "images/";

export interface ImageContext {
  examId: number;
  questionId: number;
  optionOrder?: unknown;
  scope: "question" | "option";
}

/** The part of the exam bank an import uses: its connection and its transactions. */
export interface ImportDatabase {
  dbConnection: { getConnection(): Database.Database };
  runInTransaction<T>(work: () => T): T;
}

export interface ImportFolders {
  temp: () => string;
  images: () => string;
}

/** The repositories an import writes through, over the import's own connection. */
interface BankWriters {
  exams: ExamRepo;
  questions: QuestionRepo;
  options: OptionRepo;
  images: ImageRepo;
  downloads: DownloadedExamRepo;
}

/** What one import works with while its transaction runs. */
interface ImportRun {
  archive: ZipArchive;
  bank: BankWriters;
  staging: ImageStaging;
}

interface ExamTally {
  examTypeId: number | string;
  version: number;
  downloadedAt: string;
  questions: number;
  options: number;
}

const bankWriters = (db: Database.Database): BankWriters => ({
  exams: new ExamRepo(db),
  questions: new QuestionRepo(db),
  options: new OptionRepo(db),
  images: new ImageRepo(db),
  downloads: new DownloadedExamRepo(db),
});

const isPrimaryKeyConflict = (error: unknown) =>
  error instanceof Database.SqliteError && error.code === "SQLITE_CONSTRAINT_PRIMARYKEY";

export class ImportService {
  constructor(
    private readonly db: ImportDatabase,
    private readonly folders: ImportFolders = AppPaths,
  ) {}

  /** Imports the package file at the path. */
  async importZip(zipPath: string): Promise<void> {
    await this.importPackage(readFileSync(zipPath));
  }

  /** Imports a package from its bytes; completes when it is stored, fails with what stopped it. */
  async importPackage(bytes: Buffer): Promise<void> {
    log.info("[Import] started", { packageBytes: bytes.length });
    let staging: ImageStaging | undefined;
    try {
      const archive = await ZipArchive.fromBuffer(bytes, PACKAGE_LIMITS);
      const exams: PackageExamInput[] = [];
      readPackageList(archive, "exams.json", (record) => exams.push(record as PackageExamInput));
      if (exams.length === 0) throw new Error('The exam package holds no exam: "exams.json" lists none.');
      staging = new ImageStaging(this.folders.images(), this.folders.temp());
      const run: ImportRun = { archive, bank: bankWriters(this.db.dbConnection.getConnection()), staging };
      this.db.runInTransaction(() => {
        log.info("[Import] transaction opened");
        this.storePackage(run, exams);
      });
      staging.keep();
      log.info("[Import] completed", { packageBytes: bytes.length });
    } catch (error) {
      staging?.discard();
      log.error("[Import] failed", { packageBytes: bytes.length, ...serializeError(error) });
      throw error;
    }
  }

  private storePackage(run: ImportRun, records: PackageExamInput[]): void {
    const owners = new QuestionOwners();
    const tallies = new Map<number, ExamTally>();
    for (const record of records) {
      const exam = mapExamRecord(record);
      log.info("[Import] exam processing", { examId: exam.id, examTypeId: exam.examTypeId, version: exam.version });
      if (tallies.has(exam.id)) throw new Error(`"exams.json" lists exam ${exam.id} twice.`);
      // The exam's old questions and options go with it (cascading deletes).
      run.bank.exams.deleteById(exam.id);
      run.bank.exams.insert(exam);
      tallies.set(exam.id, {
        examTypeId: exam.examTypeId,
        version: exam.version,
        downloadedAt: exam.downloadedAt,
        questions: 0,
        options: 0,
      });
      for (const id of parseQuestionIds(record.question_ids, `Exam ${exam.id}`)) owners.add(id, exam.id);
    }
    owners.seal();

    const questions = readPackageList(run.archive, "questions.json", (value) => {
      const question = value as PackageQuestionInput;
      const id = question?.question_id;
      if (typeof id !== "number") return;
      const examId = owners.examOf(id);
      if (examId !== undefined) this.storeQuestion(run, question, id, examId, tallies.get(examId)!);
    });
    log.info("[Import] parsed input files", { exams: records.length, questions });

    for (const [examId, tally] of tallies) {
      // An exam nobody can practise is refused like a package that holds no exam; it would only show up
      // in the picker as a paper that cannot start.
      if (tally.questions === 0)
        throw new Error(
          `Exam ${examId} of the package has none of its questions in "questions.json"; the package was not imported.`,
        );
      log.info("[Import] exam persisted", { examId, questions: tally.questions, options: tally.options });
      run.bank.downloads.markDownloaded({
        examTypeId: tally.examTypeId,
        version: tally.version,
        downloadedAt: tally.downloadedAt,
      });
    }
    // Entries no question named are checked too: a damaged archive is refused whole.
    run.archive.verifyUnread();
  }

  private storeQuestion(
    run: ImportRun,
    question: PackageQuestionInput,
    questionId: number,
    examId: number,
    tally: ExamTally,
  ): void {
    const imageId = this.imageOf(run, question.question_files, { examId, questionId, scope: "question" });
    const row = mapQuestionRecord(question, examId, imageId);
    // The exam was emptied when this import began, so its questions so far hold positions 0 to n - 1.
    try {
      run.bank.questions.insertAt(row, tally.questions);
    } catch (error) {
      if (!isPrimaryKeyConflict(error)) throw error;
      const place = run.bank.questions.placeOf(questionId);
      if (place?.examId !== examId) {
        throw new Error(
          `Question ${questionId} of exam ${examId} already belongs to exam ${place?.examId}; the package was not imported.`,
          { cause: error },
        );
      }
      // So the row is this file's earlier record of the same question: the later record wins, as it always
      // replaced the earlier one, and takes its place in the draw.
      run.bank.questions.deleteById(questionId);
      run.bank.questions.insertAt(row, place.drawPosition);
      tally.questions--;
    }
    const options = this.optionsOf(run, question, questionId, examId);
    run.bank.options.insertMany(options);
    tally.questions++;
    tally.options += options.length;
  }

  private optionsOf(
    run: ImportRun,
    question: PackageQuestionInput,
    questionId: number,
    examId: number,
  ): NewOptionRecord[] {
    const shortAnswer = isShortAnswerType(question.question_type);
    let options: PackageOptionInput[];
    if (shortAnswer && (!Array.isArray(question.options) || question.options.length === 0)) {
      const answer = question.correct?.text;
      options = [{ order: 1, text: answer === undefined || answer === null ? "" : answer }];
    } else if (Array.isArray(question.options)) {
      options = question.options as PackageOptionInput[];
    } else {
      throw new Error(`Question ${questionId} of exam ${examId} has no options.`);
    }
    const correctIndex = this.getCorrectIndex(question.correct?.order);
    return options.map((option, position) => ({
      questionId,
      label: String.fromCharCode(65 + position),
      text: option?.text === undefined || option?.text === null ? "" : String(option.text),
      imageId: this.imageOf(run, option?.option_files, {
        examId,
        questionId,
        optionOrder: option?.order,
        scope: "option",
      }),
      isCorrect: shortAnswer || position === correctIndex ? 1 : 0,
    }));
  }

  private imageOf(run: ImportRun, files: unknown, context: ImageContext): string | null {
    const name = this.getFirstFileName(files);
    return name === undefined ? null : (this.tryImportImage(name, run, context) ?? null);
  }

  /** The value as a whole number rounded down, or -1 when it is not a finite number. */
  getCorrectIndex(value: unknown): number {
    const number = Number(value);
    return Number.isFinite(number) ? Math.floor(number) : -1;
  }

  /** The image a file list names: its first element's non-blank `file_name`, or nothing. */
  getFirstFileName(value: unknown): string | undefined {
    if (!Array.isArray(value) || value.length === 0) return undefined;
    const first: unknown = value[0];
    if (first === null || typeof first !== "object") return undefined;
    const name = (first as { file_name?: unknown }).file_name;
    return typeof name === "string" && /\S/.test(name) ? name : undefined;
  }

  /**
   * Stores the named package image and its row; answers its identifier, or nothing when the package does not
   * hold it. A damaged entry, a store that cannot be written or a database failure stops the import.
   */
  tryImportImage(fileName: string, run: ImportRun, context: ImageContext): string | undefined {
    // Only the last component counts: names may carry the folders of the service's own store.
    const lastComponent = fileName.split(/[\\/]/).pop() ?? "";
    const sourcePath = `${IMAGES_FOLDER}${lastComponent}`;
    const entry = lastComponent === "." || lastComponent === ".." ? undefined : run.archive.entry(sourcePath);
    if (!entry || entry.isFolder) {
      log.warn("[Import] image skipped", {
        sourcePath,
        ...context,
        name: "Error",
        message: `The exam package has no image "${sourcePath}".`,
      });
      return undefined;
    }
    const extension = extname(lastComponent);
    const image = run.staging.write(run.archive.read(entry), extension);
    run.bank.images.insert({
      id: image.id,
      localPath: image.localPath,
      mimeType: extension.replace(/^\./, ""),
      checksum: null,
    });
    return image.id;
  }
}
