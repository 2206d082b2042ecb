/*
 * Drives the code screen through a real store and a local API server, and checks what it shows,
 * sends and stores. The first group steps the screen's clock by hand while requests run for real,
 * and covers SMS filling, manual confirmation, resending and editing the number. The second group
 * needs no server: it puts Jest's fake timers on a set of dates and follows the countdown through
 * expiry and background stays. Both start from renderOtp, which seeds storage and the login answer
 * before the screen mounts; only the edit test walks in from phone entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Adjust } from 'react-native-adjust';
import OtpVerify from 'react-native-otp-verify';

import { startApiServer, type ApiServer } from '../../../jest/apiServer';
import { DATED_DAYS } from '../../../jest/datedDays';
import { stepCodeScreenClock, type SteppedClock } from '../../../jest/steppedClock';
import SignedOut from '../../app/SignedOut';
import { createAppStore } from '../../store';
import { createLogin, type UserLoginData } from '../../store/authSlice';
import {
  COUNTDOWN_REMAINING_SECONDS,
  COUNTDOWN_START_TIME,
  StorageKeyName,
} from '../../store/storageKeys';
import LoginScreen from './LoginScreen';
import OtpScreen, { AUTO_SUBMIT_DELAY } from './OtpScreen';
import { renderStack, renderWithStore } from '../../../jest/testStack';

/** A run of Latin digits as the screen isolates it, left to right. */
const isolated = (text: string) => `\u2066${text}\u2069`;

/**
 * The cast reaches two test hooks: one hands an SMS text to the registered listener, the other
 * tells whether a listener is registered at all.
 */
const otpVerify = OtpVerify as unknown as {
  __deliver(text: string): void;
  __hasListener(): boolean;
};

const LOGIN = 'POST /superapp/api/account/login';
const RESEND = 'POST /superapp/api/account/resend-login-otp2';
const SEND = 'POST /superapp/api/account/send-login-otp2';
const signedIn = { result: { authToken: 'access-1', refreshToken: 'refresh-1', id: 42 } };
const refused = {
  status: 400,
  body: { errors: [{ title: 'WrongCode', description: 'کد اشتباه است' }] },
};

/** The code screen after a send whose answer was `loginData`, with the number stored as typed. */
async function renderOtp(
  loginData: UserLoginData = {},
  phoneNumber: string | null = '09121234567',
) {
  // Storage must be filled before rendering, because the screen reads the number in its mount
  // effect. Passing null leaves the key absent, which is how a test gets a screen without a
  // number.
  if (phoneNumber !== null) await AsyncStorage.setItem(StorageKeyName.userPhoneNumber, phoneNumber);
  await AsyncStorage.setItem(StorageKeyName.passportToken, 'ref-1');
  const store = createAppStore();
  // Dispatching the fulfilled action directly puts the login answer in the state without a
  // request, so tests can count server requests from zero.
  store.dispatch(createLogin.fulfilled(loginData, 'sent', { phoneOrEmail: '' }));
  await renderStack({ Otp: OtpScreen, Login: LoginScreen }, 'Otp', store);
  return store;
}

const codeInput = () => screen.getByPlaceholderText('کد را وارد کنید');
const enter = () => screen.getByRole('button', { name: 'ورود به برنامه' });
const resend = () => screen.getByRole('button', { name: 'ارسال مجدد' });
/**
 * Reads the event tokens out of the mock's recorded calls, in call order. The list covers one test
 * only because beforeEach clears the mocks.
 */
const trackedTokens = () =>
  jest
    .mocked(Adjust.trackEvent)
    .mock.calls.map(([event]) => (event as unknown as { eventToken: string }).eventToken);

