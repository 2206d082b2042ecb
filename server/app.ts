// The HTTP front of the dev server: CORS, body reading, faults, the request log and routing.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { accountRoutes } from './account.ts';
import { assetRoutes } from './assets.ts';
import { authRoutes } from './auth.ts';
import { FORCE_UPDATE, catalogRoutes, demandsUpdate } from './catalog.ts';
import { contentRoutes } from './content.ts';
import { CONTROL_PREFIX, controlRoutes, takeFault } from './control.ts';
import { namesThisMachine } from './hosts.ts';
import {
  ApiError,
  BASE,
  INITIAL,
  errorAnswer,
  failure,
  json,
  type Answer,
  type RequestContext,
  type Route,
} from './http.ts';
import { pageRoutes } from './pages.ts';
import {
  checkAccessToken,
  createState,
  logRequest,
  type Clock,
  type ServerState,
} from './state.ts';
import type { Fault, RequestLogEntry, ServerConfig } from './types.ts';

export const DEFAULT_PORT = 4010;
export const DEFAULT_HOST = '127.0.0.1';
/** Largest request body taken; the app's own bodies are a few hundred bytes. */
export const MAX_BODY_BYTES = 64 * 1024;
/** Deepest nesting of arrays and objects taken in a request body. */
export const MAX_BODY_DEPTH = 32;

const API_ROUTES: Route[] = [
  ...authRoutes,
  ...accountRoutes,
  ...catalogRoutes,
  ...contentRoutes,
  ...assetRoutes,
  ...pageRoutes,
];

const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, OSEnum, AppType, Authorization',
  'Access-Control-Max-Age': '600',
};

const UNAUTHORIZED: Record<'missing' | 'unknown' | 'expired', ApiError> = {
  missing: new ApiError(401, 'Unauthorized', 'برای دسترسی به این بخش وارد حساب خود شوید'),
  unknown: new ApiError(401, 'InvalidToken', 'توکن دسترسی معتبر نیست'),
  expired: new ApiError(401, 'TokenExpired', 'توکن دسترسی منقضی شده است'),
};

/** What one request arrived with, before any routing. */
interface Incoming {
  method: string;
  url: URL;
}

const TOO_LARGE = new ApiError(413, 'PayloadTooLarge', 'حجم درخواست بیش از حد مجاز است');
const TOO_DEEP = new ApiError(400, 'BadRequest', 'ساختار بدنه درخواست بیش از حد تو در تو است');
const FOREIGN_HOST = new ApiError(
  403,
  'Forbidden',
  'این سرور فقط به نام‌ها و نشانی‌های همین رایانه پاسخ می‌دهد',
);
const CONTROL_FORBIDDEN = new ApiError(
  403,
  'Forbidden',
  'این بخش فقط از همین رایانه و بدون صفحه وب دیگری در دسترس است',
);

/** Whether JSON text nests arrays and objects deeper than `limit`, read without parsing it. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      if (++depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) depth--;
  }
  return false;
}

/** Reads the whole body; past the limit the rest is read and thrown away. */
async function readBody(req: IncomingMessage): Promise<{ text: string; tooLarge: boolean }> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk);
  }
  return { text: Buffer.concat(chunks).toString('utf8'), tooLarge: size > MAX_BODY_BYTES };
}

/** The body as JSON: null when empty, undefined when it does not parse. */
function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Values of the pattern's ":" segments when the path fits the pattern, else null. */
function matchPattern(pattern: string, pathname: string): Record<string, string> | null {
  const wanted = pattern.split('/');
  const given = pathname.split('/');
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (const [i, segment] of wanted.entries()) {
    if (segment.startsWith(':') && given[i] !== '') params[segment.slice(1)] = given[i];
    else if (segment !== given[i]) return null;
  }
  return params;
}

/** The route for the request; a known path with another method is a 405. */
function findRoute(routes: Route[], method: string, pathname: string) {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPattern(route.pattern, pathname);
    if (!params) continue;
    if (route.method === method) return { route, params };
    pathKnown = true;
  }
  if (pathKnown) throw new ApiError(405, 'MethodNotAllowed', 'این روش درخواست پشتیبانی نمی‌شود');
  throw new ApiError(404, 'NotFound', 'آدرس درخواست وجود ندارد');
}

