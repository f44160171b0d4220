/*
 * Serves an exam type's package as a ZIP, lists its subjects with their years and returns a single
 * paper with its questions. The first two check the exam type before doing any work, so an unknown
 * type ends in 404 and never starts a package build. A paper is found by its own id alone.
 */
import type { FastifyInstance } from "fastify";
import { examTypeExists, examWithQuestions, findExam, subjectsWithYears } from "../../cbt/examBankQueries.js";
import { contractRoute } from "../../http/contractRoute.js";
import { ok } from "../../http/envelope.js";
import { notFound } from "../../http/HttpError.js";
import type { ServiceContext } from "../../serviceContext.js";

export function examRoutes(app: FastifyInstance, { db, packages }: ServiceContext): void {
  const examTypeOr404 = (examTypeId: number) => {
    if (!examTypeExists(db, examTypeId)) throw notFound(`Exam type ${examTypeId} was not found.`);
  };

  contractRoute(app, "downloadExamZip", async (request, reply) => {
    const { examTypeId } = request.params;
    examTypeOr404(examTypeId);
    // The first download may wait for the build; later ones get the bytes kept in memory.
    const bytes = await packages.packageBytes(examTypeId);
    return reply
      .type("application/zip")
      .header("content-disposition", `attachment; filename="exam-type-${examTypeId}.zip"`)
      .send(bytes);
  });

  contractRoute(app, "getCoursesWithExams", async (request) => {
    const { examTypeId } = request.params;
    examTypeOr404(examTypeId);
    return ok(subjectsWithYears(db, examTypeId));
  });

  contractRoute(app, "getExamQuestions", async (request) => {
    const { examId } = request.params;
    const exam = findExam(db, examId);
    if (!exam) throw notFound(`Exam ${examId} was not found.`);
    return ok(examWithQuestions(db, exam));
  });
}