beforeEach(async () => {
  // Clearing empties the recorded calls, which trackedTokens and changeAppState read. Storage is
  // emptied as well, so no number, token or countdown key carries over from the test before.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
// Puts the real getItem back after the test that spies on it, so later tests read storage without
// the held promise.
afterEach(() => jest.restoreAllMocks());

describe('OtpScreen with the server', () => {
  const clockStart = Date.parse('2025-06-01T09:00:00Z');
  let clock: SteppedClock;
  let server: ApiServer;
  beforeEach(async () => {
    // The clock is replaced before any render, so the countdown and the automatic submission move
    // only when a test calls step.
    clock = stepCodeScreenClock(clockStart);
    server = await startApiServer({
      [LOGIN]: { body: signedIn },
      [RESEND]: { body: { result: { refKey: 'ref-2' } } },
    });
  });
  afterEach(() => server.close());

  it('shows "---" until the number is read, and no Bale notice for an SMS send', async () => {
    // The original method is bound before the spy replaces it. Looking it up inside the mock would
    // find the mock again and recurse without end.
    const read = AsyncStorage.getItem.bind(AsyncStorage);
    let release: () => void = () => {};
    // The promise executor runs at once, so release is already the real resolver by the time the
    // test calls it.
    const slow = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => {
      if (key === StorageKeyName.userPhoneNumber) await slow;
      return read(key);
    });
    // The message is supplied although sentToBale is false, so its absence at the end shows that
    // the flag decides, not a missing text.
    await renderOtp({ sentToBale: false, additionalMessage: 'کد به بله ارسال شد' });
    expect(screen.getByText('---')).toBeTruthy();
    release();
    expect(await screen.findByText(isolated('09121234567'))).toBeTruthy();
    expect(screen.queryByText('کد به بله ارسال شد')).toBeNull();
  });

  it('submits a code from an SMS one second later, with the button disabled meanwhile', async () => {
    const store = await renderOtp();
    await waitFor(() => expect(otpVerify.__hasListener()).toBe(true));
    // This text holds only a four-digit run, which does not count as a code, so the field stays
    // empty and no submission is scheduled.
    await act(async () => otpVerify.__deliver('بدون کد 1234'));
    expect(codeInput()).toHaveDisplayValue('');

    // Three digit runs compete here: 48213, 120 and 9876543. Only the five-digit one may fill the
    // field; taking the first five digits of the longer identifier would give 98765.
    await act(async () =>
      otpVerify.__deliver('کد ورود 48213 تا 120 ثانیه معتبر است؛ شناسه 9876543'),
    );
    expect(codeInput()).toHaveDisplayValue('48213');
    expect(enter()).toBeDisabled();
    // One millisecond short of the delay, at 999 of 1000, nothing may have been sent. The single
    // millisecond stepped next triggers the submission.
    await clock.step(AUTO_SUBMIT_DELAY - 1);
    expect(server.requests).toHaveLength(0);

    await clock.step(1);
    await waitFor(() => expect(store.getState().auth.loginStatus).toBe(true));
    // The stored 09121234567 goes out as 00989121234567: the leading zero gives way to 0098 and
    // the remaining ten digits stay as they are.
    expect(server.requestsTo(LOGIN).map((r) => r.body)).toEqual([
      { confirmationCode: '48213', phoneOrEmail: '00989121234567' },
    ]);
    expect(trackedTokens()).toEqual(['sgnin1', 'sgnin2']);
    expect(await AsyncStorage.getItem(StorageKeyName.isLoggedIn)).toBe('true');
  });

  it('a failed automatic submission shows the failure and gives the button back', async () => {
    server.route(LOGIN, refused);
    const user = userEvent.setup();
    const store = await renderOtp();
    await waitFor(() => expect(otpVerify.__hasListener()).toBe(true));
    await act(async () => otpVerify.__deliver('48213'));
    await clock.step(AUTO_SUBMIT_DELAY);

    expect(await screen.findByText('عملیات ناموفق')).toBeTruthy();
    // The failure resets the automatic state while the five digits remain in the field, so both
    // conditions for an enabled button hold again.
    expect(enter()).toBeEnabled();
    expect(trackedTokens()).toEqual([]);

    // Typing clears the message; a manual attempt goes through.
    server.route(LOGIN, { body: signedIn });
    await user.clear(codeInput());
    expect(screen.queryByText('عملیات ناموفق')).toBeNull();
    // Persian, Arabic-Indic and full-width digits, as keyboards and pasted text bring them.
    await user.type(codeInput(), '۵٥１２0');
    // The five typed characters come from four digit sets and must reach the server as 55120. The
    // button would stay disabled if they counted as fewer than five.
    await user.press(enter());
    await waitFor(() => expect(store.getState().auth.loginStatus).toBe(true));
    expect(
      server
        .requestsTo(LOGIN)
        .map((r) => (r.body as { confirmationCode: string }).confirmationCode),
    ).toEqual(['48213', '55120']);
    expect(trackedTokens()).toEqual(['sgnin1', 'sgnin2']);
  });

  it('sends one confirmation while one is in flight', async () => {
    let answer: (reply: { body: unknown }) => void = () => {};
    // The handler returns a promise that stays open, and answer becomes its resolver only when the
    // request arrives. Calling answer earlier would run the empty placeholder and leave the
    // request hanging.
    server.route(LOGIN, () => new Promise((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    const store = await renderOtp();
    await user.type(codeInput(), '11111');
    await user.press(enter());
    await waitFor(() => expect(server.requestsTo(LOGIN)).toHaveLength(1));
    // The button is still enabled at this point, since it does not depend on a running request.
    // The press is dropped inside submitHandler by its submitting flag.
    await user.press(enter());
    answer({ body: signedIn });
    await waitFor(() => expect(store.getState().auth.loginStatus).toBe(true));
    expect(server.requestsTo(LOGIN)).toHaveLength(1);
    expect(trackedTokens()).toEqual(['sgnin1', 'sgnin2']);
  });

  it.each([
    ['succeeded', { body: { result: { refKey: 'ref-2' } } }],
    ['failed', { status: 500, body: {} }],
  ])('a resend that %s disables the button and restarts the countdown', async (_case, reply) => {
    server.route(RESEND, reply);
    const user = userEvent.setup();
    await renderOtp({ otpExpireTimeInSeconds: 3 });
    expect(screen.getByText('00:03')).toBeTruthy();
    // Three one-second ticks bring 00:03 to 00:00, and only then does resend become available.
    await clock.step(3000);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(resend()).toBeEnabled();

    await user.press(resend());
    // The answer disables the button and the countdown restarts in the render after that.
    await waitFor(() => {
      expect(resend()).toBeDisabled();
      expect(screen.getByText('00:03')).toBeTruthy();
    });
    // The token ref-1 is the one renderOtp put in storage, which shows that the screen reads it
    // from there when resend is pressed.
    expect(server.requestsTo(RESEND).map((r) => r.body)).toEqual([
      { passportToken: 'ref-1', phoneOrEmail: '00989121234567' },
    ]);
    // The restart is kept on the device, as a resumed countdown reads it.
    expect(await AsyncStorage.getItem(COUNTDOWN_START_TIME)).toBe(String(clockStart + 3000));
    expect(await AsyncStorage.getItem(COUNTDOWN_REMAINING_SECONDS)).toBe('3');
    // One more second must give 00:02, which proves that the restarted countdown is running and
    // not merely displaying its start value.
    await clock.step(1000);
    expect(screen.getByText('00:02')).toBeTruthy();
  });

  // How each outcome shows that it has been taken in: the new reference stored, or the failure
  // reported in the error sheet.
  const newReferenceStored = () =>
    waitFor(async () =>
      expect(await AsyncStorage.getItem(StorageKeyName.passportToken)).toBe('ref-2'),
    );
  const failureReported = () => screen.findByText('خطای نامشخص');

  // Each row gives the end of the test name, the resend reply, a wait for that outcome and the
  // code expected afterwards. The last value also sets the expected number of failure messages: an
  // empty code means 0, and 12345 means 1.
  it.each([
    [
      'succeeded clears the typed code and its failure',
      { body: { result: { refKey: 'ref-2' } } },
      newReferenceStored,
      '',
    ],
    [
      'failed leaves the typed code and its failure',
      { status: 500, body: {} },
      failureReported,
      '12345',
    ],
  ])('a resend that %s', async (_case, reply, settled, codeAfter) => {
    // The confirmation is refused first, so there is both a typed code and a visible failure for
    // the resend to clear or to leave alone.
    server.route(LOGIN, refused);
    server.route(RESEND, reply);
    const user = userEvent.setup();
    await renderOtp({ otpExpireTimeInSeconds: 0 });
    await user.type(codeInput(), '12345');
    await user.press(enter());
    expect(await screen.findByText('عملیات ناموفق')).toBeTruthy();

    await clock.step(1000);
    await user.press(resend());
    // Either answer ends with the button disabled until the restarted countdown runs out.
    await waitFor(() => expect(resend()).toBeDisabled());
    await settled();
    expect(server.requestsTo(RESEND)).toHaveLength(1);
    expect(codeInput()).toHaveDisplayValue(codeAfter);
    expect(screen.queryAllByText('عملیات ناموفق')).toHaveLength(codeAfter ? 1 : 0);
  });

  it('without a stored number shows no number and sends nothing', async () => {
    const user = userEvent.setup();
    await renderOtp({ otpExpireTimeInSeconds: 0 }, null);
    // The dashes disappear when the read finishes with null. Waiting for that keeps the test from
    // passing merely because the number had not been read yet.
    await waitFor(() => expect(screen.queryByText('---')).toBeNull());
    await user.type(codeInput(), '12345');
    await user.press(enter());
    // With no number the confirmation counts as failed without a dispatch, so the user sees the
    // same message as after a refusal.
    expect(await screen.findByText('عملیات ناموفق')).toBeTruthy();

    await clock.step(1000);
    expect(resend()).toBeEnabled();
    await user.press(resend());
    // A resend that had gone ahead would have disabled the button whatever the answer. Staying
    // enabled shows that the handler returned before doing anything.
    expect(resend()).toBeEnabled();
    expect(server.requests).toHaveLength(0);
  });

  it('edit number returns to the typed number and stops listening for SMS', async () => {
    // This test passes through the phone entry screen, so it needs a route for the send request,
    // which the others skip.
    server.route(SEND, {
      body: {
        result: { refKey: 'ref-1', sentToBale: true, additionalMessage: 'کد به بله ارسال شد' },
      },
    });
    const user = userEvent.setup();
    await renderSignedOut();
    await user.type(screen.getByPlaceholderText('ثبت شماره تماس'), '09121234567');
    await user.press(screen.getByRole('button', { name: 'ثبت شماره' }));
    expect(await screen.findByText('کد به بله ارسال شد')).toBeTruthy();
    await waitFor(() => expect(otpVerify.__hasListener()).toBe(true));

    await user.press(screen.getByRole('button', { name: 'اصلاح شماره' }));
    // Going back reveals the phone entry screen that stayed mounted below, with its local state
    // intact, so the number is there without being read from storage.
    expect(await screen.findByDisplayValue('09121234567')).toBeTruthy();
    expect(screen.queryByPlaceholderText('کد را وارد کنید')).toBeNull();
    // Leaving unmounts the code screen, and its effect cleanup stops the SMS retriever. A listener
    // left behind would go on receiving messages for a screen that is gone.
    expect(otpVerify.__hasListener()).toBe(false);
  });
});

/** The signed-out start of the gate: the sign-in page, and the stack from its first move on. */
function renderSignedOut() {
  return renderWithStore(<SignedOut startingLink={null} />);
}

// The countdown counts the same on any day, across a year's end or a leap Esfand.
describe.each(DATED_DAYS)('OtpScreen countdown on %s', (_day, now) => {
  const start = Date.parse(now);
  beforeEach(() => {
    // The fake clock also sets the current date, so the start time the countdown stores can be
    // compared with this exact value.
    jest.useFakeTimers({ now: start });
  });
  afterEach(async () => {
    // The screen goes while the fake clock still runs its timers.
    await cleanup();
    jest.useRealTimers();
  });

  // Sends the new state to the listeners recorded by the mock since it was last cleared, inside
  // act so that the resulting updates are rendered before the test goes on.
  const changeAppState = (next: string) =>
    act(async () => {
      for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls)
        listener(next as never);
    });
  // Advancing inside an async act lets the timers fire and the promises they start settle before
  // the next expectation.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  // A missing and a null expiry both fall back to the two-minute default, while 65 seconds is
  // taken as it is and shows 01:05.
  it.each([
    [{}, '02:00', '01:59'],
    [{ otpExpireTimeInSeconds: null }, '02:00', '01:59'],
    [{ otpExpireTimeInSeconds: 65 }, '01:05', '01:04'],
  ])('starts %j at %s', async (loginData, first, second) => {
    await renderOtp(loginData);
    expect(screen.getByText(first)).toBeTruthy();
    await wait(1000);
    expect(screen.getByText(second)).toBeTruthy();
    expect(resend()).toBeDisabled();
  });

  it('runs out, enables resend and drops its keys', async () => {
    await renderOtp({ otpExpireTimeInSeconds: 2 });
    // Both keys are written as soon as the countdown starts, not on leaving the app, so they exist
    // before the first tick.
    expect(await AsyncStorage.getItem(COUNTDOWN_REMAINING_SECONDS)).toBe('2');
    expect(await AsyncStorage.getItem(COUNTDOWN_START_TIME)).toBe(String(start));
    await wait(1000);
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(resend()).toBeDisabled();
    await wait(1000);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(resend()).toBeEnabled();
    // An expired countdown removes both keys, so nothing is left from which a finished countdown
    // could be resumed.
    expect(await AsyncStorage.getItem(COUNTDOWN_START_TIME)).toBeNull();
    expect(await AsyncStorage.getItem(COUNTDOWN_REMAINING_SECONDS)).toBeNull();
  });

  it('a start value of 0 shows 00:00 and enables resend after one second', async () => {
    await renderOtp({ otpExpireTimeInSeconds: 0 });
    expect(screen.getByText('00:00')).toBeTruthy();
    // Reaching the end is noticed on a tick, not at the start, so even a zero start keeps resend
    // disabled for one second.
    expect(resend()).toBeDisabled();
    await wait(1000);
    expect(resend()).toBeEnabled();
  });

  it('counts the time spent in the background', async () => {
    await renderOtp({ otpExpireTimeInSeconds: 80 });
    await changeAppState('background');
    // The clock moves on while the display stays frozen.
    await wait(50_000);
    expect(screen.getByText('01:20')).toBeTruthy();

    await changeAppState('active');
    // The remaining time comes from the clock, not from counted ticks: 80 seconds minus the 50
    // spent away leaves 30. The stored remainder is brought up to date with it.
    await waitFor(() => expect(screen.getByText('00:30')).toBeTruthy());
    expect(await AsyncStorage.getItem(COUNTDOWN_REMAINING_SECONDS)).toBe('30');
    await wait(1000);
    expect(screen.getByText('00:29')).toBeTruthy();
    expect(resend()).toBeDisabled();
  });

  it('enables resend at once after a longer stay in the background', async () => {
    await renderOtp({ otpExpireTimeInSeconds: 80 });
    await changeAppState('background');
    // 95 seconds away exceeds the 80 that were left. The difference of minus 15 must show as
    // 00:00, and resend must open without waiting for another tick.
    await wait(95_000);
    await changeAppState('active');
    await waitFor(() => expect(resend()).toBeEnabled());
    expect(screen.getByText('00:00')).toBeTruthy();
  });
});
