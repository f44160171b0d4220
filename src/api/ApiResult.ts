/** What every request to the learning service yields. */
export interface ApiResult<T = unknown> {
  statusCode: number;
  /** The answer's own `success` member when present, else whether the status is 2xx. */
  success: boolean;
  /** The answer's own `message`; else absent for 2xx and the HTTP status text otherwise. */
  message?: string;
  /** The payload with camelCase field names; the raw bytes for binary kinds. */
  data: T;
}
