/*
 * Checks that the PIN lock opens only after the server has accepted a proof, and what each answer
 * does to the lock, the tokens and the sign-in. A signed-in session with PIN 01234 is seeded into
 * storage and the keychain before each test, and renderLock loads it into a fresh store and waits
 * for the first fingerprint prompt. From there a typed PIN or a recognised finger leads to the
 * token refresh request, whose reply each test sets through the server's route. The results are
 * read from the store, from storage and from the kept record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { authenticateAsync } from 'expo-local-authentication';

import { heldReply, startApiServer, type ApiReply, type ApiServer } from '../../../jest/apiServer';
import { createAppStore, type AppStore } from '../../store';
import * as Keychain from 'react-native-keychain';

import { storedRecord } from '../../../jest/sessionKit';
import { loadLoginStatus } from '../../store/authSlice';
import { StorageKeyName } from '../../store/storageKeys';
import PinCode from './PinCode';
import { renderWithStore } from '../../../jest/testStack';

const REFRESH = 'POST /superapp/api/account/refresh-access-token';
const renewed = { result: { authToken: 'access-2', refreshToken: 'refresh-2', id: 42 } };
/**
 * Builds a 400 reply in the server's error shape. Here the title selects the reaction, as
 * NoPinCode and RefreshTokenNotFound show, while the description is the text displayed.
 */
const refusal = (title: string, description = ''): ApiReply => ({
  status: 400,
  body: { errors: [{ title, description }] },
});
const wrongPin = refusal('WrongPinCode', 'رمز عبور اشتباه است');

let server: ApiServer;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(StorageKeyName.userId, '42');
  await AsyncStorage.setItem(StorageKeyName.pinStatus, 'true');
  await AsyncStorage.setItem(StorageKeyName.isLoggedIn, 'true');
  // The seeded PIN differs from the typed 54321, so a test can tell whether a proof replaced it.
  // Its leading zero would be lost if it were ever handled as a number.
  await Keychain.setGenericPassword(
    'secureStorage',
    JSON.stringify({ authToken: 'access-1', refreshToken: 'refresh-1', pinValue: '01234' }),
  );
  server = await startApiServer({ [REFRESH]: { body: renewed } });
});
afterEach(() => server.close());

/** The lock as the root gate shows it after a start: alone, outside any navigation container. */
async function renderLock() {
  const store = createAppStore();
  // The lock state comes from the seeded storage through this action, so the storage has to be
  // filled first. The expectation after it stops a test that would otherwise run unlocked.
  await store.dispatch(loadLoginStatus());
  expect(store.getState().general.appPinStatus).toBe(true);
  await renderWithStore(<PinCode />, store);
  // The automatic fingerprint prompt has been answered.
  await waitFor(() => expect(authenticateAsync).toHaveBeenCalledTimes(1));
  return store;
}

// The lock's only text field.
const pinInput = () => screen.getByDisplayValue(/.*/);
/**
 * The status can be the boolean or the text "true", so both count as signed in.
 */
const signedIn = (store: AppStore) => {
  const { loginStatus } = store.getState().auth;
  return loginStatus === true || loginStatus === 'true';
};
const sentPins = () =>
  server.requestsTo(REFRESH).map((r) => (r.body as { pinCode: string }).pinCode);

async function typeAndSend(pin: string) {
  const user = userEvent.setup();
  await user.type(pinInput(), pin);
  await user.press(screen.getByRole('button', { name: 'ارسال' }));
}

