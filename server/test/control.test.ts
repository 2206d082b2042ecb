/*
 * Drives one shared server over HTTP to pin down its control API and its answers to bad or foreign
 * requests. Faults, the request log and the configuration live in that server and outlast a single
 * test, so each test uses up its faults, clears the log or resets before it relies on a known
 * state. Answers without a token serve as probes: a 200 or 401 shows that normal handling is back,
 * while an injected status shows a fault still pending. The last group reads HTML pages with plain
 * fetch, since the JSON helper would reduce them to a null body.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertFailure, call, signIn, testServer } from './harness.ts';

/**
 * The address exists only once the before hook has run, so server.url may be read inside tests but
 * not while the module loads.
 */
const server = testServer();
const CONTACT = '/superapp/api/contact';
const POLICY = '/superapp/api/policy';
/**
 * Sends a POST because a body is given, and returns the reply so that the test of refused faults
 * can check its status.
 */
const addFault = (fault: object) => call(server.url, '/__control/faults', { body: fault });

describe('fault injection', () => {
  test('a fault answers the next matching requests with its status and body, then runs out', async () => {
    const body = {
      errors: [{ title: 'Maintenance', description: 'سامانه در حال به‌روزرسانی است' }],
    };
    await addFault({ method: 'GET', path: POLICY, count: 2, status: 503, body });
    // The POST gets the route's own 405 and must not use up the fault: with a count of 2, both
    // GETs below still get 503 and only the third GET gets 200.
    assert.equal(
      (await call(server.url, POLICY, { method: 'POST', body: {} })).status,
      405,
      'method must match',
    );
    assert.equal(
      (await call(server.url, `${POLICY}?lang=fa`)).status,
      503,
      'the query is not matched',
    );
    const second = await call(server.url, POLICY);
    assert.deepEqual([second.status, second.body], [503, body]);
    assert.equal((await call(server.url, POLICY)).status, 200);
  });

  test('a path ending in "*" matches by prefix, and a fault without body gets a Persian error', async () => {
    await addFault({ path: '/superapp/api/faq*', status: 500 });
    // Without a token this path normally answers 401, so 401 rather than 500 shows that the prefix
    // did not catch it.
    assert.equal((await call(server.url, '/superapp/api/contact')).status, 401, 'other paths pass');
    assertFailure(await call(server.url, '/superapp/api/faq/categories'), 500);
    // The fault gave no count, yet one matching request emptied the list, so the default count is
    // 1.
    assert.deepEqual((await call(server.url, '/__control/faults')).body, []);
  });

  test('a dropped request gets no answer at all', async () => {
    await addFault({ path: POLICY, drop: true });
    // Without a status line there is no response to resolve with, so fetch itself rejects; the
    // next request succeeding shows that only one was dropped.
    await assert.rejects(fetch(server.url + POLICY));
    assert.equal((await call(server.url, POLICY)).status, 200);
  });

  test('a delay without status delays the normal answer', async () => {
    await addFault({ path: POLICY, delayMs: 300 });
    const started = Date.now();
    const reply = await call(server.url, POLICY);
    // The 10 ms of slack below the 300 ms delay absorbs timer and clock rounding, which could
    // otherwise fail the test now and then.
    assert.ok(Date.now() - started >= 290, `answered after ${Date.now() - started} ms`);
    assert.equal(reply.status, 200);
    assert.ok(reply.body.result.policy);
  });

  test('pending faults can be listed and cleared', async () => {
    await addFault({ path: CONTACT, status: 500, count: 3 });
    const listed = (await call(server.url, '/__control/faults')).body;
    // The listing shows the filled-in defaults, delayMs 0 and drop false, while the method and
    // body that were not given are absent; the strict comparison fails on any extra key.
    assert.deepEqual(listed, [{ path: CONTACT, count: 3, delayMs: 0, drop: false, status: 500 }]);
    await call(server.url, '/__control/faults', { method: 'DELETE' });
    assert.equal((await call(server.url, CONTACT)).status, 401);
    // In turn: no path, a path without its leading slash, a status below 100, and a field the
    // control API does not know.
    for (const bad of [
      {},
      { path: 'no-slash' },
      { path: '/x', status: 99 },
      { path: '/x', colour: 'red' },
    ]) {
      assertFailure(await addFault(bad), 400);
    }
  });
});

