/** The envelope of every reply of the mall server. `code` 0 (or "0") is success. */
export interface ServerReply<T = unknown> {
  code: number | string;
  message?: string | null;
  data?: T;
}

/** Request values: a flat record of texts and numbers, sent as form fields. */
export type RequestValues = Record<string, string | number | boolean | null | undefined>;
