/*
 * Checks over HTTP how the dev server issues, expires and refreshes tokens, and how a PIN guards
 * the refresh. One server and one movable clock serve both groups, so a test that changes the
 * server's settings has to put them back. Tests sign in with phone numbers of their own, which
 * keeps one user's PIN or spent tokens out of another test. Most follow the same path: sign in,
 * use or spoil the pair, then compare the answer's status and error title.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertFailure, call, refresh, signIn, testServer, type Session } from './harness.ts';

/** The server's clock: it stands still unless a test moves it. */
let clock = Date.UTC(2026, 2, 21, 8);
/**
 * The clock goes in as a function, so the server sees each new value that a test assigns; a plain
 * number would stay at the start time.
 */
const server = testServer({ now: () => clock });
const PROFILE = '/api/user-profile';
const PIN = '/superapp/api/account/pincode';

/** Refreshes and carries the renewed pair into the session. */
async function renew(session: Session, pinCode = ''): Promise<void> {
  const renewed = await refresh(server.url, session, pinCode);
  assert.equal(renewed.status, 200, JSON.stringify(renewed.body));
  // Changes the caller's object in place. The refresh has spent the old refresh token, so a
  // session that kept it would be refused next time.
  Object.assign(session, renewed.body.result);
}

describe('access tokens', () => {
  test('an expired token gets 401; a refresh buys a new pair that works', async () => {
    const session = await signIn(server.url, '00989122220001');
    await call(server.url, '/__control/expire-tokens', { method: 'POST' });
    const expired = await call(server.url, PROFILE, { token: session.authToken });
    assertFailure(expired, 401);

    // Saved first, because `renew` overwrites the session.
    const oldRefresh = session.refreshToken;
    await renew(session);
    assert.notEqual(session.refreshToken, oldRefresh);
    assert.equal((await call(server.url, PROFILE, { token: session.authToken })).status, 200);

    // Only the refresh token differs from the live session, so the refusal can come from nothing
    // but its having been used.
    const replayed = await refresh(server.url, { ...session, refreshToken: oldRefresh });
    assertFailure(replayed, 400, 'RefreshTokenNotFound');
    assert.equal(
      replayed.body.errors[0].description,
      'نشست شما منقضی شده است. لطفا دوباره وارد شوید',
    );
  });

  test('the user id may arrive as a number or as text, but must be the owner', async () => {
    const session = await signIn(server.url, '00989122220002');
    // The answer's new pair is dropped, which leaves `session` with a spent one; below, only its
    // id is used.
    assert.equal((await refresh(server.url, session, '', session.id)).status, 200);
    const other = await signIn(server.url, '00989122220003');
    // A live refresh token under another user's id gets the same error as an unknown token.
    assertFailure(
      await refresh(server.url, other, '', String(session.id)),
      400,
      'RefreshTokenNotFound',
    );
    assertFailure(
      await refresh(server.url, { ...other, refreshToken: 'unknown' }),
      400,
      'RefreshTokenNotFound',
    );
  });

  test('protected endpoints want a known bearer token; the public ones do not', async () => {
    const protectedPaths = [
      PROFILE,
      '/superapp/api/contact',
      '/superapp/api/faq/categories',
      '/superapp/api/thirdparty/token?AppName=tavroLend',
      '/api/application-basic-data/provinces',
    ];
    for (const path of protectedPaths) {
      assertFailure(await call(server.url, path), 401);
      assertFailure(await call(server.url, path, { token: 'made-up' }), 401);
    }
    const publicPaths = [
      '/superapp/api/initial?OS=android&AppVersion=0.1.3&DataVersion=0.0.0',
      '/superapp/api/initial/external-products',
      '/superapp/api/appversion/check-latest-app-version?OS=android&AppVersion=0.1.3',
      '/superapp/api/policy',
    ];
    for (const path of publicPaths) {
      // Sending a bad token, rather than none, shows that these paths ignore it.
      assert.equal((await call(server.url, path, { token: 'made-up' })).status, 200, path);
    }
  });

  test('tokens live as long as the configured lifetime, to the millisecond', async () => {
    // The undefined row must run first: it measures the lifetime the server starts with, before
    // the second row sets 60 seconds.
    const lifetimes: [number | undefined, string][] = [
      [undefined, '00989122220004'],
      [60, '00989122220005'],
    ];
    try {
      for (const [seconds, phone] of lifetimes) {
        if (seconds !== undefined) {
          await call(server.url, '/__control/config', { body: { tokenLifetimeSeconds: seconds } });
        }
        const lifetime = (seconds ?? 300) * 1000;
        const session = await signIn(server.url, phone);
        const issuedAt = clock;
        // The end is exclusive: with 300 s, a token is good at 299,999 ms after issue and expired
        // at 300,000.
        clock = issuedAt + lifetime - 1;
        const late = await call(server.url, PROFILE, { token: session.authToken });
        assert.equal(late.status, 200, `${lifetime} ms lifetime, 1 ms before its end`);
        clock = issuedAt + lifetime;
        const over = await call(server.url, PROFILE, { token: session.authToken });
        assertFailure(over, 401, 'TokenExpired');
      }
    } finally {
      // Runs after a failed assertion too, so later tests get the 300 seconds back.
      await call(server.url, '/__control/config', { body: { tokenLifetimeSeconds: 300 } });
    }
  });
});

describe('PIN', () => {
  test('a set PIN must come with every refresh, and a refused one spends nothing', async () => {
    const session = await signIn(server.url, '00989122230001');
    const set = await call(server.url, PIN, {
      body: { pinCode: '01234' },
      token: session.authToken,
    });
    assert.deepEqual(set.body, { success: true, result: true });

    // No PIN, a wrong one, and the right one without its leading zero: '1234' would pass if PINs
    // were compared as numbers.
    for (const pinCode of ['', '12345', '1234']) {
      const refused = await refresh(server.url, session, pinCode);
      assertFailure(refused, 400, 'WrongPinCode');
      assert.equal(refused.body.errors[0].description, 'رمز عبور وارد شده اشتباه است');
    }
    // Still the refresh token from sign-in, after three refusals.
    await renew(session, '01234');
  });

  test('without a PIN, a refresh that sends one is told there is none', async () => {
    const session = await signIn(server.url, '00989122230002');
    await call(server.url, PIN, { body: { pinCode: '55555' }, token: session.authToken });
    // An empty PIN removes the one just set.
    await call(server.url, PIN, { body: { pinCode: '' }, token: session.authToken });
    const refused = await refresh(server.url, session, '55555');
    assertFailure(refused, 400, 'NoPinCode');
    assert.equal(refused.body.errors[0].description, 'رمز عبوری برای شما ثبت نشده است');
    await renew(session, '');
  });

  test('a PIN must be five digits', async () => {
    const session = await signIn(server.url, '00989122230003');
    // The last value has five digits but is a number, and only text is accepted.
    for (const pinCode of ['1234', '123456', 'abcde', 12345]) {
      assertFailure(
        await call(server.url, PIN, { body: { pinCode }, token: session.authToken }),
        400,
      );
    }
  });
});
