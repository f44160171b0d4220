import type { FastifyInstance } from "fastify";
import { examTypeExists, examWithQuestions, findExam, subjectsWithYears } from "../../cbt/examBankQueries.js";
import { ok } from "../../http/envelope.js";
import { notFound } from "../../http/HttpError.js";
import { parse } from "../../http/validate.js";
import type { ServiceContext } from "../../serviceContext.js";
import { examParams, examTypeParams } from "./schema.js";

export function examRoutes(app: FastifyInstance, { db, packages }: ServiceContext): void {
  const examTypeOr404 = (examTypeId: number) => {
    if (!examTypeExists(db, examTypeId)) throw notFound(`Exam type ${examTypeId} was not found.`);
  };

  app.get("/cbt/exams/:examTypeId/download", async (request, reply) => {
    const { examTypeId } = parse(examTypeParams, request.params, "path");
    examTypeOr404(examTypeId);
    const bytes = await packages.packageBytes(examTypeId);
    return reply
      .type("application/zip")
      .header("content-disposition", `attachment; filename="exam-type-${examTypeId}.zip"`)
      .send(bytes);
  });

  app.get("/cbt/exams/:examTypeId/courses", async (request) => {
    const { examTypeId } = parse(examTypeParams, request.params, "path");
    examTypeOr404(examTypeId);
    return ok(subjectsWithYears(db, examTypeId));
  });

  app.get("/cbt/exams/:examId/questions", async (request) => {
    const { examId } = parse(examParams, request.params, "path");
    const exam = findExam(db, examId);
    if (!exam) throw notFound(`Exam ${examId} was not found.`);
    return ok(examWithQuestions(db, exam));
  });
}
