// What the server refuses or bounds, as any back end on a developer's machine must: deep and large
// bodies, the request log's size, control fields, the picture cache, callers of the control API,
// guessing one-time codes, sending them too often, requests that name another host, and links that
// follow a request's Host header.

import assert from 'node:assert/strict';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { describe, test } from 'node:test';
import { MAX_BODY_BYTES, MAX_BODY_DEPTH, startServer } from '../app.ts';
import { cachedPictureCount, PICTURE_CACHE_LIMIT } from '../assets.ts';
import { OTP_MAX_WRONG_TRIES } from '../auth.ts';
import { REQUEST_LOG_BYTES } from '../state.ts';
import { assertFailure, call, signIn, testServer } from './harness.ts';

/** The server's clock: it stands still unless a test moves it. */
let clock = Date.UTC(2026, 2, 21, 8);
/**
 * The server asks this function for the time, so assigning `clock` takes effect on the next
 * request. The variable is shared by the whole file: a test that moves it moves it for the tests
 * after it.
 */
const server = testServer({ now: () => clock });
/**
 * No endpoint answers here, so a body that passes the checks ends in 404, which cannot be confused
 * with the 400 or 413 of a refused body.
 */
const NOWHERE = '/superapp/api/nowhere';
const SEND = '/superapp/api/account/send-login-otp2';
const LOGIN = '/superapp/api/account/login';
const RESEND = '/superapp/api/account/resend-login-otp2';

const TOO_SOON = 'کد تایید به تازگی ارسال شده است؛ پس از پایان زمان دوباره تلاش کنید.';

/** A request with a Host header of the test's choice. */
function withHost(
  base: string,
  path: string,
  host: string,
  method = 'GET',
): Promise<{ status: number; text: string }> {
  // The connection goes to `base` whatever `host` says, so a test can claim any name without that
  // name having to resolve.
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers: { Host: host } }, (res) => {
      let text = '';
      // Decoding on the stream keeps a Persian letter whole when its bytes fall into two chunks;
      // joining raw chunks as text would garble it.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // Without this a failed connection would leave the promise pending and the test hanging.
    req.once('error', reject);
    req.end();
  });
}

/**
 * `nested(3)` is `[[[]]]`. It is built as text because making the deepest cases from real arrays
 * would mean recursing through them in `JSON.stringify`.
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
/**
 * Paths come oldest first, which the log test relies on when it takes the last one as the newest.
 */
const loggedPaths = async () =>
  (await call(server.url, '/__control/requests')).body.map((entry: { path: string }) => entry.path);

describe('request bodies', () => {
  test('bodies nested past the limit or over the size limit are refused and never logged', async () => {
    // The log is compared as a whole below, so requests from earlier tests have to go first.
    await call(server.url, '/__control/requests', { method: 'DELETE' });
    const refused: [string, number, string][] = [
      [nested(100_000), 413, '?deep-and-large'],
      [nested(10_000), 400, '?deep'],
      [nested(MAX_BODY_DEPTH + 1), 400, '?just-too-deep'],
      [`{"a":${nested(MAX_BODY_DEPTH)}}`, 400, '?deep-in-object'],
      [JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES) }), 413, '?large'],
    ];
    for (const [body, status, query] of refused) {
      assertFailure(await call(server.url, NOWHERE + query, { body }), status);
      // The control API has to apply the same limits; the query tells the cases apart.
      assertFailure(await call(server.url, `/__control/config${query}`, { body }), status);
    }
    // Brackets inside strings are text, not nesting.
    const taken = JSON.stringify({
      text: '['.repeat(1000),
      list: JSON.parse(nested(MAX_BODY_DEPTH - 1)),
    });
    // The object plus `MAX_BODY_DEPTH - 1` lists is exactly the permitted depth, so the 404 shows
    // that the body got through.
    assertFailure(await call(server.url, `${NOWHERE}?taken`, { body: taken }), 404);

    const log = await call(server.url, '/__control/requests');
    assert.equal(log.status, 200);
    // An exact comparison: neither the refused requests nor the calls to the control API, such as
    // the clearing and reading of the log, may appear.
    assert.deepEqual(
      log.body.map((entry: { path: string }) => entry.path),
      [`${NOWHERE}?taken`],
    );
  });

  test('the log keeps the newest requests within its byte limit', async () => {
    await call(server.url, '/__control/requests', { method: 'DELETE' });
    // The margin of 100 leaves room for the 10 bytes of JSON around the padding, so each body is
    // accepted and still nearly as large as allowed.
    const body = JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES - 100) });
    // Enough bodies for about twice the log's limit. If the limit held ten full bodies, 20 would
    // be sent and about half of them would have to go.
    const count = Math.ceil((2 * REQUEST_LOG_BYTES) / MAX_BODY_BYTES);
    // Sent one at a time, so that the order in the log is the order of `n`.
    for (let i = 0; i < count; i++) await call(server.url, `${NOWHERE}?n=${i}`, { body });
    const paths = await loggedPaths();
    assert.ok(paths.length * (MAX_BODY_BYTES - 100) <= REQUEST_LOG_BYTES, `${paths.length} kept`);
    // A lower bound, without which a log that kept nothing but the newest request would pass. Of
    // 20 requests about ten fit and at least seven must remain, leaving some room for what an
    // entry takes besides its body.
    assert.ok(paths.length >= count / 3, `${paths.length} kept`);
    assert.equal(paths.at(-1), `${NOWHERE}?n=${count - 1}`, 'the newest stays');
    assert.ok(!paths.includes(`${NOWHERE}?n=0`), 'the oldest went');
  });
});

