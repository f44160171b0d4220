// The bytes of one exam type's package from a throw-away stand-in, downloaded through the API as the page
// does; for tests of the host's import against real packages.
import type { ExamBankOptions } from "../demo/seedExamBank.js";
import { openTestStandIn } from "./openTestStandIn.js";

export async function standInPackageBytes(examTypeId: number, examBank: ExamBankOptions = { examTypeIds: [examTypeId] }): Promise<Buffer> {
  const stand = await openTestStandIn({ examBank });
  try {
    const response = await stand.api("GET", `/cbt/exams/${examTypeId}/download`);
    if (response.statusCode !== 200) throw new Error(`The stand-in answered ${response.statusCode} for the package of exam type ${examTypeId}.`);
    return response.rawPayload;
  } finally {
    await stand.close();
  }
}
