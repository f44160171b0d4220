/** An id inserted into an endpoint path; encoded so that a stray "/" or "?" cannot reach another endpoint. */
export type PathId = number | string;

export const pathId = (id: PathId): string => encodeURIComponent(String(id));
