/*
 * Follows a user through signing in by one-time code: asking for it, reading it from the control
 * API, confirming it, resending it and letting it expire. The tests share one server and one clock
 * that they move by hand, and the wait between sends is switched off so that a number can be used
 * repeatedly without moving time. A code has to be sent before it can be read, and confirming it
 * uses it up, so tests that sign in more than once send anew each time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertFailure, call, signIn, testServer } from './harness.ts';

/** The server's clock: it stands still unless a test moves it. */
let clock = Date.UTC(2026, 2, 21, 8);
// These tests send to one number in turn; the wait between sends has tests of its own.
const server = testServer({ config: { otpResendSeconds: 0 }, now: () => clock });
const SEND = '/superapp/api/account/send-login-otp2';
const RESEND = '/superapp/api/account/resend-login-otp2';
const LOGIN = '/superapp/api/account/login';

const codeOf = async (phone: string): Promise<string> =>
  (await call(server.url, `/__control/otp?phone=${phone}`)).body.code;

describe('sign-in by one-time code', () => {
  test('send, confirm and reach the profile; the same number keeps its user', async () => {
    const first = await signIn(server.url, '00989121110001');
    assert.equal(typeof first.id, 'number');
    assert.notEqual(first.authToken, first.refreshToken);

    const profile = await call(server.url, '/api/user-profile', { token: first.authToken });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.result.phoneNumber, '00989121110001');
    assert.match(profile.body.result.name, /[\u0600-\u06FF]/);
    assert.equal(profile.body.result.nationalId, null);

    const again = await signIn(server.url, '00989121110001');
    // The user is found again by number, while the tokens are made anew at each sign-in.
    assert.equal(again.id, first.id);
    assert.notEqual(again.authToken, first.authToken);
  });

  test('the send answer tells how the code went out', async () => {
    // The channel depends on the number. The second case has no message, so its text is left
    // unchecked.
    const cases = [
      { phone: '00989121234567', sentToBale: true, message: 'کد تایید به پیام‌رسان بله ارسال شد' },
      { phone: '00989121234564', sentToBale: false },
    ];
    for (const { phone, sentToBale, message } of cases) {
      const sent = await call(server.url, SEND, { body: { phoneOrEmail: phone } });
      assert.equal(sent.status, 200);
      const { refKey, otpExpireTimeInSeconds, additionalMessage } = sent.body.result;
      assert.equal(sent.body.result.sentToBale, sentToBale, phone);
      assert.equal(otpExpireTimeInSeconds, 120);
      assert.ok(refKey.length > 10);
      if (message) assert.equal(additionalMessage, message);
      assert.match(await codeOf(phone), /^\d{5}$/);
    }
  });

  test('a wrong code is refused and the right one still works', async () => {
    const phone = '00989121110002';
    await call(server.url, SEND, { body: { phoneOrEmail: phone } });
    const code = await codeOf(phone);
    // The wrong code must differ from the real one, which could happen to be 11111.
    const wrong = code === '11111' ? '22222' : '11111';
    const refused = await call(server.url, LOGIN, {
      body: { confirmationCode: wrong, phoneOrEmail: phone },
    });
    assertFailure(refused, 400, 'WrongOtp');
    assert.equal(refused.body.errors[0].description, 'کد وارد شده صحیح نیست');
    const accepted = await call(server.url, LOGIN, {
      body: { confirmationCode: code, phoneOrEmail: phone },
    });
    assert.equal(accepted.status, 200);
    // A code works once. Used again, it gets the same answer as a wrong one, though its 120 s are
    // not over.
    const reused = await call(server.url, LOGIN, {
      body: { confirmationCode: code, phoneOrEmail: phone },
    });
    assertFailure(reused, 400, 'WrongOtp');
  });

  test('a resend replaces the reference key and the code', async () => {
    const phone = '00989121110003';
    const sent = await call(server.url, SEND, { body: { phoneOrEmail: phone } });
    const oldCode = await codeOf(phone);
    const stranger = await call(server.url, RESEND, {
      body: { passportToken: 'not-a-key', phoneOrEmail: phone },
    });
    assertFailure(stranger, 400);

    // The refused try with a foreign key must not have used up the real one, which is still
    // accepted here.
    const resent = await call(server.url, RESEND, {
      body: { passportToken: sent.body.result.refKey, phoneOrEmail: phone },
    });
    assert.equal(resent.status, 200);
    assert.notEqual(resent.body.result.refKey, sent.body.result.refKey);
    const newCode = await codeOf(phone);
    assert.notEqual(newCode, oldCode);
    // The clock has not moved, so the old code is refused because it was replaced and not because
    // it expired.
    const old = await call(server.url, LOGIN, {
      body: { confirmationCode: oldCode, phoneOrEmail: phone },
    });
    assertFailure(old, 400, 'WrongOtp');
    const fresh = await call(server.url, LOGIN, {
      body: { confirmationCode: newCode, phoneOrEmail: phone },
    });
    assert.equal(fresh.status, 200);
  });

  test('a code is good for 120 s from its sending, then refused as expired', async () => {
    // The limit itself is already too late: 119,999 ms still signs in, 120,000 ms does not.
    const cases: [number, number, string | undefined][] = [
      [119_999, 200, undefined],
      [120_000, 400, 'OtpExpired'],
    ];
    for (const [after, status, title] of cases) {
      const phone = '00989121110005';
      // Each case sends its own code, so `clock += after` counts from that sending even though the
      // clock keeps the time added by the case before.
      await call(server.url, SEND, { body: { phoneOrEmail: phone } });
      const code = await codeOf(phone);
      clock += after;
      const reply = await call(server.url, LOGIN, {
        body: { confirmationCode: code, phoneOrEmail: phone },
      });
      if (title) assertFailure(reply, status, title);
      else assert.equal(reply.status, status, `${after} ms after sending`);
    }
  });

  test('a configured code is used for every number', async () => {
    // The setting holds for the whole server, so `finally` takes it back with null even if an
    // assertion fails; otherwise later codes would all be 12345.
    await call(server.url, '/__control/config', { body: { otpCode: '12345' } });
    try {
      await call(server.url, SEND, { body: { phoneOrEmail: '00989121110004' } });
      assert.equal(await codeOf('00989121110004'), '12345');
      // The same code in Persian, Arabic-Indic and fullwidth digits and as a mixture. The sign-in
      // uses the code up, so a new one is sent on every round.
      for (const confirmationCode of ['۱۲۳۴۵', '١٢٣٤٥', '１２３４５', '۱٢３45']) {
        await call(server.url, SEND, { body: { phoneOrEmail: '00989121110004' } });
        const login = await call(server.url, LOGIN, {
          body: { confirmationCode, phoneOrEmail: '00989121110004' },
        });
        assert.equal(login.status, 200, `${confirmationCode}: foreign digits are accepted`);
      }
    } finally {
      await call(server.url, '/__control/config', { body: { otpCode: null } });
    }
  });

  test('numbers that are not "0098" and ten digits are refused', async () => {
    // In turn: no 0098 prefix, nine digits after it, eleven digits after it, a letter among ten
    // characters, and a JSON number instead of text.
    for (const phoneOrEmail of [
      '09121234567',
      '0098912123456',
      '009809121234567',
      '0098912a234567',
      989121234567,
    ]) {
      assertFailure(await call(server.url, SEND, { body: { phoneOrEmail } }), 400);
    }
    // The number is well formed, but no code was sent to it, hence 404 and not 400.
    assertFailure(await call(server.url, '/__control/otp?phone=00989120000000'), 404);
  });
});
