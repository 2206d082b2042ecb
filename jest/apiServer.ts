// A loopback HTTP server for tests, answering from a route table, with the app's HTTP client
// pointed at it. The client keeps its own addresses (built from the API origin setting); only what
// sends them is aimed at this server: the client's own sending (on the phone axios's XHR adapter,
// through a Node XMLHttpRequest, jest/phoneXhr.js; in the web build fetch) with another origin.
import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { client as appClient } from '../src/api/client';
import { isHttpError, sendRequest, type HttpClient } from '../src/api/http';
import { settings } from '../src/app/settings';

/** A request as the server received it. */
export interface ApiRequest {
  method: string;
  /** Path and query, e.g. "/superapp/api/faq?CategoryId=3&PageNumber=1&PageSize=50". */
  path: string;
  pathname: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body as text, and parsed when it is JSON. */
  text: string;
  body: unknown;
}

/**
 * An answer: a status (200 by default) with a JSON `body` or a raw `text`, optionally after
 * `delayMs`; "drop" closes the connection without an answer; "hang" never answers.
 */
export type ApiReply =
  { status?: number; body?: unknown; text?: string; delayMs?: number } | 'drop' | 'hang';

export type ApiRoute = ApiReply | ((request: ApiRequest) => ApiReply | Promise<ApiReply>);

/** Routes keyed by method and path without query, e.g. "GET /superapp/api/contact". */
export type ApiRoutes = Record<string, ApiRoute>;

export interface ApiServer {
  origin: string;
  /** Every request received, oldest first. */
  requests: ApiRequest[];
  /** Requests to one route ("POST /superapp/api/account/refresh-access-token"). */
  requestsTo(route: string): ApiRequest[];
  /** Adds or replaces a route. */
  route(key: string, route: ApiRoute): void;
  /** Stops the server and gives the client back its own adapter and time-out. */
  close(): Promise<void>;
}

export interface ApiServerOptions {
  /** A shorter time-out for the client while the server runs. */
  timeout?: number;
  /** The HTTP client to point at the server, when not the app's own (a root loaded afresh). */
  client?: HttpClient;
}

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text === '' ? undefined : text;
  }
}

function send(response: ServerResponse, reply: Exclude<ApiReply, 'drop' | 'hang'>): void {
  const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(text);
}

/** Sends the client's requests for the API origin to `origin`, and refuses all others. */
function redirectingAdapter(origin: string) {
  return async (config: Parameters<typeof sendRequest>[0]) => {
    const address = config.url ?? '';
    if (!address.startsWith(`${settings.apiOrigin}/`)) {
      throw new Error(`The test server serves only ${settings.apiOrigin}, not ${address}`);
    }
    const target = { ...config, url: origin + address.slice(settings.apiOrigin.length) };
    try {
      return { ...(await sendRequest(target)), config };
    } catch (error) {
      // The failure keeps the caller's own settings, as with the app's adapter.
      if (isHttpError(error)) {
        error.config = config;
        if (error.response) error.response.config = config;
      }
      throw error;
    }
  };
}

const running = new Set<ApiServer>();

// A server still running when its test ends is closed then, so no test leaks one into the next.
afterEach(async () => {
  await Promise.all([...running].map((server) => server.close()));
});

/** Starts a server for the current test (it is closed when the test ends) and points the client at it. */
export async function startApiServer(
  routes: ApiRoutes = {},
  options: ApiServerOptions = {},
): Promise<ApiServer> {
  const table = new Map(Object.entries(routes));
  const requests: ApiRequest[] = [];

  const server = http.createServer(async (incoming, response) => {
    const parsed = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const text = await readBody(incoming);
    const request: ApiRequest = {
      method: incoming.method ?? 'GET',
      path: incoming.url ?? '/',
      pathname: parsed.pathname,
      query: parsed.searchParams,
      headers: incoming.headers,
      text,
      body: parseJson(text),
    };
    requests.push(request);
    const route = table.get(`${request.method} ${request.pathname}`);
    const reply: ApiReply = !route
      ? { status: 404, body: {} }
      : typeof route === 'function'
        ? await route(request)
        : route;
    if (reply === 'hang') return;
    if (reply === 'drop') {
      incoming.socket.destroy();
      return;
    }
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    send(response, reply);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const { client = appClient } = options;
  const previous = { adapter: client.defaults.adapter, timeout: client.defaults.timeout };
  client.defaults.adapter = redirectingAdapter(origin);
  if (options.timeout !== undefined) client.defaults.timeout = options.timeout;

  const started: ApiServer = {
    origin,
    requests,
    requestsTo: (key) => requests.filter((r) => `${r.method} ${r.pathname}` === key),
    route: (key, route) => {
      table.set(key, route);
    },
    close: async () => {
      if (!running.delete(started)) return;
      client.defaults.adapter = previous.adapter;
      client.defaults.timeout = previous.timeout;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  running.add(started);
  return started;
}

/** A success answer carrying `result`. */
export function ok(result: unknown, extra: Record<string, unknown> = {}): ApiReply {
  return { body: { result, ...extra } };
}

/** A failed answer whose first error entry has the given title and description. */
export function failure(status: number, title?: string, description?: string): ApiReply {
  return { status, body: { errors: [{ title, description }] } };
}

/** An answer that the server sends only once `release` is called: for what happens meanwhile. */
export function heldReply(reply: ApiReply) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    route: async () => {
      await released;
      return reply;
    },
    release: () => release(),
  };
}
