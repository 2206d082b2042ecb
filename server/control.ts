// The control API under /__control/: lets tests reset, configure and misdirect the server.

import { isVersion } from './catalog.ts';
import {
  badRequest,
  json,
  notFound,
  objectBody,
  queryParam,
  type Answer,
  type RequestContext,
  type Route,
} from './http.ts';
import { clearRequests, expireAccessTokens, resetState } from './state.ts';
import type { Fault, HttpMethod, ServerConfig } from './types.ts';

export const CONTROL_PREFIX = '/__control/';

const MAX_DELAY_MS = 60_000;

type Check = (value: unknown) => boolean;

/**
 * Only `undefined` counts as absent: a JSON null goes on to `check`, so `{"count": null}` is
 * refused.
 */
const isOptional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
/**
 * Both ends are included. `Number.isInteger` runs first and is false for strings, so "5" is
 * refused and the casts after it hold.
 */
const wholeIn =
  (min: number, max: number): Check =>
  (value) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/**
 * Keyed by `keyof ServerConfig`, so a new config field does not compile until it has a rule here.
 */
const CONFIG_CHECKS: Record<keyof ServerConfig, Check> = {
  // Text, not a number, so a leading zero survives: "01234" passes, 1234 does not. Null makes
  // `issueOtp` pick random codes.
  otpCode: (value) => value === null || (typeof value === 'string' && /^\d{5}$/.test(value)),
  // Fractions are allowed: 0.5 gives tokens that last 500 ms. Zero is refused, since
  // `checkAccessToken` treats a token as expired once `expiresAt <= now`.
  tokenLifetimeSeconds: (value) => typeof value === 'number' && value > 0 && Number.isFinite(value),
  otpResendSeconds: wholeIn(0, Number.MAX_SAFE_INTEGER),
  forceUpdate: (value) => typeof value === 'boolean',
  minAppVersion: (value) => value === null || (typeof value === 'string' && isVersion(value)),
  latestVersion: (value) => typeof value === 'string' && isVersion(value),
};

/** Checks every field of a body against its rule; unknown fields are refused too. */
function checkFields(body: Record<string, unknown>, checks: Record<string, Check>): void {
  for (const [field, value] of Object.entries(body)) {
    // Without `Object.hasOwn`, a field called "constructor" would find the inherited `Object`
    // function and pass as known.
    const check = Object.hasOwn(checks, field) ? checks[field] : undefined;
    if (!check) throw badRequest(`فیلد ناشناخته: ${field}`);
    if (!check(value)) throw badRequest(`مقدار فیلد ${field} معتبر نیست`);
  }
}

function updateConfig(ctx: RequestContext): Answer {
  const body = objectBody(ctx.body);
  // Throws at the first bad field, before anything is assigned, so a refused body changes no
  // setting.
  checkFields(body, CONFIG_CHECKS);
  // Fields left out of the body keep their values. `startConfig` is a separate object, so a reset
  // can still undo this.
  Object.assign(ctx.state.config, body);
  return json(200, ctx.state.config);
}

function lastOtp(ctx: RequestContext): Answer {
  const code = ctx.state.lastSentByPhone.get(queryParam(ctx.url, 'phone', 'شماره تماس'))?.code;
  if (code === undefined) throw notFound('کدی برای این شماره ارسال نشده است');
  return json(200, { code });
}

const FAULT_CHECKS: Record<string, Check> = {
  method: isOptional((value) => value === 'GET' || value === 'POST'),
  path: (value) => typeof value === 'string' && value.startsWith('/'),
  count: isOptional(wholeIn(1, Number.MAX_SAFE_INTEGER)),
  status: isOptional(wholeIn(200, 599)),
  // Null is a real body here: only `undefined` leaves `fault.body` unset in `addFault`.
  body: () => true,
  delayMs: isOptional(wholeIn(0, MAX_DELAY_MS)),
  drop: isOptional((value) => typeof value === 'boolean'),
};

function addFault(ctx: RequestContext): Answer {
  const body = objectBody(ctx.body);
  // `checkFields` visits only the fields that are present, so a missing path would slip past it.
  if (!Object.hasOwn(body, 'path')) throw badRequest('فیلد path الزامی است');
  checkFields(body, FAULT_CHECKS);
  // A body of just `{"path": "/x"}` becomes a fault that matches once, with no delay and no drop.
  const fault: Fault = {
    path: body.path as string,
    count: (body.count as number | undefined) ?? 1,
    delayMs: (body.delayMs as number | undefined) ?? 0,
    drop: (body.drop as boolean | undefined) ?? false,
  };
  // An unset method makes `takeFault` match requests of any method.
  if (body.method !== undefined) fault.method = body.method as HttpMethod;
  if (body.status !== undefined) fault.status = body.status as number;
  if (body.body !== undefined) fault.body = body.body;
  // Order matters: `takeFault` takes the first match, so a later fault for the same request waits
  // until earlier ones are used up.
  ctx.state.faults.push(fault);
  return json(200, ctx.state.faults);
}

function control(
  method: Route['method'],
  name: string,
  handle: (ctx: RequestContext) => Answer,
): Route {
  return { method, pattern: CONTROL_PREFIX + name, access: 'public', handle };
}

/** Runs a state change and answers that it is done. */
const done =
  (change: (ctx: RequestContext) => void) =>
  (ctx: RequestContext): Answer => {
    // If the change throws, no "ok" is sent. Its return value is ignored, so a bare assignment can
    // serve as the change.
    change(ctx);
    return json(200, { ok: true });
  };

export const controlRoutes: Route[] = [
  control(
    'POST',
    'reset',
    done((ctx) => resetState(ctx.state)),
  ),
  control('GET', 'config', (ctx) => json(200, ctx.state.config)),
  control('POST', 'config', updateConfig),
  control('GET', 'otp', lastOtp),
  control('GET', 'faults', (ctx) => json(200, ctx.state.faults)),
  control('POST', 'faults', addFault),
  control(
    'DELETE',
    'faults',
    done((ctx) => (ctx.state.faults = [])),
  ),
  control(
    'POST',
    'expire-tokens',
    done((ctx) => expireAccessTokens(ctx.state)),
  ),
  control('GET', 'requests', (ctx) => json(200, ctx.state.requests)),
  control(
    'DELETE',
    'requests',
    done((ctx) => clearRequests(ctx.state)),
  ),
];

/** The first pending fault for this request, used up by one; none when nothing matches. */
export function takeFault(faults: Fault[], method: string, pathname: string): Fault | undefined {
  const index = faults.findIndex(
    (fault) =>
      (fault.method === undefined || fault.method === method) &&
      (fault.path.endsWith('*')
        ? pathname.startsWith(fault.path.slice(0, -1))
        : pathname === fault.path),
  );
  if (index < 0) return undefined;
  const fault = faults[index];
  fault.count -= 1;
  // Removes the fault from the caller's own array. With a count of 2, the first match leaves 1 and
  // the second removes it, yet still returns it.
  if (fault.count === 0) faults.splice(index, 1);
  return fault;
}
