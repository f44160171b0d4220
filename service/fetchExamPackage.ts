// The bytes of an exam type's package, downloaded from a running stand-in (or any service) the way the page does.
export async function fetchExamPackage(
  service: { apiUrl: string; apiKey: string },
  examTypeId: number | string,
): Promise<Buffer> {
  const response = await fetch(`${service.apiUrl}/cbt/exams/${examTypeId}/download`, {
    headers: { "x-api-key": service.apiKey },
  });
  if (!response.ok)
    throw new Error(
      `Downloading the package of exam type ${examTypeId} failed: ${response.status} ${response.statusText}`,
    );
  return Buffer.from(await response.arrayBuffer());
}