describe('control fields', () => {
  test('only the fields of their own are taken, not names reached through the prototype', async () => {
    const before = (await call(server.url, '/__control/config')).body;
    for (const field of ['constructor', 'toString', '__proto__', 'valueOf', 'hasOwnProperty']) {
      // Written as text because `__proto__` in an object literal would set the prototype and
      // vanish from `JSON.stringify`, whereas `JSON.parse` makes it an ordinary field.
      const body = `{"${field}": {"otpCode": "11111"}}`;
      assertFailure(await call(server.url, '/__control/config', { body }), 400);
      // The path is a proper field, so the refusal can be put down to the second one.
      const fault = `{"path": "/x", "${field}": 1}`;
      assertFailure(await call(server.url, '/__control/faults', { body: fault }), 400);
    }
    // Here the path exists only below `__proto__`. Code that copied the fields into an object
    // could find it by inheritance and take the fault as complete.
    const inherited = `{"__proto__": {"path": "/x"}}`;
    assertFailure(await call(server.url, '/__control/faults', { body: inherited }), 400);
    assert.deepEqual((await call(server.url, '/__control/config')).body, before);
    assert.deepEqual((await call(server.url, '/__control/faults')).body, []);
    // The server runs in this process, so a changed `Object.prototype` would show on a fresh
    // object here.
    assert.equal(({} as Record<string, unknown>).otpCode, undefined, 'no prototype was changed');
  });
});

describe('pictures', () => {
  test('any number of new names keeps the cache bounded, and a name keeps its picture', async () => {
    const first = await fetch(`${server.url}/static/banners/main-first.png`);
    const bytes = Buffer.from(await first.arrayBuffer());
    // Twice as many other names as the cache can hold follow the first picture, so the bound is
    // tested well past its limit.
    for (let i = 0; i < PICTURE_CACHE_LIMIT * 2; i++) {
      const answer = await fetch(`${server.url}/static/banners/main-${i}.png`);
      assert.equal(answer.status, 200);
      // The body is read to the end even though it is not needed, so that its connection is freed
      // for the next request.
      await answer.arrayBuffer();
    }
    // Read straight from the module, which works because the server shares this process.
    assert.ok(cachedPictureCount() <= PICTURE_CACHE_LIMIT, `${cachedPictureCount()} kept`);
    const again = await fetch(`${server.url}/static/banners/main-first.png`);
    assert.deepEqual(Buffer.from(await again.arrayBuffer()), bytes, 'drawn again the same');
  });
});

