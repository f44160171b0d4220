// What a question is asked with: its instruction, passage and figure, in the exam and in the review.
import type { PracticeQuestion } from "../../../common/examBank";
import { ExamHtml } from "./ExamHtml";

interface QuestionContextProps {
  question: PracticeQuestion;
  /** The figure's loadable address (it depends on where the paper came from). */
  imageSrc: (path: string) => string;
  /** The passage heading's level within the surrounding outline. */
  headingLevel?: 3 | 5;
}

export function QuestionContext({ question, imageSrc, headingLevel = 3 }: QuestionContextProps) {
  const Heading = headingLevel === 3 ? "h3" : "h5";
  return (
    <>
      {question.instruction && (
        <div className="mb-4 rounded-lg border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900">
          <strong>Instruction: </strong>
          <ExamHtml as="span" html={question.instruction} />
        </div>
      )}
      {question.passage && (
        <div className="mb-4 rounded-lg border border-slate-200 bg-slate-50 p-4">
          <Heading className="mb-2 text-sm font-semibold text-slate-700">Passage</Heading>
          <ExamHtml className="whitespace-pre-line text-sm leading-relaxed text-slate-700" html={question.passage} />
        </div>
      )}
      {question.imagePath && (
        <img className="mb-4 max-w-full rounded-lg" src={imageSrc(question.imagePath)} alt="Question illustration" />
      )}
    </>
  );
}
