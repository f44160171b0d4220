// Checks the stand-in's answers against the OpenAPI document it publishes, with a JSON Schema validator
// (ajv, draft 2020-12 as OpenAPI 3.1 uses): the status must be one the operation declares, and a JSON
// answer must match the schema declared for that status. Requests outside the document are not judged.
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";
import type { OpenAPIV3_1 } from "openapi-types";
import type { AnswerCheck } from "../http/answerCheck.js";

export type { AnswerCheck };

interface Operation {
  method: string;
  pattern: RegExp;
  operationId: string;
  statuses: Map<number, { contentType: string; validate?: ValidateFunction }>;
}

const templatePattern = (template: string) =>
  new RegExp(`^${template.replace(/[.*+?^$()|[\]\\]/g, "\\$&").replace(/\{[^}]+\}/g, "[^/]+")}$`);

/** The operations of the document, each with its declared statuses and compiled answer schemas. */
export function documentOperations(document: OpenAPIV3_1.Document): Operation[] {
  const ajv = new Ajv2020({ strict: false, allErrors: false });
  const operations: Operation[] = [];
  for (const [template, item] of Object.entries(document.paths ?? {})) {
    for (const method of ["get", "post", "put"] as const) {
      const operation = item?.[method];
      if (!operation) continue;
      const statuses = new Map<number, { contentType: string; validate?: ValidateFunction }>();
      for (const [status, response] of Object.entries(operation.responses ?? {})) {
        const [contentType, media] = Object.entries((response as OpenAPIV3_1.ResponseObject).content ?? {})[0] ?? [
          "",
          undefined,
        ];
        const validate =
          contentType === "application/json" && media?.schema ? ajv.compile(media.schema as object) : undefined;
        statuses.set(Number(status), { contentType, validate });
      }
      operations.push({
        method: method.toUpperCase(),
        pattern: templatePattern(template),
        operationId: operation.operationId ?? template,
        statuses,
      });
    }
  }
  return operations;
}

/** `url` is below the document's server root, with or without a query. */
export function answerChecker(document: OpenAPIV3_1.Document): AnswerCheck {
  const operations = documentOperations(document);
  return (method, url, status, contentType, body) => {
    const [path = url] = url.split("?");
    const operation = operations.find((candidate) => candidate.method === method && candidate.pattern.test(path));
    if (!operation) return undefined;
    const declared = operation.statuses.get(status);
    if (!declared) return `${operation.operationId} answered ${status}, which it does not declare`;
    if (!contentType?.startsWith(declared.contentType))
      return `${operation.operationId} answered ${status} as ${contentType}, not ${declared.contentType}`;
    if (!declared.validate) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return `${operation.operationId} answered ${status} with a body that is not JSON`;
    }
    if (declared.validate(value)) return undefined;
    const [first] = declared.validate.errors ?? [];
    return `${operation.operationId} answered ${status} off its schema: ${first?.instancePath || "/"} ${first?.message ?? ""}`;
  };
}
