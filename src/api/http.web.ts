// The web build's HTTP client: what the app uses of axios (./http), over the browser's fetch, so
// that the start does not load axios. Requests go through the same steps in the same order: the
// request steps (the last added first), the last step before sending, the sending, the answer's
// data, then the outcome steps in the order added; failures are shaped as axios shapes them.
import type {
  HttpClient,
  HttpConfig,
  HttpDefaults,
  HttpError,
  HttpHeaders,
  HttpResponse,
  HttpSettings,
  HttpSteps,
} from './httpTypes';

export type * from './httpTypes';

/** Headers as own fields, one per name whatever its letter case, which `set` and `delete` keep so. */
class RequestHeaders implements HttpHeaders {
  [name: string]: unknown;

  constructor(...sources: (object | undefined)[]) {
    for (const source of sources) {
      for (const [name, value] of Object.entries(source ?? {})) {
        if (typeof value === 'string' || typeof value === 'number') this.set(name, String(value));
      }
    }
  }

  set(name: string, value: string): this {
    this.delete(name);
    this[name] = value;
    return this;
  }

  delete(name: string): boolean {
    const lower = name.toLowerCase();
    const found = Object.keys(this).filter((key) => key.toLowerCase() === lower);
    for (const key of found) delete this[key];
    return found.length > 0;
  }
}

/** The headers to send: every field of the request's headers that holds text. */
function sentHeaders(headers: HttpHeaders): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/** A failed request, as ./httpTypes describes it. */
class HttpFailure extends Error implements HttpError {
  constructor(
    message: string,
    readonly code: string,
    readonly config: HttpConfig,
    readonly request?: unknown,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpFailure;
}

/** A request on its way: its settings with the caller's answer settings. */
type Sending = HttpConfig & HttpSettings;

/** A request as a caller gives it: the headers are its own additions to the client's. */
type Given = Omit<Sending, 'headers'> & { headers?: object };

/**
 * Sends one request whose body is ready and gives the answer's text with its status; any status
 * but 2xx, no answer (a dropped connection, the time-out) fail with the request's settings.
 */
export async function sendRequest(config: HttpConfig): Promise<HttpResponse<string>> {
  const controller = new AbortController();
  const request = { url: config.url };
  let timedOut = false;
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  try {
    const answer = await fetch(config.url ?? '', {
      method: (config.method ?? 'get').toUpperCase(),
      headers: sentHeaders(config.headers),
      body: config.data as BodyInit | undefined,
      signal: controller.signal,
    });
    const response = { data: await answer.text(), status: answer.status, config };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new HttpFailure(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      config,
      request,
      response,
    );
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    throw timedOut
      ? new HttpFailure(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config, request)
      : new HttpFailure('Network Error', 'ERR_NETWORK', config, request);
  } finally {
    clearTimeout(timer);
  }
}

/** The body as sent: text as it is, any other value as JSON (which throws when it cannot be). */
function bodyOf(config: HttpConfig): HttpConfig {
  const { data, headers } = config;
  if (data === undefined) {
    // A request without a body says nothing of its type.
    headers.delete('Content-Type');
    return config;
  }
  return { ...config, data: typeof data === 'string' ? data : JSON.stringify(data) };
}

/** The answer's data for the caller: its own reading, or JSON parsed where it is JSON. */
function readData(config: Sending, data: unknown): unknown {
  if (config.transformResponse) return config.transformResponse(data);
  if (typeof data !== 'string' || data === '' || config.responseType === 'text') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

type Step<V> = [
  ((value: V) => V | Promise<V>) | null | undefined,
  ((error: unknown) => unknown) | null | undefined,
];

function stepList<V>(steps: Step<V>[]): HttpSteps<V> {
  return { use: (onFulfilled, onRejected) => steps.push([onFulfilled, onRejected]) - 1 };
}

/** A client with the given defaults. */
export function createHttpClient({ timeout, headers, beforeSending }: HttpDefaults): HttpClient {
  const requestSteps: Step<HttpConfig>[] = [];
  const outcomeSteps: Step<HttpResponse>[] = [];
  const defaults: HttpClient['defaults'] = { timeout, adapter: undefined };

  async function dispatch(config: Sending): Promise<HttpResponse> {
    beforeSending.call(config);
    // Tests point the client at a server of their own through `defaults.adapter`.
    const send =
      typeof defaults.adapter === 'function'
        ? (defaults.adapter as typeof sendRequest)
        : sendRequest;
    try {
      const response: HttpResponse = await send(bodyOf(config));
      return { ...response, data: readData(config, response.data) };
    } catch (error) {
      if (isHttpError(error) && error.response) {
        error.response.data = readData(config, error.response.data);
      }
      throw error;
    }
  }

  function request<T>(given: Given): Promise<HttpResponse<T>> {
    const config: Sending = {
      timeout: defaults.timeout,
      ...given,
      method: (given.method ?? 'get').toLowerCase(),
      headers: new RequestHeaders(headers, given.headers),
    };
    let chain: Promise<unknown> = Promise.resolve(config);
    for (const [onFulfilled, onRejected] of [...requestSteps].reverse()) {
      chain = chain.then(onFulfilled as (value: unknown) => unknown, onRejected);
    }
    chain = chain.then((sent) => dispatch(sent as Sending));
    for (const [onFulfilled, onRejected] of outcomeSteps) {
      chain = chain.then(onFulfilled as (value: unknown) => unknown, onRejected);
    }
    return chain as Promise<HttpResponse<T>>;
  }

  return {
    request,
    get: (url, settings) => request({ ...settings, url, method: 'get' }),
    post: (url, data, settings) => request({ ...settings, url, data, method: 'post' }),
    interceptors: { request: stepList(requestSteps), response: stepList(outcomeSteps) },
    defaults,
  };
}
