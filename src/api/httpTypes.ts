// What the app asks of its HTTP client, on the phone (axios over React Native's XMLHttpRequest,
// ./http) and in the web build (a small client over the browser's fetch, ./http.web) alike.
import type { SessionBound } from './reactions';

/** A request's headers as the steps before sending change them. */
export interface HttpHeaders {
  [name: string]: unknown;
  /** Sets a header, in place of any of the same name in another letter case. */
  set(name: string, value: string): unknown;
  delete(name: string): unknown;
}

/** What a caller may set for one request, besides its address and body. */
export interface HttpSettings extends SessionBound {
  /** "text": the answer's data is its text as it came, for readers that need that text. */
  responseType?: 'json' | 'text';
  /** Turns the answer's data into what the caller gets (with "text", the identity keeps it). */
  transformResponse?: (data: unknown) => unknown;
  timeout?: number;
}

/** A request as the steps before sending see it, and as its answer or failure carries it. */
export interface HttpConfig extends SessionBound {
  url?: string;
  method?: string;
  data?: unknown;
  headers: HttpHeaders;
  timeout?: number;
  /** Set once a 401 answer to the request has been handled. */
  _retry?: boolean;
}

/** An answer with a status of 2xx. */
export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  config: HttpConfig;
}

/**
 * A failed request: with `response` when the server answered with another status, with `request`
 * and no `response` when it sent no answer (a dropped connection, a time-out), and with neither when
 * it was never sent.
 */
export interface HttpError<T = unknown> extends Error {
  config?: HttpConfig;
  response?: HttpResponse<T>;
  request?: unknown;
}

/** Steps every request or every outcome goes through, in the order they are added. */
export interface HttpSteps<V> {
  use(
    onFulfilled?: ((value: V) => V | Promise<V>) | null,
    onRejected?: ((error: unknown) => unknown) | null,
  ): number;
}

/** The client: requests with the defaults it was made with, and the steps around each. */
export interface HttpClient {
  request<T = unknown>(config: HttpConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, settings?: HttpSettings): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, settings?: HttpSettings): Promise<HttpResponse<T>>;
  interceptors: { request: HttpSteps<HttpConfig>; response: HttpSteps<HttpResponse> };
  /** What a request starts from: its time-out, and what sends it (tests point it elsewhere). */
  defaults: { timeout?: number; adapter?: unknown };
}

/** The defaults a client is made with. */
export interface HttpDefaults {
  timeout: number;
  headers: Record<string, string>;
  /** The last step before a request is sent (`this` is the request); it may fail the request. */
  beforeSending(this: HttpConfig): void;
}
