// A deterministic exam-package generator: the same options always give the same records and image bytes.
// Used by the stand-in service to serve packages, and by tests and benchmarks to make packages of any size.
import { QUESTION_TYPES } from "../../common/questionTypes.js";
import type {
  ExamPackageContent,
  PackageExamRecord,
  PackageImage,
  PackageOptionRecord,
  PackageQuestionRecord,
} from "./packageRecords.js";
import { solidPng } from "./solidPng.js";

export interface GenerateExamPackageOptions {
  /** Written unchanged as each exam's `exam_type` (a number or numeric text). */
  examTypeId: number | string;
  /** One exam per course and year, courses outermost. */
  courses: { id: number; name: string }[];
  years: number[];
  questionsPerExam: number;
  /** Options of each multiple-choice question; default 4. */
  optionsPerQuestion?: number;
  /** Every n-th question of the package has an image; 0 (default) for none. */
  questionImageEvery?: number;
  /** Every n-th question has an image on each of its options; 0 (default) for none. */
  optionImageEvery?: number;
  /** Every n-th question carries a passage and an instruction; default 5, 0 for none. */
  passageEvery?: number;
  /** Every n-th question is "short_answer" (alternately with and without options); default 0 for none. */
  shortAnswerEvery?: number;
  /** Identifier of the first exam and of the first question; both count up. Default 1. */
  firstExamId?: number;
  firstQuestionId?: number;
  /** Side of the square images in pixels; default 8. */
  imageSize?: number;
  /** Fill images with pseudo-random pixels so they keep their size in the ZIP; default false (solid colour). */
  imageNoise?: boolean;
  seed?: number;
}

const WORDS = (
  "analysis balance carbon density energy factor gradient harmony index journal kinetic lattice matrix " +
  "nucleus orbit pressure quotient ratio sample theorem unit vector wave yield zenith acid bridge circuit " +
  "delta equation fraction geometry history island justice kingdom language market nation ocean planet"
).split(" ");
const TOPICS = ["Algebra", "Mechanics", "Comprehension", "Cell Biology", "Organic Chemistry", "Civics", "Statistics"];

/** mulberry32: small, fast and good enough to vary test data reproducibly. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const every = (n: number | undefined, index: number) => n !== undefined && n > 0 && index % n === n - 1;

export function generateExamPackage(options: GenerateExamPackageOptions): ExamPackageContent {
  const random = randomSource(options.seed ?? 1);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const sentence = (words: number) => {
    const parts = Array.from({ length: words }, () => pick(WORDS));
    return parts.join(" ").replace(/^./, (c) => c.toUpperCase());
  };
  const optionCount = options.optionsPerQuestion ?? 4;
  const passageEvery = options.passageEvery ?? 5;
  const size = options.imageSize ?? 8;
  const image = (name: string): PackageImage => ({
    name,
    data: solidPng({
      width: size,
      height: size,
      rgb: [Math.floor(random() * 256), Math.floor(random() * 256), Math.floor(random() * 256)],
      noise: options.imageNoise ? random : undefined,
    }),
  });

  const exams: PackageExamRecord[] = [];
  const questions: PackageQuestionRecord[] = [];
  const images: PackageImage[] = [];
  let examId = options.firstExamId ?? 1;
  let questionId = options.firstQuestionId ?? 1;
  let questionIndex = 0;
  let shortAnswers = 0;

  for (const course of options.courses) {
    for (const year of options.years) {
      const ids: number[] = [];
      for (let n = 0; n < options.questionsPerExam; n++, questionIndex++) {
        const id = questionId++;
        ids.push(id);
        const shortAnswer = every(options.shortAnswerEvery, questionIndex);
        const question: PackageQuestionRecord = {
          question_id: id,
          question_text: `${sentence(12)}?`,
          question_type: shortAnswer ? QUESTION_TYPES.shortAnswer : QUESTION_TYPES.multipleChoice,
          explanation: `${sentence(10)}.`,
          topic: pick(TOPICS),
          year,
        };
        if (every(passageEvery, questionIndex)) {
          question.instruction = "Read the passage below and answer the question that follows.";
          question.passage = `<p>${sentence(40)}.</p><p>${sentence(30)}.</p>`;
        }
        if (every(options.questionImageEvery, questionIndex)) {
          const file = image(`q${id}.png`);
          images.push(file);
          question.question_files = [{ file_name: file.name }];
        }
        const withOptionImages = every(options.optionImageEvery, questionIndex);
        const buildOptions = (count: number): PackageOptionRecord[] =>
          Array.from({ length: count }, (_, position) => {
            const option: PackageOptionRecord = { text: sentence(3), order: position + 1 };
            if (withOptionImages) {
              const file = image(`o${id}-${position + 1}.png`);
              images.push(file);
              option.option_files = [{ file_name: file.name }];
            }
            return option;
          });
        if (shortAnswer) {
          // Alternate the two forms a short answer comes in: the answer text alone, or options all counted correct.
          if (shortAnswers++ % 2 === 1) question.options = buildOptions(2);
          else question.correct = { text: pick(WORDS) };
        } else {
          question.options = buildOptions(optionCount);
          question.correct = { order: Math.floor(random() * optionCount), text: "" };
        }
        questions.push(question);
      }
      exams.push({
        id: examId++,
        exam_type: options.examTypeId,
        course_id: course.id,
        course_name: course.name,
        year,
        question_ids: JSON.stringify(ids),
      });
    }
  }
  return { exams, questions, images };
}