describe('browser clients and the request log', () => {
  test('a preflight allows the app headers, and every answer allows any origin', async () => {
    const preflight = await fetch(server.url + CONTACT, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,osenum,apptype,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /GET, POST, OPTIONS/);
    // Header names are case-insensitive, so the list is lowered before the search and the server
    // may spell them as it likes.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['accept', 'content-type', 'osenum', 'apptype', 'authorization']) {
      assert.ok(allowed.includes(header), header);
    }
    // These cover an open endpoint, one that refuses for lack of a token, an unknown path and a
    // static file, because a browser hides even an error from the page when the header is missing.
    for (const path of [POLICY, CONTACT, '/nowhere', '/static/icons/loan.svg']) {
      assert.equal(
        (await call(server.url, path)).headers.get('access-control-allow-origin'),
        '*',
        path,
      );
    }
  });

  test('the log holds the app requests as received, without control requests or preflights', async () => {
    // Earlier tests share this server, so their entries must go before the exact comparison below;
    // this DELETE is itself a control request and leaves no entry.
    await call(server.url, '/__control/requests', { method: 'DELETE' });
    await fetch(server.url + POLICY, { method: 'OPTIONS' });
    await call(server.url, '/superapp/api/account/send-login-otp2', {
      body: { phoneOrEmail: '00989124440001' },
    });
    // The unknown token makes the server refuse with 401, which shows that refused requests are
    // logged too, with the query kept as sent, including the empty CategoryId.
    await call(server.url, '/superapp/api/faq?CategoryId=&PageNumber=1&PageSize=50', {
      token: 'stale',
    });
    const log = (await call(server.url, '/__control/requests')).body;
    // Only the stable fields are compared as a whole; the headers and the time vary from run to
    // run and are checked singly below.
    assert.deepEqual(
      log.map(({ method, path, body, status }: Record<string, unknown>) => ({
        method,
        path,
        body,
        status,
      })),
      [
        {
          method: 'POST',
          path: '/superapp/api/account/send-login-otp2',
          body: { phoneOrEmail: '00989124440001' },
          status: 200,
        },
        {
          method: 'GET',
          path: '/superapp/api/faq?CategoryId=&PageNumber=1&PageSize=50',
          body: null,
          status: 401,
        },
      ],
    );
    // Node lowers the names of incoming headers, so the OSEnum sent by the helper is found under
    // osenum.
    assert.equal(log[1].headers.authorization, 'Bearer stale');
    assert.equal(log[1].headers.osenum, 'android');
    assert.ok(!Number.isNaN(Date.parse(log[1].at)));
  });

  test('a reset forgets users, tokens, codes and configuration', async () => {
    const session = await signIn(server.url, '00989124440002');
    await call(server.url, '/__control/config', { body: { latestVersion: '9.9.9' } });
    await call(server.url, '/__control/reset', { method: 'POST' });
    // An empty list also shows that the reset request, being a control request, did not log itself
    // after clearing.
    assert.deepEqual((await call(server.url, '/__control/requests')).body, []);
    // The token was valid until the reset, so 401 means the server no longer knows it.
    assertFailure(await call(server.url, '/api/user-profile', { token: session.authToken }), 401);
    assertFailure(await call(server.url, '/__control/otp?phone=00989124440002'), 404);
    const config = (await call(server.url, '/__control/config')).body;
    assert.equal(config.latestVersion, '0.2.0');
  });
});

