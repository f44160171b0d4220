// Imports an exam package: extracts the ZIP, reads its two JSON files, copies the images into the image
// store and writes the exams, questions, options, images and the download record in one transaction.
import { randomUUID } from "node:crypto";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { AppPaths } from "../app/paths.js";
import type { DbManager } from "../db/DbManager.js";
import type { NewOptionRecord, QuestionRecord } from "../db/records.js";
import { log, serializeError } from "../app/log.js";
import { copyImageIntoStore } from "./copyImageIntoStore.js";
import { extractZip } from "./extractZip.js";
import { mapExamRecord, parseQuestionIds } from "./mapExamRecord.js";
import { mapQuestionRecord } from "./mapQuestionRecord.js";
import type { PackageExamInput, PackageOptionInput, PackageQuestionInput } from "./packageRecords.js";

const SHORT_ANSWER = "short_answer";

export interface ImageContext {
  examId: number;
  questionId: number;
  optionOrder?: unknown;
  scope: "question" | "option";
}

export interface ImportFolders {
  temp: () => string;
  images: () => string;
}

function readJsonFile(folder: string, name: string): unknown {
  let text: string;
  try {
    text = readFileSync(join(folder, name), "utf8");
  } catch (error) {
    throw new Error(`The exam package has no "${name}".`, { cause: error });
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`"${name}" of the exam package is not valid JSON (${(error as Error).message}).`, { cause: error });
  }
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export class ImportService {
  constructor(
    private readonly db: DbManager,
    private readonly folders: ImportFolders = AppPaths,
  ) {}

  async importZip(zipPath: string): Promise<void> {
    const tempDir = join(this.folders.temp(), randomUUID());
    mkdirSync(tempDir, { recursive: true });
    log.info("[Import] started", { zipPath, tempDir });
    try {
      await extractZip(zipPath, tempDir);
      const examsFile = readJsonFile(tempDir, "exams.json");
      const questionsFile = readJsonFile(tempDir, "questions.json");
      const exams = asList<PackageExamInput>(examsFile);
      const questions = asList<PackageQuestionInput>(questionsFile);
      log.info("[Import] parsed input files", { exams: exams.length, questions: questions.length });
      const imagesDir = join(tempDir, "images");
      const storeDir = this.folders.images();
      mkdirSync(storeDir, { recursive: true });
      this.db.runInTransaction(() => {
        log.info("[Import] transaction opened");
        this.storeExams(exams, questions, imagesDir, storeDir);
      });
      log.info("[Import] completed", { zipPath });
    } catch (error) {
      log.error("[Import] failed", { zipPath, tempDir, ...serializeError(error) });
      throw error;
    } finally {
      rmSync(tempDir, { recursive: true, force: true });
      log.info("[Import] temp directory removed", { tempDir });
    }
  }

  private storeExams(exams: PackageExamInput[], questions: PackageQuestionInput[], imagesDir: string, storeDir: string): void {
    // Positions of each question in file order, so each exam finds its questions without scanning the whole file.
    const positions = new Map<number, number[]>();
    questions.forEach((question, position) => {
      const id = question?.question_id;
      if (typeof id !== "number") return;
      const list = positions.get(id);
      if (list) list.push(position);
      else positions.set(id, [position]);
    });

    for (const record of exams) {
      const exam = mapExamRecord(record);
      log.info("[Import] exam processing", { examId: exam.id, examTypeId: exam.examTypeId, version: exam.version });
      this.db.examRepo.deleteById(exam.id);
      this.db.examRepo.insert(exam);

      const chosen = new Set<number>();
      for (const id of new Set(parseQuestionIds(record.question_ids, `Exam ${exam.id}`))) {
        for (const position of positions.get(id) ?? []) chosen.add(position);
      }
      const questionRows: QuestionRecord[] = [];
      const optionRows: NewOptionRecord[] = [];
      for (const position of [...chosen].sort((a, b) => a - b)) {
        const question = questions[position];
        const questionId = question.question_id as number;
        const questionImage = this.imageOf(question.question_files, imagesDir, storeDir, { examId: exam.id, questionId, scope: "question" });
        questionRows.push(mapQuestionRecord(question, exam.id, questionImage));
        optionRows.push(...this.optionsOf(question, exam.id, imagesDir, storeDir));
      }
      this.db.questionRepo.insertMany(questionRows);
      this.db.optionRepo.insertMany(optionRows);
      log.info("[Import] exam persisted", { examId: exam.id, questions: questionRows.length, options: optionRows.length });
      this.db.downloadedExamRepo.markDownloaded({ examTypeId: exam.examTypeId, version: exam.version, downloadedAt: exam.downloadedAt });
    }
  }

  private optionsOf(question: PackageQuestionInput, examId: number, imagesDir: string, storeDir: string): NewOptionRecord[] {
    const questionId = question.question_id as number;
    const shortAnswer = question.question_type === SHORT_ANSWER;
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
    return options.map((option, position) => {
      const imageId = this.imageOf(option?.option_files, imagesDir, storeDir, { examId, questionId, optionOrder: option?.order, scope: "option" });
      return {
        questionId,
        label: String.fromCharCode(65 + position),
        text: option?.text === undefined || option?.text === null ? "" : String(option.text),
        imageId,
        isCorrect: shortAnswer || position === correctIndex ? 1 : 0,
      };
    });
  }

  private imageOf(files: unknown, imagesDir: string, storeDir: string, context: ImageContext): string | null {
    const name = this.getFirstFileName(files);
    return name === undefined ? null : (this.tryImportImage(name, imagesDir, storeDir, context) ?? null);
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

  /** Stores the named package image; answers its identifier, or nothing when the file cannot be stored. */
  tryImportImage(fileName: string, imagesDir: string, storeDir: string, context: ImageContext): string | undefined {
    // Only the last component counts: names may carry the folders of the service's own store.
    const lastComponent = fileName.split(/[\\/]/).pop() ?? "";
    const sourcePath = join(imagesDir, lastComponent);
    try {
      if (lastComponent === "." || lastComponent === ".." || lastComponent === "") throw new Error(`"${fileName}" names no file.`);
      return copyImageIntoStore(sourcePath, storeDir, this.db);
    } catch (error) {
      // A database failure must stop the import and roll it back, never pass as a missing image.
      if (error instanceof Database.SqliteError) throw error;
      log.warn("[Import] image skipped", { sourcePath, ...context, ...serializeError(error) });
      return undefined;
    }
  }
}