function bearerToken(ctx: RequestContext): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(ctx.headers.authorization ?? '');
  return match ? match[1] : null;
}

function runRoute(route: Route, ctx: RequestContext): Answer {
  if (route.access === 'public') return route.handle(ctx);
  const check = checkAccessToken(ctx.state, bearerToken(ctx));
  if ('problem' in check) throw UNAUTHORIZED[check.problem];
  return route.handle(ctx, check.user);
}

function isApiPath(pathname: string): boolean {
  return pathname.startsWith(`${BASE}/`) || pathname.startsWith(`${INITIAL}/`);
}

/** Refuses bodies that are not JSON. */
function checkBody(ctx: RequestContext): void {
  if (ctx.body === undefined) throw new ApiError(400, 'BadRequest', 'بدنه درخواست JSON معتبر نیست');
}

function dispatch(routes: Route[], incoming: Incoming, ctx: RequestContext): Answer {
  checkBody(ctx);
  const { route, params } = findRoute(routes, incoming.method, incoming.url.pathname);
  return runRoute(route, { ...ctx, params });
}

function apiAnswer(incoming: Incoming, ctx: RequestContext): Answer {
  if (isApiPath(incoming.url.pathname) && demandsUpdate(ctx.state.config, incoming.url)) {
    throw FORCE_UPDATE;
  }
  return dispatch(API_ROUTES, incoming, ctx);
}

/** Runs `produce`, turning every failure into the standard failed answer. */
function safely(incoming: Incoming, log: (line: string) => void, produce: () => Answer): Answer {
  try {
    return produce();
  } catch (error) {
    if (error instanceof ApiError) return errorAnswer(error);
    log(`[error] ${incoming.method} ${incoming.url.pathname}: ${(error as Error).stack ?? error}`);
    return serverError(500);
  }
}

function serverError(status: number): Answer {
  return failure(status, [{ title: 'ServerError', description: 'خطای داخلی سرور رخ داد' }]);
}

/** A fault's own answer: its body when it has one, else a generic server error. */
function faultAnswer(fault: Fault & { status: number }): Answer {
  return fault.body === undefined ? serverError(fault.status) : json(fault.status, fault.body);
}

function write(
  res: ServerResponse,
  result: Answer,
  extraHeaders: Record<string, string> = CORS_HEADERS,
) {
  res.writeHead(result.status, {
    ...extraHeaders,
    ...result.headers,
    'Content-Length': String(Buffer.byteLength(result.body)),
  });
  res.end(result.body);
}

export interface StartOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  host?: string;
  /** Scheme and host of the links the server hands out; by default the address it listens on. */
  origin?: string;
  /** Print nothing, not even the one-time codes. */
  quiet?: boolean;
  config?: Partial<ServerConfig>;
  /** The clock of codes and tokens; the wall clock unless a test hands in its own. */
  now?: Clock;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

interface Server {
  state: ServerState;
  log: (line: string) => void;
  /** Aborted on close, so that delayed answers stop waiting. */
  closing: AbortController;
  /** Scheme and host of the links the server hands out, known once it listens. */
  origin: string;
  /** The port it listens on, known once it listens. */
  port: number;
}

/** Whether the socket's peer is this machine. */
function fromLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return /^(127\.|::1$|::ffff:127\.)/.test(address);
}

/**
 * Whether `Host` names this server by a loopback address with its port. A page whose own name
 * was pointed at 127.0.0.1 reaches the socket too, but sends that name.
 */
