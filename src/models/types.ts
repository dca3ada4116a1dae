/** Ids are kept exactly as the server sends them (numbers as a rule). */
export type Id = number | string;

/** A local date-time text without a zone, e.g. "2024-03-05T09:07:00". */
export type DateTimeText = string;

/** The envelope every JSON answer of both servers comes in. */
export interface ApiEnvelope<TData = unknown, TContent = unknown> {
  data?: TData;
  contents?: TContent[];
  message?: string;
  code?: string;
  [field: string]: unknown;
}

/** A list payload that some answers nest inside `data`. */
export interface ContentsPayload<T> {
  contents?: T[];
  [field: string]: unknown;
}

/** Any plain server object. */
export type RawRecord = Record<string, unknown>;
