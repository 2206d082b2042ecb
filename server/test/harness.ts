// Helpers for the contract tests: one server per test file, driven over HTTP.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { startServer, type RunningServer, type StartOptions } from '../app.ts';

export interface Reply {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or null when the body is not JSON; tests read it field by field. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface CallOptions {
  method?: string;
  /** Sent as JSON; a text is sent as it is. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

const PERSIAN_LETTER = /[\u0600-\u06FF]/;

/**
 * Starts a quiet server on a free port for the current test file and closes it afterwards;
 * `options` as for `startServer` (a configuration, a clock).
 */
export function testServer(options: StartOptions = {}): { readonly url: string } {
  let server: RunningServer | undefined;
  before(async () => {
    server = await startServer({ ...options, port: 0, quiet: true });
  });
  after(() => server?.close());
  return {
    get url() {
      assert.ok(server, 'server not started');
      return server.url;
    },
  };
}

export async function call(base: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    OSEnum: 'android',
    AppType: 'android',
    ...options.headers,
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body =
    options.body === undefined || typeof options.body === 'string'
      ? options.body
      : JSON.stringify(options.body);
  const response = await fetch(base + path, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

/** Asserts the standard failed answer: the status, a machine title and a Persian description. */
export function assertFailure(reply: Reply, status: number, title?: string): void {
  assert.equal(reply.status, status, JSON.stringify(reply.body));
  const [first] = reply.body.errors;
  if (title) assert.equal(first.title, title);
  assert.match(first.title, /^[A-Za-z]+$/);
  assert.match(first.description, PERSIAN_LETTER);
}

export interface Session {
  phone: string;
  authToken: string;
  refreshToken: string;
  id: number;
}

/** Signs in the way the app does: send the code, read it from the control API, confirm it. */
export async function signIn(base: string, phone: string): Promise<Session> {
  const sent = await call(base, '/superapp/api/account/send-login-otp2', {
    body: { phoneOrEmail: phone },
  });
  assert.equal(sent.status, 200);
  const otp = await call(base, `/__control/otp?phone=${phone}`);
  const login = await call(base, '/superapp/api/account/login', {
    body: { confirmationCode: otp.body.code, phoneOrEmail: phone },
  });
  assert.equal(login.status, 200, JSON.stringify(login.body));
  return { phone, ...login.body.result };
}

export function refresh(
  base: string,
  session: Session,
  pinCode = '',
  userId: unknown = String(session.id),
) {
  return call(base, '/superapp/api/account/refresh-access-token', {
    body: { userId, refreshToken: session.refreshToken, scope: 'user', pinCode },
  });
}