function namesThisServer(server: Server, host: string | undefined): boolean {
  const names = ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${server.port}`);
  return host !== undefined && names.includes(host.toLowerCase());
}

/**
 * The control API answers programs on this machine only: the peer must be this machine and
 * `Host` this server's own address; a page open in a browser (it sends `Origin`) from anywhere
 * but this server itself is refused, and no answer carries CORS headers.
 */
function mayControl(server: Server, req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return (
    fromLoopback(req) &&
    namesThisServer(server, req.headers.host) &&
    (origin === undefined || origin === server.origin)
  );
}

function logEntry(req: IncomingMessage, body: unknown): RequestLogEntry {
  return {
    method: req.method ?? '',
    path: req.url ?? '',
    headers: { ...req.headers },
    body: body ?? null,
    status: null,
    at: new Date().toISOString(),
  };
}

/** Applies a pending fault: waits, then drops, answers in its place, or lets the request through. */
async function applyFault(
  server: Server,
  fault: Fault,
  res: ServerResponse,
): Promise<Answer | 'dropped' | null> {
  if (fault.delayMs > 0) await delay(fault.delayMs, undefined, { signal: server.closing.signal });
  if (fault.drop) {
    res.destroy();
    return 'dropped';
  }
  return fault.status === undefined ? null : faultAnswer({ ...fault, status: fault.status });
}

async function handle(server: Server, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET';
  const url = new URL(`http://host${req.url ?? '/'}`);
  const isControl = url.pathname.startsWith(CONTROL_PREFIX);
  if (isControl && !mayControl(server, req)) {
    req.resume();
    write(res, errorAnswer(CONTROL_FORBIDDEN), {});
    return;
  }
  // A page whose own name was pointed at this machine reaches the socket too, but sends that name.
  if (!isControl && !namesThisMachine(req.headers.host, [new URL(server.origin).hostname])) {
    req.resume();
    write(res, errorAnswer(FOREIGN_HOST), {});
    return;
  }
  if (method === 'OPTIONS') {
    req.resume();
    write(res, { status: 204, headers: {}, body: '' }, isControl ? {} : PREFLIGHT_HEADERS);
    return;
  }
  const cors = isControl ? {} : CORS_HEADERS;
  const { text, tooLarge } = await readBody(req);
  const refusal = tooLarge ? TOO_LARGE : nestsDeeperThan(text, MAX_BODY_DEPTH) ? TOO_DEEP : null;
  const ctx: RequestContext = {
    state: server.state,
    url,
    origin: server.origin,
    headers: req.headers,
    body: refusal ? null : parseBody(text),
    params: {},
    log: server.log,
  };
  const incoming: Incoming = { method, url };
  // A refused body goes no further: it is neither logged nor handled.
  if (refusal) {
    write(res, errorAnswer(refusal), cors);
    return;
  }
  if (isControl) {
    write(
      res,
      safely(incoming, server.log, () => dispatch(controlRoutes, incoming, ctx)),
      cors,
    );
    return;
  }
  const entry = logEntry(req, ctx.body);
  logRequest(server.state, entry, Buffer.byteLength(text));
  const fault = takeFault(server.state.faults, method, url.pathname);
  const injected = fault ? await applyFault(server, fault, res) : null;
  if (injected === 'dropped') return;
  const result = injected ?? safely(incoming, server.log, () => apiAnswer(incoming, ctx));
  entry.status = result.status;
  write(res, result);
}

/** Starts the dev server; resolves once it listens. */
export function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? DEFAULT_HOST;
  const http = createServer();
  const server: Server = {
    state: createState(options.config, options.now),
    log: options.quiet ? () => {} : (line) => console.log(line),
    closing: new AbortController(),
    origin: '',
    port: 0,
  };
  http.on('request', (req, res) => {
    handle(server, req, res).catch(() => res.destroy());
  });
  return new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? DEFAULT_PORT, host, () => {
      const { port } = http.address() as AddressInfo;
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      server.origin = options.origin ?? url;
      server.port = port;
      resolve({
        url,
        port,
        close: () => closeServer(http, server.closing),
      });
    });
  });
}

function closeServer(
  http: ReturnType<typeof createServer>,
  closing: AbortController,
): Promise<void> {
  closing.abort();
  return new Promise((resolve, reject) => {
    http.close((error) => (error ? reject(error) : resolve()));
    http.closeAllConnections();
  });
}
