/*
 * Checks the signed-out start on its own, without the root gate around it. The rule for which
 * links need the stack is tested as a plain function; the rest renders the component against a
 * local API server and follows the hand-over from the lone sign-in page to the stack. Several
 * cases keep a drawn node and compare it by identity later, since equal text alone would not show
 * that the page or the sheet had survived without being drawn again.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { startApiServer, type ApiServer } from '../../jest/apiServer';
import { renderWithStore } from '../../jest/testStack';
import { settings } from './settings';
import SignedOut, { opensAnotherScreen } from './SignedOut';

const SEND = 'POST /superapp/api/account/send-login-otp2';
const POLICY = 'GET /superapp/api/policy';
const sent = { result: { refKey: 'ref-1', otpExpireTimeInSeconds: 90, sentToBale: false } };

describe('which starting links the signed-out stack opens at another screen', () => {
  afterEach(() => jest.restoreAllMocks());

  // Only the path decides, without its query or a trailing slash: "login?servicesId=4" is still
  // the sign-in route, while "otp-confirm/?x=1" is the code screen. A link with an empty path
  // names no screen.
  it.each([
    [null, false],
    ['tavrolixapp://', false],
    ['tavrolixapp://login?servicesId=4', false],
    ['tavrolixapp://policy', true],
    ['tavrolixapp://otp-confirm/?x=1', true],
    [`${settings.webAppOrigin}/policy`, true],
    // A screen of the other stack, or no prefix of the app's: the stack starts at the sign-in page.
    ['tavrolixapp://faq', false],
    ['https://elsewhere.example/policy', false],
  ])('on the phone %p: %p', (link, opens) => {
    expect(opensAnotherScreen(link)).toBe(opens);
  });

  it('in the browser, by the address path alone, as the navigation library reads it there', () => {
    // The restore after each case also undoes this replaced property, so the phone rows do not run
    // as web. Here the host plays no part: an address outside the app's prefixes still opens the
    // policy.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(opensAnotherScreen('http://127.0.0.1:9/policy')).toBe(true);
    expect(opensAnotherScreen('http://127.0.0.1:9/login')).toBe(false);
    expect(opensAnotherScreen('http://127.0.0.1:9/')).toBe(false);
  });
});

describe('the signed-out start', () => {
  let server: ApiServer;
  beforeEach(async () => {
    server = await startApiServer({
      [SEND]: { body: sent },
      [POLICY]: { body: { result: { policy: 'متن قوانین' } } },
    });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  const phoneField = () => screen.getByPlaceholderText('ثبت شماره تماس');
  /** The native stack, which only the navigation library draws. */
  const stackDrawn = () =>
    (screen.root?.queryAll((node) => node.type === 'RNSScreenStack').length ?? 0) > 0;
  const user = () => userEvent.setup();

  it('draws the page alone; its first move hands over, and Back shows the same page', async () => {
    await renderWithStore(<SignedOut startingLink={null} />);
    await user().type(phoneField(), '۰۹۱۲۱۲۳۴۵۶۷');
    const field = phoneField();
    // The number was typed in Persian digits and the field shows it in Latin ones.
    expect(field).toHaveDisplayValue('09121234567');
    expect(stackDrawn()).toBe(false);

    await user().press(screen.getByRole('button', { name: 'ثبت شماره' }));
    expect(await screen.findByPlaceholderText('کد را وارد کنید')).toBeTruthy();
    expect(stackDrawn()).toBe(true);
    // The page is still mounted here, only hidden with display none. The query passes over hidden
    // elements, so null means out of sight, not removed.
    expect(screen.queryByPlaceholderText('ثبت شماره تماس')).toBeNull();

    await user().press(screen.getByRole('button', { name: 'بازگشت' }));
    // The very field of the first draw, never drawn again.
    expect(phoneField()).toBe(field);
    expect(field).toHaveDisplayValue('09121234567');
    expect(screen.queryByPlaceholderText('کد را وارد کنید')).toBeNull();
  });

  /** Captures the app's link listeners; `arrive(url)` hands a link to them as the platform would. */
  function linkEvents() {
    // Call this before rendering: the component subscribes when it mounts, and a listener added
    // before the mock would not be captured.
    const listeners: ((event: { url: string }) => void)[] = [];
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      // Removal really takes the listener out, so once the component unsubscribes at the
      // hand-over, later links no longer reach its handler.
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as never;
    });
    return {
      arrive: (url: string) => act(async () => listeners.forEach((listener) => listener({ url }))),
    };
  }

  it('keeps an open error sheet and the typed number through the hand-over', async () => {
    // The refusal keeps the page where it is with the error sheet open, so the hand-over has to
    // come from a link instead of from the button.
    server.route(SEND, {
      status: 400,
      body: { errors: [{ title: 'PhoneIsIncorrect', description: 'شماره معتبر نیست' }] },
    });
    const links = linkEvents();
    await renderWithStore(<SignedOut startingLink={null} />);
    await user().type(phoneField(), '09121234567');
    await user().press(screen.getByRole('button', { name: 'ثبت شماره' }));
    const message = await screen.findByText('شماره معتبر نیست');

    await links.arrive('tavrolixapp://otp-confirm');
    expect(await screen.findByPlaceholderText('کد را وارد کنید')).toBeTruthy();
    // The same node, not just the same text: the sheet is drawn beside the stack, so the stack's
    // arrival leaves it alone.
    expect(screen.getByText('شماره معتبر نیست')).toBe(message);

    await user().press(screen.getByRole('button', { name: 'بستن' }));
    await user().press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(phoneField()).toHaveDisplayValue('09121234567');
  });

  it('a starting link to another screen waits for the stack, and the page comes back there', async () => {
    await renderWithStore(<SignedOut startingLink="tavrolixapp://policy" />);
    expect(await screen.findByText('متن قوانین')).toBeTruthy();
    // Unlike after a move from the page, the page has not been drawn at all yet; it is first drawn
    // when Back brings its route to the top.
    expect(screen.queryByPlaceholderText('ثبت شماره تماس')).toBeNull();

    await user().press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(phoneField()).toBeTruthy();
    expect(screen.queryByText('متن قوانین')).toBeNull();
  });

  it('a link that arrives before the hand-over and names another screen opens it', async () => {
    const links = linkEvents();
    await renderWithStore(<SignedOut startingLink={null} />);
    await user().type(phoneField(), '0912');
    const field = phoneField();

    // The faq belongs to the signed-in stack, so this link is ignored and the listener stays
    // subscribed, ready for the policy link that follows.
    await links.arrive('tavrolixapp://faq');
    expect(stackDrawn()).toBe(false);
    await links.arrive('tavrolixapp://policy');
    expect(await screen.findByText('متن قوانین')).toBeTruthy();
    expect(screen.queryByPlaceholderText('ثبت شماره تماس')).toBeNull();

    await user().press(screen.getByRole('button', { name: 'بازگشت' }));
    // The half-typed number is still there because the page was hidden under the policy screen,
    // not rebuilt.
    expect(phoneField()).toBe(field);
    expect(field).toHaveDisplayValue('0912');
  });
});