describe('bad input', () => {
  test('each gets a 4xx with a Persian description, and the server keeps answering', async () => {
    // The profile case needs a valid token; without one it would stop at 401 before its body was
    // looked at.
    const { authToken } = await signIn(server.url, '00989124440003');
    const SEND = '/superapp/api/account/send-login-otp2';
    // A text body goes out unchanged, which is how the malformed and non-object cases reach the
    // server, while other values are turned into JSON first. The last case sends over 1,100,000
    // bytes, above 1 MB whether that is counted as 1,000,000 or 1,048,576.
    const cases: { name: string; path: string; options: object; status: number }[] = [
      { name: 'malformed JSON', path: SEND, options: { body: '{"phoneOrEmail":' }, status: 400 },
      { name: 'JSON that is not an object', path: SEND, options: { body: '[1,2]' }, status: 400 },
      { name: 'empty body', path: SEND, options: { method: 'POST' }, status: 400 },
      {
        name: 'missing field',
        path: '/superapp/api/account/login',
        options: { body: { phoneOrEmail: '00989124440003' } },
        status: 400,
      },
      {
        name: 'wrong type',
        path: SEND,
        options: { body: { phoneOrEmail: ['00989124440003'] } },
        status: 400,
      },
      {
        name: 'refresh without body',
        path: '/superapp/api/account/refresh-access-token',
        options: { body: 'null' },
        status: 400,
      },
      { name: 'unknown path', path: '/superapp/api/nothing-here', options: {}, status: 404 },
      { name: 'unknown static file', path: '/static/banners/../secret', options: {}, status: 404 },
      {
        name: 'wrong method',
        path: '/superapp/api/initial',
        options: { method: 'POST', body: {} },
        status: 405,
      },
      {
        name: 'profile post of a list',
        path: '/api/user-profile',
        options: { body: [], token: authToken },
        status: 400,
      },
      {
        name: 'body over 1 MB',
        path: SEND,
        options: { body: JSON.stringify({ phoneOrEmail: 'x'.repeat(1_100_000) }) },
        status: 413,
      },
    ];
    for (const { name, path, options, status } of cases) {
      const reply = await call(server.url, path, options);
      // Checked before assertFailure, which tests the status again, so that a mismatch is reported
      // under the name of its case.
      assert.equal(reply.status, status, name);
      assertFailure(reply, status);
    }
    assert.equal((await call(server.url, POLICY)).status, 200);
  });
});

describe('stand-in pages', () => {
  test('shows the path and query it was opened with, escaped, and posts the page messages', async () => {
    // fetch percent-encodes the angle brackets in the query, so the page can only show the
    // expected text by decoding the value and then escaping it for HTML.
    const response = await fetch(`${server.url}/partner/tavroLend?token=<b>x</b>&theme_mode=dark`);
    const html = await response.text();
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    assert.match(html, /<html lang="fa" dir="rtl">/);
    assert.ok(html.includes('/partner/tavroLend'));
    assert.ok(!html.includes('<b>x</b>'));
    assert.ok(html.includes('&#60;b&#62;x&#60;/b&#62;'));
    assert.ok(html.includes('window.ReactNativeWebView.postMessage(text)'));
    assert.ok(html.includes("window.parent.postMessage(text, '*')"));

    // Quotes inside the attribute are written as numeric references, so the pattern can stop at
    // the first real quote. Turning each reference back, such as &#34; into a quote, restores JSON
    // that can be parsed.
    const messages = [...html.matchAll(/data-message="([^"]*)"/g)].map(([, text]) =>
      JSON.parse(text.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code)))),
    );
    assert.deepEqual(messages.slice(0, 2), [
      { action: 'close' },
      { action: 'permissionRequest', permissions: ['camera'] },
    ]);
    assert.equal(messages[2].type, 'blobData');
    assert.equal(messages[2].fileName, 'receipt.pdf');
    // latin1 maps each byte to one character, so the PDF's start and end markers can be compared
    // as text whatever bytes lie between; trimEnd allows a final line break.
    const pdf = Buffer.from(messages[2].base64, 'base64').toString('latin1');
    assert.ok(pdf.startsWith('%PDF-') && pdf.trimEnd().endsWith('%%EOF'));
  });

  test('the store pages and the support chat are served; an unknown store is not', async () => {
    const bazaar = await fetch(`${server.url}/stores/bazaar/app/com.tavrolix.vadadivaz`);
    const page = await bazaar.text();
    assert.equal(bazaar.status, 200);
    assert.ok(page.includes('com.tavrolix.vadadivaz') && page.includes('0.2.0'));
    assert.equal(
      (await fetch(`${server.url}/stores/myket/app/com.tavrolix.vadadivaz`)).status,
      200,
    );
    assertFailure(await call(server.url, '/stores/other/app/com.tavrolix.vadadivaz'), 404);
    const chat = await fetch(`${server.url}/support-chat`);
    assert.match(await chat.text(), /<html lang="fa" dir="rtl">/);
  });
});
