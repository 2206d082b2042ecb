/*
 * Runs Setting, ChangePassword and PinCode against an API server started for each test, and
 * compares what the screen shows, which requests arrived and what the device keeps. The setup
 * before each test leaves a signed-in user without a PIN, so a test that needs one must write it
 * before renderAt, which builds a new store and loads the login status from the device. Replies
 * can be swapped per test through server.route. Device writes can land after the screen has
 * changed, so several checks on stored values wait for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { startApiServer, type ApiReply, type ApiServer } from '../../../jest/apiServer';
import * as Keychain from 'react-native-keychain';

import { storedRecord } from '../../../jest/sessionKit';
import { createAppStore } from '../../store';
import { createOtp, loadLoginStatus } from '../../store/authSlice';
import { logOut } from '../../store/session';
import { StorageKeyName } from '../../store/storageKeys';
import ChangePassword from './ChangePassword';
import PinCode from './PinCode';
import { PIN_LENGTH_ERROR, PIN_MISMATCH_ERROR } from './pinRules';
import Setting from './Setting';
import { renderStack } from '../../../jest/testStack';

/**
 * Each key is a method and a path; the same string sets a reply on the server and later looks up
 * the requests that reached it.
 */
const PIN = 'POST /superapp/api/account/pincode';
const REFRESH = 'POST /superapp/api/account/refresh-access-token';
const LOGIN = 'POST /superapp/api/account/login';
const accepted: ApiReply = { body: { success: true, result: null } };
/**
 * An answer without an error entry, next to the 400 below that carries one: the screen must treat
 * both as not accepted.
 */
const failed: ApiReply = { status: 500, body: {} };
const refused: ApiReply = {
  status: 400,
  body: { errors: [{ title: 'Validation', description: 'رمز عبور باید ۵ رقم باشد' }] },
};

/** The record a sign-in (and, with a PIN, the PIN settings) left on the device. */
async function storeRecord(pinValue?: string) {
  // JSON.stringify drops an undefined pinValue, so without an argument the record has no such key
  // and pinValue() reads undefined.
  await Keychain.setGenericPassword(
    'secureStorage',
    JSON.stringify({ authToken: 'access-1', refreshToken: 'refresh-1', pinValue }),
  );
}

let server: ApiServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setMany({
    [StorageKeyName.userId]: '42',
    [StorageKeyName.isLoggedIn]: 'true',
  });
  // Clearing AsyncStorage does not touch the keychain, so this overwrites the record an earlier
  // test left there, its PIN included.
  await storeRecord();
  server = await startApiServer({
    [PIN]: accepted,
    [REFRESH]: { body: { result: { authToken: 'access-2', refreshToken: 'refresh-2', id: 42 } } },
    [LOGIN]: {
      body: { result: { authToken: 'next-access', refreshToken: 'next-refresh', id: 43 } },
    },
  });
});
afterEach(() => server.close());

/**
 * renderAt replaces this store, and the function below reads the variable at each call, so it
 * reports on the store last rendered. A test that keeps renderAt's result in its own "store" hides
 * that function.
 */
let current = createAppStore();
const store = () => current.getState();

/** A start over the device, then the route as the signed-in stack shows it. */
async function renderAt(route: 'Setting' | 'ChangePassword') {
  const store = createAppStore();
  current = store;
  // Awaited before rendering, so the screen mounts with the login status already in the store.
  await store.dispatch(loadLoginStatus());
  return renderStack({ Setting, ChangePassword, PinCode }, route, store);
}

const sentPins = () => server.requestsTo(PIN).map((r) => r.body);
/**
 * The pattern also matches an empty value, so this finds the inputs whatever they hold, in screen
 * order: 0 is the new PIN, 1 its repetition. It searches again at each call.
 */
const fields = () => screen.getAllByDisplayValue(/.*/);
const pinStatus = () => AsyncStorage.getItem(StorageKeyName.pinStatus);
const pinValue = async () => (await storedRecord()).pinValue;

