// The public page of a course at /course/:id: the address instructors share (course link, QR code, social
// posts). Plain HTML without script, outside the API prefix and without the API key, since anyone may open it.
import type { FastifyInstance, FastifyReply } from "fastify";
import { escapeHtml } from "../../../common/escapeHtml.js";
import { prepared } from "../../db/prepared.js";
import type { ServiceContext } from "../../serviceContext.js";
import { coursePageParams } from "./schema.js";

/**
 * The query result is cast to this shape unchecked, so the names must match the selected columns
 * and aliases.
 */
interface PublicCourse {
  course_name: string;
  description: string;
  program_name: string;
  cohort_count: number;
}

/**
 * Everything is blocked except inline styles, which the embedded style sheet needs.
 */
const HEADERS = {
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
  "referrer-policy": "no-referrer",
};

const STYLE = `body{font-family:system-ui,sans-serif;background:#f1f5f9;color:#0f172a;margin:0;padding:32px}
main{max-width:640px;margin:0 auto;background:#fff;border-radius:16px;padding:32px;box-shadow:0 8px 24px rgba(15,23,42,.08)}
h1{margin:0 0 4px}.program{color:#2563eb;font-weight:600;margin:0 0 16px}p{line-height:1.6}.note{color:#475569;font-size:.9rem}`;

/**
 * Escapes the title but inserts the body as markup, so callers escape their own values.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;

const send = (reply: FastifyReply, status: number, html: string) =>
  reply.status(status).headers(HEADERS).type("text/html; charset=utf-8").send(html);

export function coursePageRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get("/course/:id", async (request, reply) => {
    // Parsing without throwing lets a malformed id end in the same HTML page as an unknown course.
    const params = coursePageParams.safeParse(request.params);
    // Counting cohorts in a subquery keeps one row per course and gives 0 for a course without
    // cohorts. The result is undefined when no row matches.
    const course = params.success
      ? (prepared(
          db,
          `SELECT c.course_name, c.description, p.name AS program_name, (SELECT COUNT(*) FROM cohorts h WHERE h.course_id = c.id) AS cohort_count
           FROM courses c JOIN programs p ON p.id = c.program_id WHERE c.id = ?`,
        ).get(params.data.id) as PublicCourse | undefined)
      : undefined;
    if (!course)
      return send(
        reply,
        404,
        page("Course not found", "<h1>Course not found</h1><p>No course answers this address.</p>"),
      );
    // The course name is passed raw as the title, which page escapes, but escaped by hand in the
    // heading; escaping the title here too would show entities in the browser tab. A count of 1
    // reads "1 cohort offered", while 0 reads "0 cohorts offered".
    return send(
      reply,
      200,
      page(
        course.course_name,
        `<h1>${escapeHtml(course.course_name)}</h1><p class="program">${escapeHtml(course.program_name)}</p>
<p>${escapeHtml(course.description)}</p>
<p class="note">${course.cohort_count} cohort${course.cohort_count === 1 ? "" : "s"} offered. Open the Marovelle app to enroll.</p>`,
      ),
    );
  });
}