describe('the control API', () => {
  test('a page of another origin is refused, even a preflight, and no control answer allows CORS', async () => {
    const foreign = { Origin: 'http://localhost:8081' };
    for (const [path, method] of [
      ['/__control/otp?phone=00989121234560', 'GET'],
      ['/__control/config', 'POST'],
      ['/__control/reset', 'OPTIONS'],
    ]) {
      // Browsers send a plain-text POST to another origin without a preflight. Withholding CORS
      // headers would hide the answer but not stop the change, so the request itself has to be
      // refused.
      const answer = await fetch(server.url + path, {
        method,
        headers: { ...foreign, 'Content-Type': 'text/plain' },
        body: method === 'POST' ? '{"otpCode":"11111"}' : undefined,
      });
      assert.equal(answer.status, 403, `${method} ${path}`);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
      await answer.arrayBuffer();
    }
    // The refused POST had no effect: the code it carried was not taken.
    assert.equal((await call(server.url, '/__control/config')).body.otpCode, null);

    const own = await call(server.url, '/__control/config', { headers: { Origin: server.url } });
    assert.equal(own.status, 200);
    // `call` sets no Origin header, which is how a request from a program differs from one made by
    // a page.
    const program = await call(server.url, '/__control/config');
    assert.equal(program.status, 200);
    assert.equal(program.headers.get('access-control-allow-origin'), null);
    // The app's own endpoints still answer every origin.
    const api = await call(server.url, '/superapp/api/initial', { headers: foreign });
    assert.equal(api.headers.get('access-control-allow-origin'), '*');
  });

  test('only a request that names this server by a loopback address and its port is answered', async () => {
    const { port } = new URL(server.url);
    const hosts: [string, boolean][] = [
      [`127.0.0.1:${port}`, true],
      [`localhost:${port}`, true],
      [`LocalHost:${port}`, true],
      [`[::1]:${port}`, true],
      // A page whose own name was pointed at 127.0.0.1 sends that name.
      [`rebound.example:${port}`, false],
      [`127.0.0.1.rebound.example:${port}`, false],
      [`localhost.:${port}`, false],
      ['127.0.0.1', false],
      ['localhost', false],
      [`127.0.0.1:${Number(port) + 1}`, false],
      [`127.0.0.2:${port}`, false],
    ];
    // The number is the status once the host check is passed. 404 for the code is such a case: no
    // code is waiting for that number, but the request was let in.
    const requests: [string, string, number][] = [
      ['/__control/otp?phone=00989121234560', 'GET', 404],
      ['/__control/requests', 'GET', 200],
      ['/__control/reset', 'POST', 200],
      ['/__control/config', 'OPTIONS', 204],
    ];
    for (const [host, named] of hosts) {
      // Each host goes through all four requests, and the reset among them empties the server's
      // state again and again, so nothing may be kept across this loop.
      for (const [path, method, answered] of requests) {
        const answer = await withHost(server.url, path, host, method);
        assert.equal(answer.status, named ? answered : 403, `${method} ${path} with Host ${host}`);
        if (!named) assert.match(answer.text, /"title":"Forbidden"/);
      }
    }
  });
});

describe('host names', () => {
  test("the app's endpoints answer only this machine's own names, on any port, and log no other", async () => {
    const { port } = new URL(server.url);
    // The first IPv4 address that is not loopback, or undefined on a machine without a network;
    // the row that needs it is then left out.
    const own = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
    const hosts: [string, boolean][] = [
      [`127.0.0.1:${port}`, true],
      [`LocalHost:${port}`, true],
      [`[::1]:${port}`, true],
      ['localhost', true],
      // The stand-in partner sites, which browsers take to this machine by themselves.
      [`partners.localhost:${port}`, true],
      [`127.0.0.1:${Number(port) + 1}`, true],
      ...(own ? [[`${own}:${port}`, true] satisfies [string, boolean]] : []),
      [`rebound.example:${port}`, false],
      [`127.0.0.1.rebound.example:${port}`, false],
      [`localhost.:${port}`, false],
      [`rebound.example@127.0.0.1:${port}`, false],
      [`127.0.0.1:${port}/superapp`, false],
      [`203.0.113.9:${port}`, false],
    ];
    await call(server.url, '/__control/requests', { method: 'DELETE' });
    for (const [host, named] of hosts) {
      for (const [path, method, answered] of [
        ['/superapp/api/policy', 'GET', 200],
        ['/superapp/api/initial', 'OPTIONS', 204],
      ] as const) {
        // The host is repeated in the query so that a log entry tells which Host header it came
        // with.
        const answer = await withHost(server.url, `${path}?host=${host}`, host, method);
        assert.equal(answer.status, named ? answered : 403, `${method} ${path} with Host ${host}`);
        if (!named) assert.match(answer.text, /"title":"Forbidden"/);
      }
    }
    const logged = await loggedPaths();
    // The list holds the hosts that were refused and logged all the same, so a failure names them.
    assert.deepEqual(
      hosts.filter(
        ([host, named]) => !named && logged.includes(`/superapp/api/policy?host=${host}`),
      ),
      [],
      'a refused request is never logged',
    );
    // Without an accepted request in the log, the check above would also pass on an empty log.
    assert.ok(logged.includes(`/superapp/api/policy?host=localhost`), logged.join(' '));
  });

  test('the name its links go out under is one of its own, as an emulator reaches it', async () => {
    const emulated = await startServer({ port: 0, quiet: true, origin: 'http://10.0.2.2:4010' });
    try {
      for (const [host, status] of [
        ['10.0.2.2:4010', 200],
        ['10.0.2.3:4010', 403],
      ] as const) {
        const answer = await withHost(emulated.url, '/superapp/api/policy', host);
        assert.equal(answer.status, status, host);
      }
    } finally {
      // This server is not managed by `testServer`, so it has to be closed here, also when an
      // assertion fails.
      await emulated.close();
    }
  });
});

