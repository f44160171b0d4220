// Every JSON answer of the API has the same envelope: success, message, data.
export interface Envelope<T> {
  success: boolean;
  message: string;
  data: T;
}

export const ok = <T>(data: T, message = "OK"): Envelope<T> => ({ success: true, message, data });
export const failure = (message: string): Envelope<null> => ({ success: false, message, data: null });