describe('Setting', () => {
  it.each([
    ['true', true, 'حذف رمز عبور'],
    ['false', false, 'فعال سازی رمز عبور'],
    [null, false, 'فعال سازی رمز عبور'],
  ])('with pinStatus %p the switch is on: %p', async (stored, on, label) => {
    // The null row leaves the key absent, which must read as off just like a stored 'false'.
    if (stored !== null) await AsyncStorage.setItem(StorageKeyName.pinStatus, stored);
    await renderAt('Setting');
    expect(await screen.findByText(label)).toBeTruthy();
    if (on) expect(screen.getByRole('switch')).toBeChecked();
    else expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it.each([
    ['ASCII digits', '1234', '5'],
    ['Persian digits', '۱۲۳۴', '۵'],
    ['Arabic-Indic digits', '١٢٣٤', '٥'],
    ['full-width digits', '１２３４', '５'],
  ])(
    'turning the PIN on with %s stores it once the server accepts it',
    async (_case, four, fifth) => {
      const user = userEvent.setup();
      const store = await renderAt('Setting');
      await user.press(await screen.findByRole('switch'));
      expect(screen.getByText('رمز عبور خودرا وارد کنید')).toBeTruthy();
      expect(server.requests).toHaveLength(0);

      // Four digits are one short of PIN_LENGTH, so the press is answered on the screen and no
      // request leaves.
      await user.type(fields()[0], four);
      await user.press(screen.getByRole('button', { name: 'ثبت رمز ورود' }));
      expect(screen.getByText(PIN_LENGTH_ERROR)).toBeTruthy();
      expect(server.requests).toHaveLength(0);

      // Typing adds to the four digits already held. Each script must end as ASCII "12345", and
      // the edit clears the length message.
      await user.type(fields()[0], fifth);
      expect(fields()[0]).toHaveDisplayValue('12345');
      expect(screen.queryByText(PIN_LENGTH_ERROR)).toBeNull();
      await user.press(screen.getByRole('button', { name: 'ثبت رمز ورود' }));
      expect(await screen.findByText('حذف رمز عبور')).toBeTruthy();
      expect(screen.getByRole('switch')).toBeChecked();
      expect(sentPins()).toEqual([{ pinCode: '12345' }]);
      // The form closes before the write is awaited, so the new label can be on screen while the
      // keychain still holds the old record.
      await waitFor(async () => expect(await pinValue()).toBe('12345'));
      expect(await pinStatus()).toBe('true');
      // The lock arms at the next start, not now.
      expect(store.getState().general.appPinStatus).toBe(false);
    },
  );

  it.each([
    ['refuses it', refused],
    ['fails', failed],
  ])('turning the PIN on leaves the switch off when the server %s', async (_case, reply) => {
    // Takes the place of the accepting reply from the setup; the next test starts a new server, so
    // nothing needs restoring.
    server.route(PIN, reply);
    const user = userEvent.setup();
    await renderAt('Setting');
    await user.press(await screen.findByRole('switch'));
    await user.type(fields()[0], '12345');
    await user.press(screen.getByRole('button', { name: 'ثبت رمز ورود' }));
    expect(await screen.findByText('فعال سازی رمز عبور')).toBeTruthy();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(sentPins()).toEqual([{ pinCode: '12345' }]);
    // Null rather than 'false': an unsuccessful attempt writes no status at all.
    expect(await pinStatus()).toBeNull();
    expect(await pinValue()).toBeUndefined();
  });

  it('turning the PIN off removes it once the server accepts', async () => {
    await AsyncStorage.setItem(StorageKeyName.pinStatus, 'true');
    await storeRecord('12345');
    const user = userEvent.setup();
    await renderAt('Setting');
    // The switch starts off and turns on once pinStatus has been read. A press before that would
    // open the new-PIN form instead of asking for removal.
    await screen.findByText('حذف رمز عبور');
    await user.press(screen.getByRole('switch'));
    expect(await screen.findByText('فعال سازی رمز عبور')).toBeTruthy();
    // Removal uses the same request as setting a PIN, with an empty one.
    expect(sentPins()).toEqual([{ pinCode: '' }]);
    await waitFor(async () => expect(await pinValue()).toBeUndefined());
    expect(await pinStatus()).toBe('false');
  });

  it('turning the PIN off keeps it on when the request fails', async () => {
    server.route(PIN, failed);
    await AsyncStorage.setItem(StorageKeyName.pinStatus, 'true');
    await storeRecord('12345');
    const user = userEvent.setup();
    const store = await renderAt('Setting');
    await screen.findByText('حذف رمز عبور');
    await user.press(screen.getByRole('switch'));
    // A failed removal leaves the screen as it was, so the error in the store is the sign that the
    // answer has arrived.
    await waitFor(() => expect(store.getState().user.error.pincode).toBeDefined());
    expect(sentPins()).toEqual([{ pinCode: '' }]);
    expect(screen.getByText('حذف رمز عبور')).toBeTruthy();
    expect(screen.getByRole('switch')).toBeChecked();
    expect(await pinValue()).toBe('12345');
    expect(await pinStatus()).toBe('true');
  });
});

describe('Setting after a sign-out', () => {
  it.each([
    ['turned on', null, '12345'],
    ['turned off', 'true', null],
  ])(
    'a PIN %s whose answer lands after a sign-out stores nothing',
    async (_case, stored, typed) => {
      let release: () => void = () => {};
      // The promise runs its callback at once, so release already holds the real resolver when the
      // server handler first waits on it.
      const held = new Promise<void>((resolve) => (release = resolve));
      server.route(PIN, async () => {
        await held;
        return accepted;
      });
      if (stored !== null) {
        await AsyncStorage.setItem(StorageKeyName.pinStatus, stored);
        await storeRecord('54321');
      }
      const user = userEvent.setup();
      await renderAt('Setting');
      await user.press(await screen.findByRole('switch'));
      if (typed !== null) {
        await user.type(fields()[0], typed);
        await user.press(screen.getByRole('button', { name: 'ثبت رمز ورود' }));
      }
      // The request must have reached the server before the sign-out; otherwise the test would not
      // cover an answer that arrives late.
      await waitFor(() => expect(server.requestsTo(PIN)).toHaveLength(1));
      await logOut();
      // The next user signs in before the answer lands.
      await current.dispatch(createOtp({ confirmationCode: '12345', phoneOrEmail: '0098912' }));
      release();
      await waitFor(() => expect(store().user.loading.pincode).toBe(false));
      // Time for a write that would follow the answer to land.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // In the second row 'true' was stored before, so null shows both that the old status is gone
      // and that the late answer did not write 'false'.
      expect(await pinStatus()).toBeNull();
      // A leftover pinValue, "12345" or "54321", would fail this comparison, as would tokens of
      // the first user.
      expect(await storedRecord()).toEqual({
        authToken: 'next-access',
        refreshToken: 'next-refresh',
        userId: '43',
        signIn: expect.any(String),
      });
    },
  );
});

describe('ChangePassword', () => {
  it.each([
    ['a short PIN', '1234', '1234', PIN_LENGTH_ERROR],
    ['two empty entries', '', '', PIN_LENGTH_ERROR],
    ['a PIN with a non-digit', '12a45', '12a45', PIN_LENGTH_ERROR],
    ['different entries', '12345', '12346', PIN_MISMATCH_ERROR],
  ])('%s is refused under both inputs and sends nothing', async (_case, first, second, message) => {
    const user = userEvent.setup();
    await renderAt('ChangePassword');
    // An empty entry is skipped, so that row presses the button with untouched fields.
    if (first) await user.type(fields()[0], first);
    if (second) await user.type(fields()[1], second);
    await user.press(screen.getByRole('button', { name: 'ثبت و مرحله بعد' }));
    expect(screen.getAllByText(message)).toHaveLength(2);
    // In the first two rows the second field still has room, so it becomes "12349" or "9"; the
    // messages stay even so, unlike in Setting, where an edit clears the error.
    await user.type(fields()[1], '9');
    expect(screen.getAllByText(message)).toHaveLength(2);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['Persian', '۱۳۵۷۹'],
    ['Arabic-Indic', '١٣٥٧٩'],
    ['full-width and mixed', '１٣۵７9'],
  ])('takes %s digits as the same PIN', async (_digits, typed) => {
    const user = userEvent.setup();
    await renderAt('ChangePassword');
    await user.type(fields()[0], typed);
    // The repetition is typed in ASCII, so the two entries match only if the first was converted
    // before the comparison.
    await user.type(fields()[1], '13579');
    await user.press(screen.getByRole('button', { name: 'ثبت و مرحله بعد' }));
    expect(await screen.findByText('رمز عبور خود را وارد کنید')).toBeTruthy();
    expect(sentPins()).toEqual([{ pinCode: '13579' }]);
  });

  it('sets the PIN, opens the lock route and stores the PIN once it is proved there', async () => {
    const user = userEvent.setup();
    await renderAt('ChangePassword');
    // The sixth digit is dropped, leaving "01234", equal to the repetition. The leading zero must
    // survive up to the request, so the PIN has to stay a string.
    await user.type(fields()[0], '012345');
    await user.type(fields()[1], '01234');
    expect(fields()[0]).toHaveDisplayValue('01234');
    await user.press(screen.getByRole('button', { name: 'ثبت و مرحله بعد' }));

    expect(await screen.findByText('رمز عبور خود را وارد کنید')).toBeTruthy();
    expect(sentPins()).toEqual([{ pinCode: '01234' }]);
    // The server has accepted the PIN, yet the device keeps nothing until the lock screen has
    // renewed the tokens with it.
    expect(await pinStatus()).toBeNull();
    expect(await pinValue()).toBeUndefined();

    // The two ChangePassword fields hold "01234", so searching for an empty value picks the lock's
    // input even if they are still mounted.
    await user.type(await screen.findByDisplayValue(''), '01234');
    await user.press(screen.getByRole('button', { name: 'ارسال' }));
    await waitFor(async () => expect(await pinValue()).toBe('01234'));
    // PinCode does not navigate, so its button is still there after the proof.
    expect(screen.getByRole('button', { name: 'ارسال' })).toBeTruthy();
  });
});