describe('one-time codes', () => {
  const login = (phone: string, code: string) =>
    call(server.url, LOGIN, { body: { confirmationCode: code, phoneOrEmail: phone } });
  const send = (phone: string) => call(server.url, SEND, { body: { phoneOrEmail: phone } });
  const resend = (phone: string, passportToken: string) =>
    call(server.url, RESEND, { body: { passportToken, phoneOrEmail: phone } });
  const codeOf = async (phone: string) =>
    (await call(server.url, `/__control/otp?phone=${phone}`)).body.code as string;
  // Typed as unknown so that invalid values can be sent as well.
  const setResendSeconds = (otpResendSeconds: unknown) =>
    call(server.url, '/__control/config', { body: { otpResendSeconds } });

  function assertTooSoon(reply: Awaited<ReturnType<typeof call>>, what: string) {
    assertFailure(reply, 400, 'OtpResendTooSoon');
    assert.equal(reply.body.errors[0].description, TOO_SOON, what);
  }

  test(`a code takes ${OTP_MAX_WRONG_TRIES} wrong tries, then not even the right one; only the next code, after the countdown, opens again`, async () => {
    // Codes and countdowns belong to a number. Each test here takes its own, because the clock may
    // not have moved since the last test.
    const phone = '00989125550001';
    const sent = await send(phone);
    const code = await codeOf(phone);
    // The code may happen to be 99999, and then the wrong one has to be another.
    const wrong = code === '99999' ? '99998' : '99999';
    // Even the last permitted wrong try still answers `WrongOtp`; the lock shows from the next try
    // on.
    for (let i = 0; i < OTP_MAX_WRONG_TRIES; i++)
      assertFailure(await login(phone, wrong), 400, 'WrongOtp');
    assertFailure(await login(phone, code), 400, 'OtpLocked');

    // Asking again at once does not lift the lock.
    assertTooSoon(await resend(phone, sent.body.result.refKey), 'resend');
    assertTooSoon(await send(phone), 'send');
    assertFailure(await login(phone, code), 400, 'OtpLocked');

    // Exactly the length of the countdown, so the resend is accepted at the first possible moment,
    // still with the reference key of the first send.
    clock += 120_000;
    const resent = await resend(phone, sent.body.result.refKey);
    assert.equal(resent.status, 200);
    const fresh = await codeOf(phone);
    // If the new code equals the wrong one used so far, 12345 takes its place. The answer
    // `WrongOtp` and not `OtpLocked` shows that the count of tries began anew with the new code.
    assertFailure(await login(phone, wrong === fresh ? '12345' : wrong), 400, 'WrongOtp');
    assert.equal((await login(phone, fresh)).status, 200);
  });

  test('wrong tries before the right one within the limit do not stand in the way', async () => {
    const phone = '00989125550003';
    await send(phone);
    const code = await codeOf(phone);
    const wrong = code === '99999' ? '99998' : '99999';
    // One try short of the limit, so the right code is the last chance before the lock.
    for (let i = 0; i < OTP_MAX_WRONG_TRIES - 1; i++)
      assertFailure(await login(phone, wrong), 400, 'WrongOtp');
    assert.equal((await login(phone, code)).status, 200);
  });

  test('a new code for a number goes out only once the last one has counted down; the last one stays good', async () => {
    const phone = '00989125550004';
    const sent = await send(phone);
    assert.equal(sent.status, 200);
    const code = await codeOf(phone);
    // Times count from the first send and must not go backwards. The single accepted case comes
    // last, since it starts a new countdown.
    const cases: [number, 'send' | 'resend', boolean][] = [
      [0, 'send', false],
      [0, 'resend', false],
      [119_999, 'send', false],
      [119_999, 'resend', false],
      [120_000, 'resend', true],
    ];
    const start = clock;
    let refKey = sent.body.result.refKey as string;
    for (const [after, how, goes] of cases) {
      // Set from `start` and not added up, so that 119,999 twice in a row means the same moment.
      clock = start + after;
      const reply = how === 'send' ? await send(phone) : await resend(phone, refKey);
      const what = `${how} ${after} ms after the last code`;
      if (!goes) {
        assertTooSoon(reply, what);
        // A refused request must leave the earlier code in place, or the user would hold one that
        // no longer works.
        assert.equal(await codeOf(phone), code, `${what}: no new code`);
        continue;
      }
      assert.equal(reply.status, 200, what);
      // A resend hands out a new key, and a further resend would need that one.
      refKey = reply.body.result.refKey;
    }
    // The countdown restarts with every code that goes out, and another number has its own.
    assertTooSoon(await send(phone), 'send right after the resend');
    assert.equal((await send('00989125550005')).status, 200);
    assert.equal((await login(phone, await codeOf(phone))).status, 200);
    // Signing in does not end the countdown either.
    assertTooSoon(await send(phone), 'send right after signing in');
  });

  test('the wait between codes is the `otpResendSeconds` setting: 120 by default, kept by a reset', async () => {
    const phone = '00989125550006';
    assert.equal((await call(server.url, '/__control/config')).body.otpResendSeconds, 120);
    // One value for each rule: not negative, whole, a number and not text, not null, and within
    // the safe integers.
    for (const bad of [-1, 1.5, '30', null, Number.MAX_SAFE_INTEGER + 1]) {
      assertFailure(await setResendSeconds(bad), 400);
    }
    assert.equal((await setResendSeconds(30)).body.otpResendSeconds, 30);
    assert.equal((await send(phone)).status, 200);
    // 29,999 ms is the last moment of the 30 s wait; the single millisecond added below ends it.
    clock += 29_999;
    assertTooSoon(await send(phone), 'within 30 s');
    clock += 1;
    assert.equal((await send(phone)).status, 200, 'after 30 s');

    await setResendSeconds(0);
    // The clock stands still here, so the sends with no wait all happen at the same moment.
    assert.equal((await send(phone)).status, 200, 'no wait');
    assert.equal((await send(phone)).status, 200, 'no wait, again');

    await call(server.url, '/__control/reset', { method: 'POST' });
    assert.equal((await call(server.url, '/__control/config')).body.otpResendSeconds, 120);
    // The clock has not moved and the wait is 120 s again, so this send can only succeed because
    // the earlier ones are forgotten.
    assert.equal((await send(phone)).status, 200, 'a reset forgets the codes sent');
    assertTooSoon(await send(phone), 'the start value holds again');
    // A reset goes back to the value given at the start, here 0, and not to the built-in 120.
    const kept = await startServer({ port: 0, quiet: true, config: { otpResendSeconds: 0 } });
    try {
      await call(kept.url, '/__control/reset', { method: 'POST' });
      // If the reset had brought back 120, the second sign-in would fail when asking for its code.
      for (let i = 0; i < 3; i++) assert.equal((await signIn(kept.url, phone)).phone, phone);
    } finally {
      await kept.close();
    }
  });
});

describe('link origin', () => {
  const getWithHost = async (base: string, path: string, host: string) =>
    (await withHost(base, path, host)).text;

  const linksIn = (text: string): string[] => text.match(/https?:\/\/[^"/]+/g) ?? [];

  test("the catalogue's links follow the server's setting, never the request's Host", async () => {
    // The name has to be one the host check accepts; a foreign one would get 403 and no links to
    // look at. Port 666 is let in and is easy to find again in the answer.
    const renamed = await getWithHost(
      server.url,
      '/superapp/api/initial',
      'partners.localhost:666',
    );
    const origins = new Set(linksIn(renamed));
    assert.ok(origins.has(server.url), [...origins].join(' '));
    assert.ok(![...origins].some((origin) => origin.includes(':666')));

    // The origin differs from the address listened on, so its appearance in the links shows that
    // the setting is what counts.
    const cdn = await startServer({ port: 0, quiet: true, origin: 'https://dev.example' });
    try {
      const session = await signIn(cdn.url, '00989125550002');
      const document = await getWithHost(cdn.url, '/superapp/api/initial', 'localhost');
      assert.ok(linksIn(document).includes('https://dev.example'));
      assert.ok(session.authToken);
    } finally {
      await cdn.close();
    }
  });
});
