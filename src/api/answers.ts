// The server's answer shape and safe readers for it: answers are read defensively, because a
// malformed answer must never crash a caller.
import { isHttpError } from './http';

/** One entry of a failed answer's `errors`: a machine key and a Persian message. */
export interface ServerErrorEntry {
  title?: string;
  description?: string;
}

/** The body of every answer: the payload in `result`, failures in `errors`. */
export interface ApiAnswer<T = unknown> {
  result?: T;
  success?: boolean;
  errors?: ServerErrorEntry[];
}

/** The failure text that the user and content slices keep per kind; no screen shows it. */
export const DATA_ERROR = 'دیتا با خطا مواجه شد';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Request settings that keep an answer's own text, for readers that need what JSON.parse loses: the
 * order of keys, numbers digit for digit.
 */
export const AS_TEXT = {
  responseType: 'text',
  transformResponse: (data: unknown) => data,
} as const;

/** An answer's data as a value: JSON text is parsed, other text stays, empty text gives nothing. */
export function answerBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The `result` of an answer body, or nothing. */
export function resultOf(body: unknown): unknown {
  return isRecord(body) ? body.result : undefined;
}

/** The body of a failed call's answer; nothing when no answer came. */
export function errorBody(error: unknown): unknown {
  return isHttpError(error) && error.response ? answerBody(error.response.data) : undefined;
}

/** The first entry of a body's `errors`, keeping only fields of the right type. */
export function firstErrorEntry(body: unknown): ServerErrorEntry | undefined {
  const errors = isRecord(body) ? body.errors : undefined;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  if (!isRecord(first)) return undefined;
  return {
    title: typeof first.title === 'string' ? first.title : undefined,
    description: typeof first.description === 'string' ? first.description : undefined,
  };
}

/** The title of the first server error of a failed call, e.g. "WrongPinCode". */
export function errorTitle(error: unknown): string | undefined {
  return firstErrorEntry(errorBody(error))?.title;
}

/** What a failed action reports: the answer's body, otherwise the fallback or the error's message. */
export function failureValue(error: unknown, fallback?: string): unknown {
  const body = errorBody(error);
  if (body !== undefined) return body;
  if (fallback !== undefined) return fallback;
  return error instanceof Error ? error.message : String(error);
}
