// The CBT exam bank: one exam per subject and year for every exam type of the host's seed files, with
// passages, instructions, short answers and pictures. The deterministic package generator lays out the bank
// (which questions are short answers, carry passages or pictures); the words and answers come from the
// subject, and the pictures are bar charts stored under the image root, so online papers and packages agree.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { z } from "zod";
import { isShortAnswerType } from "../../common/questionTypes.js";
import type { ServiceDatabase } from "../db/openServiceDatabase.js";
import type { FileStore } from "../fileStore.js";
import { generateExamPackage, type PackageQuestionRecord } from "../examPackage/index.js";
import { cyclic } from "../../common/cyclic.js";
import { examFigure } from "./pngImage.js";
import {
  choiceQuestion,
  figureQuestion,
  optionFiguresQuestion,
  passageQuestion,
  shortAnswerQuestion,
} from "./questionContent.js";

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The host's shipped seed files: beside the sources (service/demo → host/db/seed/data), or for the compiled
 * service the copy the build puts below dist/, else the repository's own folder above dist/.
 */
export const DEFAULT_SEED_DATA_DIR =
  [
    resolve(here, "..", "..", "host", "db", "seed", "data"),
    resolve(here, "..", "..", "..", "host", "db", "seed", "data"),
  ].find((folder) => existsSync(join(folder, "exam-types.json"))) ??
  resolve(here, "..", "..", "host", "db", "seed", "data");

export interface ExamBankOptions {
  /** Folder holding exam-types.json and courses.json. */
  seedDataDir?: string;
  years?: number[];
  questionsPerExam?: number;
  /** Only the first n subjects of each exam type get papers (the others are listed without years). */
  subjectsPerType?: number;
  /** Only these exam types get papers. */
  examTypeIds?: number[];
  questionImageEvery?: number;
  optionImageEvery?: number;
}

export const DEFAULT_EXAM_BANK: Required<Omit<ExamBankOptions, "seedDataDir" | "subjectsPerType" | "examTypeIds">> = {
  years: [2023, 2022, 2021],
  questionsPerExam: 12,
  questionImageEvery: 4,
  optionImageEvery: 15,
};

const examTypeSchema = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  shortname: z.string().nullish(),
  description: z.string().nullish(),
  level: z.string().nullish(),
  display_order: z.number().nullish(),
  course_ids: z.array(z.number().int().positive()),
});
const courseSchema = z.object({
  id: z.number().int().positive(),
  course_name: z.string(),
  course_code: z.string().nullish(),
});

/** Exam and question identifiers are ranged per exam type so that they never collide across packages. */
export const firstExamIdOf = (examTypeId: number) => examTypeId * 1_000 + 1;
export const firstQuestionIdOf = (examTypeId: number) => examTypeId * 100_000 + 1;

const figureReference = (name: string) => `uploads/cbt/${name}`;

/** The bank's rows in insertion order, worked out before any of them is written. */
export interface ExamBankRows {
  types: unknown[][];
  subjects: unknown[][];
  links: unknown[][];
  exams: unknown[][];
  questions: Record<string, unknown>[];
  options: unknown[][];
}

/**
 * Works out the bank's rows and writes its pictures into the file store. This is the seconds of the work;
 * it touches no table, so the stand-in's own writes never wait for it.
 */
export function buildExamBank(files: FileStore, options: ExamBankOptions = {}): ExamBankRows {
  const folder = options.seedDataDir ?? DEFAULT_SEED_DATA_DIR;
  const examTypes = z.array(examTypeSchema).parse(JSON.parse(readFileSync(join(folder, "exam-types.json"), "utf8")));
  const subjects = z.array(courseSchema).parse(JSON.parse(readFileSync(join(folder, "courses.json"), "utf8")));
  const subjectById = new Map(subjects.map((subject) => [subject.id, subject]));
  const years = options.years ?? DEFAULT_EXAM_BANK.years;
  const rows: ExamBankRows = { types: [], subjects: [], links: [], exams: [], questions: [], options: [] };

  for (const subject of subjects) rows.subjects.push([subject.id, subject.course_name, subject.course_code ?? null]);
  for (const type of examTypes) {
    rows.types.push([
      type.id,
      type.title,
      type.shortname ?? "",
      type.description ?? null,
      type.level ?? null,
      type.display_order ?? 0,
    ]);
    const linked = [...new Set(type.course_ids)].filter((id) => subjectById.has(id));
    linked.forEach((courseId, position) => rows.links.push([type.id, courseId, position]));
    if (options.examTypeIds && !options.examTypeIds.includes(type.id)) continue;

    const withPapers = linked.slice(0, options.subjectsPerType ?? linked.length);
    const content = generateExamPackage({
      examTypeId: type.id,
      courses: withPapers.map((id) => ({ id, name: subjectById.get(id)!.course_name })),
      years,
      questionsPerExam: options.questionsPerExam ?? DEFAULT_EXAM_BANK.questionsPerExam,
      questionImageEvery: options.questionImageEvery ?? DEFAULT_EXAM_BANK.questionImageEvery,
      optionImageEvery: options.optionImageEvery ?? DEFAULT_EXAM_BANK.optionImageEvery,
      passageEvery: 5,
      shortAnswerEvery: 7,
      firstExamId: firstExamIdOf(type.id),
      firstQuestionId: firstQuestionIdOf(type.id),
      imageSize: 1,
      seed: type.id,
    });
    const examOf = new Map<number, { id: number; subject: string }>();
    for (const exam of content.exams) {
      rows.exams.push([Number(exam.id), type.id, Number(exam.course_id), Number(exam.year)]);
      (JSON.parse(exam.question_ids) as number[]).forEach((questionId) =>
        examOf.set(questionId, { id: Number(exam.id), subject: exam.course_name }),
      );
    }
    const positionInExam = new Map<number, number>();
    content.questions.forEach((question, index) => {
      const exam = examOf.get(question.question_id)!;
      const position = (positionInExam.get(exam.id) ?? 0) + 1;
      positionInExam.set(exam.id, position);
      const written = readableQuestion(question, exam.subject, index);
      const questionImage = question.question_files?.[0]?.file_name;
      rows.questions.push({
        id: question.question_id,
        examId: exam.id,
        position: index,
        text: written.text,
        type: question.question_type,
        explanation: written.explanation,
        instruction: written.passage ? (question.instruction ?? null) : null,
        passage: written.passage ?? null,
        topic: DEMO_TOPICS[position % DEMO_TOPICS.length],
        year: Number(question.year),
        // A question asked about its option figures may still carry a figure of its own.
        image: questionImage
          ? files.write(
              figureReference(questionImage),
              examFigure(
                `FIG ${position}`,
                question.question_id,
                written.heights ?? figureQuestion(question.question_id, 4).heights,
              ),
            )
          : null,
        correctOrder: written.correct,
        correctText: written.correctText,
      });
      written.options.forEach((text, optionPosition) => {
        const optionImage = question.options?.[optionPosition]?.option_files?.[0]?.file_name;
        const firstBar = written.firstBars?.[optionPosition];
        const heights = firstBar === undefined ? undefined : [firstBar, 40, 60, 30, 50, 45];
        rows.options.push([
          question.question_id,
          optionPosition,
          text,
          optionImage && heights
            ? files.write(
                figureReference(optionImage),
                examFigure(String.fromCharCode(65 + optionPosition), question.question_id + optionPosition, heights),
              )
            : null,
        ]);
      });
    });
  }
  return rows;
}