describe('PinCode', () => {
  it('a second proof on the same screen sends the refresh token the first one renewed', async () => {
    await renderLock();
    await typeAndSend('12345');
    await waitFor(() => expect(server.requestsTo(REFRESH)).toHaveLength(1));
    // The reply is changed only after the first request has arrived, so the first proof gets
    // access-2 and the second gets access-3.
    server.route(REFRESH, {
      body: { result: { authToken: 'access-3', refreshToken: 'refresh-3', id: 42 } },
    });
    const user = userEvent.setup();
    // The PIN is still in the field after the first proof, so pressing again is enough to send a
    // second one.
    await user.press(screen.getByRole('button', { name: 'ارسال' }));
    await waitFor(() => expect(server.requestsTo(REFRESH)).toHaveLength(2));
    const sentTokens = server
      .requestsTo(REFRESH)
      .map((r) => (r.body as { refreshToken: string }).refreshToken);
    // The server renews the refresh token with each proof, so the second request must carry
    // refresh-2. Sending refresh-1 again would mean the screen had held on to an old value.
    expect(sentTokens).toEqual(['refresh-1', 'refresh-2']);
    // The second renewal is stored before the next test seeds the record.
    await waitFor(async () => expect((await storedRecord()).refreshToken).toBe('refresh-3'));
  });

  it.each([['54321'], ['۵۴۳۲۱'], ['٥٤٣٢١'], ['５４３２１']])(
    'a right PIN typed as %p renews the tokens, opens the app and keeps the PIN',
    async (typed) => {
      const store = await renderLock();
      expect(authenticateAsync).toHaveBeenCalledWith({
        promptMessage: 'ورود با اثر انگشت',
        disableDeviceFallback: true,
      });
      await typeAndSend(typed);
      // Whichever of the four digit sets was typed, the field already shows Latin digits before
      // the request is checked.
      expect(pinInput()).toHaveDisplayValue('54321');
      await waitFor(() => expect(store.getState().general.appPinStatus).toBe(false));
      const [request] = server.requestsTo(REFRESH);
      // Comparing the raw text also fixes the order of the fields and the type of userId, which
      // goes out as the number 42 although storage holds it as text.
      expect(request.text).toBe(
        JSON.stringify({ userId: 42, refreshToken: 'refresh-1', scope: 'user', pinCode: '54321' }),
      );
      // The record is written asynchronously, so the check is repeated until it matches. The typed
      // 54321 has by then replaced the seeded 01234.
      await waitFor(async () =>
        expect(await storedRecord()).toEqual({
          authToken: 'access-2',
          refreshToken: 'refresh-2',
          userId: '42',
          pinValue: '54321',
          signIn: expect.any(String),
        }),
      );
    },
  );

  it('a wrong PIN shows the server description in red and keeps the lock', async () => {
    server.route(REFRESH, wrongPin);
    const store = await renderLock();
    await typeAndSend('54321');
    const message = await screen.findByText('رمز عبور اشتباه است');
    expect(message).toHaveStyle({ color: 'rgba(227, 38, 30, 1)' });
    expect(store.getState().general.appPinStatus).toBe(true);
    // A refused PIN must not be kept, because the fingerprint path would then send the wrong one.
    expect((await storedRecord()).pinValue).toBe('01234');

    // Typing clears the message.
    await userEvent.setup().clear(pinInput());
    expect(screen.queryByText('رمز عبور اشتباه است')).toBeNull();
  });

  // After the name and the reply, the columns give the expected lock state, stored PIN status,
  // kept PIN and stored sign-in flag. NoPinCode drops the PIN but keeps the user signed in,
  // whereas RefreshTokenNotFound also ends the sign-in, and the last two rows leave the seeded
  // values as they were.
  it.each([
    [
      '"NoPinCode" opens the app and disarms the lock',
      refusal('NoPinCode'),
      false,
      'false',
      undefined,
      'true',
    ],
    [
      '"RefreshTokenNotFound" signs out',
      refusal('RefreshTokenNotFound'),
      false,
      null,
      undefined,
      'false',
    ],
    ['a server error changes nothing', refusal('Other', 'خطا'), true, 'true', '01234', 'true'],
    ['a network failure changes nothing', 'drop' as const, true, 'true', '01234', 'true'],
  ])('%s', async (_case, reply, locked, pinStatus, pinValue, isLoggedIn) => {
    server.route(REFRESH, reply);
    const store = await renderLock();
    await typeAndSend('54321');
    // The rows that change nothing would match the seeded values before anything was sent, so the
    // test first waits for the request to arrive.
    await waitFor(() => expect(server.requestsTo(REFRESH)).toHaveLength(1));
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(StorageKeyName.isLoggedIn)).toBe(isLoggedIn),
    );
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(StorageKeyName.pinStatus)).toBe(pinStatus),
    );
    expect(store.getState().general.appPinStatus).toBe(locked);
    expect((await storedRecord()).pinValue).toBe(pinValue);
    expect(signedIn(store)).toBe(isLoggedIn === 'true');
  });

  it('a second press while the proof is in flight does nothing', async () => {
    // The server spends a refresh token once; sending it again is refused as unknown.
    const spent = new Set<string>();
    // The reply is held until release is called, which keeps the first proof in flight while the
    // button is pressed again.
    const firstAnswer = heldReply({ body: renewed });
    server.route(REFRESH, (request) => {
      const { refreshToken } = request.body as { refreshToken: string };
      // A repeated token gets the answer that signs the user out, so a second request would show
      // in the sign-in state as well as in the request count.
      if (spent.has(refreshToken))
        return { status: 400, body: { errors: [{ title: 'RefreshTokenNotFound' }] } };
      spent.add(refreshToken);
      return firstAnswer.route();
    });
    const store = await renderLock();
    const user = userEvent.setup();
    await user.type(pinInput(), '54321');
    const send = screen.getByRole('button', { name: 'ارسال' });
    await user.press(send);
    await waitFor(() => expect(server.requestsTo(REFRESH)).toHaveLength(1));
    await user.press(send);
    firstAnswer.release();
    await waitFor(() => expect(store.getState().general.appPinStatus).toBe(false));
    // Time for a second proof, had the second press sent one, to reach the server.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(server.requestsTo(REFRESH)).toHaveLength(1);
    expect(signedIn(store)).toBe(true);
    expect(await storedRecord()).toMatchObject({
      refreshToken: 'refresh-2',
      pinValue: '54321',
    });
    // Once the proof has ended, the button works again.
    await user.press(send);
    await waitFor(() => expect(server.requestsTo(REFRESH)).toHaveLength(2));
  });

  it('four digits send nothing', async () => {
    await renderLock();
    await typeAndSend('1234');
    // An unwanted request would need a moment to arrive, so checking straight after the press
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.requests).toHaveLength(0);
  });

  it('a recognised finger on first show sends the stored PIN with its leading zero', async () => {
    // The answer has to be queued before rendering, because the prompt opens by itself when the
    // lock is shown and uses it up.
    jest.mocked(authenticateAsync).mockResolvedValueOnce({ success: true });
    const store = await renderLock();
    await waitFor(() => expect(store.getState().general.appPinStatus).toBe(false));
    expect(sentPins()).toEqual(['01234']);
  });

  it('the fingerprint button prompts again; a wrong stored PIN shows the description', async () => {
    server.route(REFRESH, wrongPin);
    await renderLock();
    // The automatic prompt was not accepted, so no PIN has been sent yet. The success queued next
    // is therefore used by the prompt from the button.
    expect(server.requests).toHaveLength(0);
    jest.mocked(authenticateAsync).mockResolvedValueOnce({ success: true });
    await userEvent.setup().press(screen.getByRole('button', { name: 'ورود با اثر انگشت' }));
    expect(await screen.findByText('رمز عبور اشتباه است')).toBeTruthy();
    expect(sentPins()).toEqual(['01234']);
  });

  it('"خروج" signs out at once', async () => {
    const store = await renderLock();
    await userEvent.setup().press(screen.getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(store.getState().auth.loginStatus).toBe(false));
    // Signing out empties the whole record, both tokens and the PIN included, and does so without
    // asking the server.
    expect(await storedRecord()).toEqual({});
    expect(server.requests).toHaveLength(0);
  });
});
