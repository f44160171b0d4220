import type { ApiResult } from "./ApiResult";

/** Raised for an answer whose HTTP status is not 2xx. */
export class ApiError<T = unknown> extends Error {
  readonly status: number;
  /** The result built from the failed answer; absent for binary downloads, whose body is not read. */
  readonly payload?: ApiResult<T>;

  constructor(message: string, status: number, payload?: ApiResult<T>) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.payload = payload;
  }
}