/** Inserts the rows; the caller holds the transaction, which then lasts only as long as the inserts. */
export function insertExamBank(db: ServiceDatabase, rows: ExamBankRows): void {
  const insertType = db.prepare(
    "INSERT INTO exam_types (id, title, shortname, description, level, display_order) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertSubject = db.prepare("INSERT INTO exam_subjects (id, course_name, course_code) VALUES (?, ?, ?)");
  const linkSubject = db.prepare(
    "INSERT OR IGNORE INTO exam_type_subjects (exam_type_id, course_id, position) VALUES (?, ?, ?)",
  );
  const insertExam = db.prepare("INSERT INTO exams (id, exam_type_id, course_id, year) VALUES (?, ?, ?, ?)");
  const insertQuestion = db.prepare(`INSERT INTO exam_questions (id, exam_id, position, question_text, question_type,
    explanation, instruction, passage, topic, year, image_file, correct_order, correct_text)
    VALUES (@id, @examId, @position, @text, @type, @explanation, @instruction, @passage, @topic, @year, @image, @correctOrder, @correctText)`);
  const insertOption = db.prepare(
    "INSERT INTO exam_options (question_id, position, text, image_file) VALUES (?, ?, ?, ?)",
  );
  for (const row of rows.subjects) insertSubject.run(...row);
  for (const row of rows.types) insertType.run(...row);
  for (const row of rows.links) linkSubject.run(...row);
  for (const row of rows.exams) insertExam.run(...row);
  for (const row of rows.questions) insertQuestion.run(row);
  for (const row of rows.options) insertOption.run(...row);
}

interface WrittenQuestion {
  text: string;
  explanation: string;
  passage?: string;
  options: string[];
  correct: number | null;
  correctText: string | null;
  /** Bars of the question's figure, when it has one. */
  heights?: number[];
  /** First bars of the options' figures, when they have them. */
  firstBars?: number[];
}

/** The generator decides each question's shape (short answer, passage, pictures); the words come from the subject. */
/** Each subject's questions fall into these topics in turn, the same in every year, so a topic spans the years. */
const DEMO_TOPICS = ["Foundations", "Methods", "Applications"] as const;

function readableQuestion(question: PackageQuestionRecord, subject: string, index: number): WrittenQuestion {
  const count = question.options?.length ?? 0;
  if (isShortAnswerType(question.question_type)) {
    const pictured = question.question_files?.length ? figureQuestion(question.question_id, 4) : undefined;
    const short = pictured
      ? {
          text: `${pictured.text} Write its number.`,
          answer: pictured.answer.replace("Bar ", ""),
          explanation: pictured.explanation,
        }
      : shortAnswerQuestion(subject, index);
    const heights = pictured?.heights;
    if (count === 0)
      return {
        text: short.text,
        explanation: short.explanation,
        options: [],
        correct: null,
        correctText: short.answer,
        heights,
      };
    const variants = [short.answer, short.answer.toUpperCase(), short.answer.toLowerCase()].filter(
      (text, at, all) => all.indexOf(text) === at,
    );
    const options = Array.from({ length: count }, (_, at) => cyclic(variants, at));
    return { text: short.text, explanation: short.explanation, options, correct: null, correctText: null, heights };
  }
  if (question.options?.some((option) => option.option_files?.length)) {
    const figures = optionFiguresQuestion(question.question_id, count);
    return { ...figures, correctText: "" };
  }
  if (question.question_files?.length) {
    const figure = figureQuestion(question.question_id, count);
    return { ...figure, correctText: "" };
  }
  if (question.passage) {
    const read = passageQuestion(index, count);
    return { ...read, correctText: "" };
  }
  return { ...choiceQuestion(subject, index, count), correctText: "" };
}
