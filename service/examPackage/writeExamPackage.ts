// Writes an exam package: a ZIP with "exams.json", "questions.json" and an "images/" folder at its root.
import { createWriteStream } from "node:fs";
import type { Writable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { ZipFile } from "yazl";
import type { ExamPackageContent } from "./packageRecords.js";

function zipOf(content: ExamPackageContent): ZipFile {
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from(JSON.stringify(content.exams), "utf8"), "exams.json");
  zip.addBuffer(Buffer.from(JSON.stringify(content.questions), "utf8"), "questions.json");
  zip.addEmptyDirectory("images/");
  // PNG data is already deflated; storing it saves time and loses nothing.
  for (const image of content.images) zip.addBuffer(image.data, `images/${image.name}`, { compress: false });
  zip.end();
  return zip;
}

/** Writes the package to a file path or into a writable stream; resolves once everything is written. */
export async function writeExamPackage(content: ExamPackageContent, out: string | Writable): Promise<void> {
  const target = typeof out === "string" ? createWriteStream(out) : out;
  await pipeline(zipOf(content).outputStream, target);
}

/** The package's ZIP bytes in memory. */
export async function examPackageBuffer(content: ExamPackageContent): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of zipOf(content).outputStream) parts.push(part as Buffer);
  return Buffer.concat(parts);
}
