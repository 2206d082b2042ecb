// Answers, failures and request-body checks shared by all handlers.

import type { IncomingHttpHeaders } from 'node:http';
import type { ServerState } from './state.ts';
import type { ErrorEntry, HttpMethod, User } from './types.ts';

/** Base path of the super app's endpoints. */
export const BASE = '/superapp/api';
/** Base path of the shared endpoints (profile, basic data). */
export const INITIAL = '/api';

/** What a handler knows about the request it answers. */
export interface RequestContext {
  state: ServerState;
  url: URL;
  /** Scheme and host the request came to, for links back to this server. */
  origin: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, or null when there was none. */
  body: unknown;
  /** Values of the `:name` segments of the route's pattern. */
  params: Record<string, string>;
  log: (line: string) => void;
}

type Handler<Args extends unknown[]> = (...args: Args) => Answer;

/** One endpoint; `pattern` segments starting with ":" match any one segment. */
export type Route = { method: HttpMethod | 'DELETE'; pattern: string } & (
  | { access: 'public'; handle: Handler<[RequestContext]> }
  | { access: 'user'; handle: Handler<[RequestContext, User]> }
);

/** A finished answer, ready to be written to the socket. */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

/** A failure that a handler throws; the router turns it into the standard failed answer. */
export class ApiError extends Error {
  status: number;
  title: string;
  description: string;

  constructor(status: number, title: string, description: string) {
    super(`${title}: ${description}`);
    this.status = status;
    this.title = title;
    this.description = description;
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(status: number, value: unknown): Answer {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(value) };
}

/** A success answer; `result` is left out when undefined (the bootstrap's cache answer). */
export function ok(result?: unknown): Answer {
  return json(200, result === undefined ? { success: true } : { success: true, result });
}

export function failure(status: number, errors: ErrorEntry[]): Answer {
  return json(status, { success: false, errors });
}

export function errorAnswer(error: ApiError): Answer {
  return failure(error.status, [{ title: error.title, description: error.description }]);
}

export function badRequest(description: string): ApiError {
  return new ApiError(400, 'ValidationError', description);
}

export function notFound(description = 'آدرس درخواست وجود ندارد'): ApiError {
  return new ApiError(404, 'NotFound', description);
}

/** The body as a plain JSON object, or a 400 failure. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'BadRequest', 'بدنه درخواست باید یک شیء JSON باشد');
  }
  return body as Record<string, unknown>;
}

/** A required text field of the body; `label` is the field's Persian name for the message. */
export function textField(body: Record<string, unknown>, field: string, label: string): string {
  const value = body[field];
  if (value === undefined || value === null) throw badRequest(`${label} الزامی است`);
  if (typeof value !== 'string') throw badRequest(`${label} باید متن باشد`);
  return value;
}

/** A required query parameter. */
export function queryParam(url: URL, name: string, label: string): string {
  const value = url.searchParams.get(name);
  if (value === null || value === '') throw badRequest(`${label} الزامی است`);
  return value;
}

/** A whole number written in ASCII digits, or a 400 failure. */
export function wholeNumber(text: string, label: string): number {
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`${label} باید عدد باشد`);
  return Number(text);
}

/** The zeros of the Persian, Arabic-Indic and full-width digits. */
const DIGIT_ZEROS = [0x06f0, 0x0660, 0xff10];

/** Turns Persian, Arabic-Indic and full-width digits into ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩０-９]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (DIGIT_ZEROS.find((zero) => code >= zero && code <= zero + 9) ?? code));
  });
}
