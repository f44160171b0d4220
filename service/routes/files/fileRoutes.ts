// The image root: the files that records refer to (pictures, lesson materials, assignment sheets, exam figures,
// submitted PDFs), served at the reference itself, e.g. /uploads/courses/course-101.png. No API key: the page
// loads these in <img> elements and new windows, which send no headers.
import { createReadStream, statSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { notFound } from "../../http/HttpError.js";
import { contentTypeOf } from "../../fileStore.js";
import type { ServiceContext } from "../../serviceContext.js";

export function fileRoutes(app: FastifyInstance, { files }: ServiceContext): void {
  app.get("/uploads/*", async (request, reply) => {
    const reference = `uploads/${(request.params as { "*": string })["*"]}`;
    const path = files.pathOf(reference);
    const stats = path ? statSync(path, { throwIfNoEntry: false }) : undefined;
    if (!path || !stats?.isFile()) throw notFound("File not found.");
    return reply
      .type(contentTypeOf(reference))
      .header("content-length", stats.size)
      .header("cache-control", "public, max-age=3600")
      .header("x-content-type-options", "nosniff")
      .send(createReadStream(path));
  });
}
