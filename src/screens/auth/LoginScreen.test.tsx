/*
 * Works the sign-in page as a user would, inside the signed-out part of the app, so that a
 * successful send really opens the code screen. A test API server answers the send route and
 * records what it was sent; single tests replace its reply to hold or refuse the code. Storage is
 * cleared and the server started anew before each test, because the tests check that nothing was
 * sent or stored as well as what was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { startApiServer, type ApiServer } from '../../../jest/apiServer';
import SignedOut from '../../app/SignedOut';
import { StorageKeyName } from '../../store/storageKeys';
import { PHONE_LENGTH_ERROR, PHONE_PREFIX_ERROR } from './phoneNumber';
import { renderWithStore } from '../../../jest/testStack';

const SEND = 'POST /superapp/api/account/send-login-otp2';
const sent = { result: { refKey: 'ref-1', otpExpireTimeInSeconds: 90, sentToBale: false } };

let server: ApiServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startApiServer({ [SEND]: { body: sent } });
});
// Restoring the mocks puts the real `setItem` back after the tests that slow it down.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** The signed-out start of the gate: the sign-in page, and the stack from its first move on. */
function renderSignedOut() {
  return renderWithStore(<SignedOut startingLink={null} />);
}

const input = () => screen.getByPlaceholderText('ثبت شماره تماس');
const button = () => screen.getByRole('button', { name: 'ثبت شماره' });

describe('LoginScreen', () => {
  // The first number is one digit short. The second has the full eleven, so it passes the length
  // check and fails on its first digit.
  it.each([
    ['ten digits', '9121234567', PHONE_LENGTH_ERROR],
    ['eleven digits without the leading zero', '19121234567', PHONE_PREFIX_ERROR],
  ])('%s: shows the message and sends nothing', async (_case, typed, message) => {
    const user = userEvent.setup();
    await renderSignedOut();
    await user.type(input(), typed);
    await user.press(button());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    // Emptying the field must take the message away; `queryByText` gives null for a missing text,
    // where `getByText` would throw.
    await user.clear(input());
    expect(screen.queryByText(message)).toBeNull();
  });

  it('the keyboard submit key with an empty input shows the length message', async () => {
    await renderSignedOut();
    expect(button()).toBeDisabled();
    // The button is disabled while the input is empty, so the keyboard's submit key is the way to
    // reach the length check here.
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText(PHONE_LENGTH_ERROR)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // The last two columns are the text the field shows and the number sent. '+989121234567' is
  // shown as '09121234567' and sent with '0098' in place of the leading zero; with two leading
  // zeros, both give way. The marked number mixes an invisible right-to-left mark, hyphens and
  // digits of two scripts.
  it.each([
    ['Persian digits typed', 'type', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567', '00989121234567'],
    ['a spaced number typed', 'type', '0912 123 4567', '09121234567', '00989121234567'],
    ['a +98 number typed', 'type', '+989121234567', '09121234567', '00989121234567'],
    ['a 0098 number typed', 'type', '00989121234567', '09121234567', '00989121234567'],
    ['a spaced +98 number pasted', 'paste', '+98 912 123 4567', '09121234567', '00989121234567'],
    ['a marked number pasted', 'paste', '\u200F۰۹۱۲-۱۲۳-٤٥٦۷', '09121234567', '00989121234567'],
    ['two leading zeros typed', 'type', '00121234567', '00121234567', '0098121234567'],
    ['a non-digit character typed', 'type', '0912abc4567', '0912abc4567', '0098912abc4567'],
  ] as const)(
    '%s: sends the international form, stores the number and opens the code screen',
    async (_case, how, typed, entered, phoneOrEmail) => {
      // A slow disk: the code screen must still find the number written before it opened.
      const write = AsyncStorage.setItem.bind(AsyncStorage);
      // `write` was bound before this spy took over; calling `AsyncStorage.setItem` in here
      // instead would call the mock again without end.
      jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        await write(key, value);
      });
      const user = userEvent.setup();
      await renderSignedOut();
      await (how === 'type' ? user.type(input(), typed) : user.paste(input(), typed));
      expect(input()).toHaveDisplayValue(entered);
      await user.press(button());

      // The code screen shows the number as a left-to-right run.
      expect(await screen.findByText(`\u2066${entered}\u2069`)).toBeTruthy();
      expect(screen.getByPlaceholderText('کد را وارد کنید')).toBeTruthy();
      // Comparing the whole list also proves that the press sent the code once.
      expect(server.requestsTo(SEND).map((r) => r.body)).toEqual([{ phoneOrEmail }]);
      expect(await AsyncStorage.getItem(StorageKeyName.userPhoneNumber)).toBe(entered);
    },
  );

  it('is busy while the code is being sent', async () => {
    // Receives the resolver of the held reply, so the test decides when the server answers and can
    // look at the button before that.
    let answer: (reply: { body: unknown }) => void = () => {};
    server.route(SEND, () => new Promise((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    await renderSignedOut();
    await user.type(input(), '09121234567');
    await user.press(button());
    await waitFor(() => expect(button()).toBeBusy());
    expect(button()).toBeDisabled();
    answer({ body: sent });
    expect(await screen.findByPlaceholderText('کد را وارد کنید')).toBeTruthy();
  });

  it('a refused send keeps the screen, writes nothing and shows the server message', async () => {
    server.route(SEND, {
      status: 400,
      body: { errors: [{ title: 'PhoneIsIncorrect', description: 'شماره معتبر نیست' }] },
    });
    const user = userEvent.setup();
    await renderSignedOut();
    await user.type(input(), '09121234567');
    await user.press(button());
    expect(await screen.findByText('شماره معتبر نیست')).toBeTruthy();
    expect(input()).toHaveDisplayValue('09121234567');
    expect(screen.queryByPlaceholderText('کد را وارد کنید')).toBeNull();
    // Storage began empty, so null shows that the number is not written when the send is refused.
    expect(await AsyncStorage.getItem(StorageKeyName.userPhoneNumber)).toBeNull();
  });

  it('the policy words open the policy route', async () => {
    const user = userEvent.setup();
    await renderSignedOut();
    // The route is added before the press, since the policy text is asked for once its page opens.
    server.route('GET /superapp/api/policy', { body: { result: { policy: 'متن قوانین' } } });
    await user.press(screen.getByRole('link', { name: 'قوانین و مقررات' }));
    expect(await screen.findByText('متن قوانین')).toBeTruthy();
  });
});
