// The remote API client. lessonService is deliberately not re-exported: the lesson screens import
// "./lessonService" themselves so that it is split off with them.
export { apiConfig, isServiceConfigured, type ApiConfig } from "./apiConfig";
export { apiRequest, type ApiRequestOptions, type ApiResponseType } from "./apiRequest";
export { ApiError } from "./ApiError";
export { isServiceUnreachable, ServiceUnreachableError, SERVICE_NOT_CONFIGURED_TEXT, SERVICE_UNREACHABLE_TEXT } from "./ServiceUnreachableError";
export type { ApiResult } from "./ApiResult";
export { buildApiUrl } from "./buildApiUrl";
export { resolveImageUrl, type ImageUrlForm } from "./resolveImageUrl";
export type { PathId } from "./endpointPath";
export { programService, type AgeRangeQuery, type EnrollmentBody, type EnrollmentType, type ProgramListFilter } from "./programService";
export { authService, type NewProfileBody, type PhoneUpdateBody, type SignUpForm } from "./authService";
export { learningStatsService } from "./learningStatsService";
export { cbtExamService } from "./cbtExamService";
