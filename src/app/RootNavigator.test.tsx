/*
 * Checks the root gate, from its pure rules up to the rendered app. The first groups call the
 * gate's functions and the linking tables directly, with no store or server. The last group
 * renders the app over a real store and a local API server, then dispatches login and PIN changes
 * to see which screens come and go. In that group the device state and the mocked starting link
 * must be in place before the render, because the gate reads the login status and the link when it
 * mounts.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ok, startApiServer, type ApiServer } from '../../jest/apiServer';
import { isBrowserLinkAllowed } from '../screens/browser/origins';
import { GOFTINO_LINK } from './constants';
import { renderApp, signedInDevice } from '../../jest/renderApp';
import { loginHandler } from '../store/authSlice';
import { pinStatusHandler } from '../store/generalSlice';
import { stackLinking } from './linking';
import { servicesIdOf } from './serviceLink';
import { gateView, isSignedInFrom } from './RootNavigator';
import { appRoutes, authRoutes } from './routes';
import { settings } from './settings';

describe('root gate', () => {
  // Each row clears the flag that decided the row before it and leaves the later ones set, so the
  // table proves the order of precedence and not just the four outcomes. In the first row a forced
  // update and a PIN lock are both pending, yet the splash still wins.
  it.each([
    [{ appReady: false, forceUpdateStatus: true, appPinStatus: true }, 'splash'],
    [{ appReady: true, forceUpdateStatus: true, appPinStatus: true }, 'update'],
    [{ appReady: true, forceUpdateStatus: false, appPinStatus: true }, 'pin'],
    [{ appReady: true, forceUpdateStatus: false, appPinStatus: false }, 'stacks'],
  ])('%p shows %s', (general, view) => {
    expect(gateView(general)).toBe(view);
  });

  // The text "false" and the text "yes" are both truthy in JavaScript, so a plain truthiness test
  // would sign these rows in.
  it.each([
    [null, false],
    [false, false],
    ['false', false],
    [true, true],
    ['true', true],
    ['yes', false],
  ])('login status %p counts as signed in: %p', (status, signedIn) => {
    expect(isSignedInFrom(status)).toBe(signedIn);
  });
});

describe('route table', () => {
  const appLinking = stackLinking(appRoutes).config!;
  const authLinking = stackLinking(authRoutes).config!;
  // Reads the last route, the one on top when a state holds several. A path without a match gives
  // no state, so the result is undefined rather than an error.
  const top = (path: string, config = appLinking) => {
    const state = getStateFromPath(path, config);
    const route = state?.routes[state.routes.length - 1];
    return route && { name: route.name, params: route.params };
  };

  // Params taken from a path stay text: the 12 of "services/12" arrives as '12'. The empty path is
  // the first screen, Home.
  it.each([
    ['services/12', { name: 'ServiceDetail', params: { id: '12' } }],
    ['faq', { name: 'Faq', params: undefined }],
    ['', { name: 'Home', params: undefined }],
    ['user-information', { name: 'Profile', params: undefined }],
    ['update-app?servicesId=4', { name: 'UpdateApp', params: { servicesId: '4' } }],
  ])('the signed-in stack resolves "%s"', (path, route) => {
    expect(top(path)).toEqual(route);
  });

  it('the signed-out stack resolves only its own paths', () => {
    expect(top('otp-confirm', authLinking)?.name).toBe('Otp');
    expect(top('policy', authLinking)?.name).toBe('Policy');
    expect(top('faq', authLinking)).toBeUndefined();
  });

  // The id comes from the query alone: "services/5?servicesId=15" gives 15, not 5. An empty value
  // counts as absent, and text that is no link gives null instead of throwing, so the gate stores
  // no target for either.
  it.each([
    ['tavrolixapp://services/5?servicesId=15', '15'],
    ['http://localhost:8081/?servicesId=7&x=1', '7'],
    ['tavrolixapp://faq?servicesId=', null],
    ['tavrolixapp://faq', null],
    ['not a link', null],
  ])('servicesId of %s is %p', (link, id) => {
    expect(servicesIdOf(link)).toBe(id);
  });
});

describe('incoming links to the in-app browser', () => {
  // The only link sits two item levels below the group, so the check has to descend through nested
  // items to find it.
  const CATALOGUE = {
    Child0: {
      id: 1,
      order: 1,
      items: [{ id: 2, items: [{ id: 3, link: 'https://pay.example/a' }] }],
    },
  };
  const linking = stackLinking(appRoutes, (address) => isBrowserLinkAllowed(address, CATALOGUE));
  const opened = (address: string | undefined) => {
    // Encoding keeps the address in one piece: the "?token=t" of the first case would otherwise
    // mix with the outer query. An undefined address leaves the parameter out altogether.
    const query = address === undefined ? '' : `?uriAddress=${encodeURIComponent(address)}`;
    const state = linking.getStateFromPath!(`webview${query}`, linking.config);
    return state?.routes.map((route) => [route.name, route.params]);
  };

  it.each([
    ['a service link of the catalogue, another page', 'https://pay.example/b?token=t', true],
    ['the web app', `${settings.webAppOrigin}/profile`, true],
    ['the support chat page', GOFTINO_LINK, true],
    ['another site', 'https://evil.example/a', false],
    ['the catalogue host over http', 'http://pay.example/a', false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:text/html,<b>x</b>', false],
    ['a file: address', 'file:///data/user/0/app/secret', false],
    ['no address', undefined, false],
  ])('for %s opens the browser: %p', (_case, address, opens) => {
    // The whole route list is compared, so a refused address must give Home alone, with no browser
    // route beneath it and no leftover params.
    expect(opened(address)).toEqual(
      opens ? [['WebView', { uriAddress: address }]] : [['Home', undefined]],
    );
  });

  it('keeps the browser address, and the token in it, out of the path', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Home' },
        { name: 'WebView', params: { uriAddress: 'https://pay.example/a?token=secret' } },
      ],
    };
    expect(linking.getPathFromState!(state, linking.config)).toBe('/webview');
  });
});

describe('the gate over the real store', () => {
  let server: ApiServer;
  beforeEach(async () => {
    // Group 15 is the one the servicesId link below points at; its child 151 gives it something to
    // list.
    server = await startApiServer({
      'GET /superapp/api/initial': ok({
        Version: '1.0.0',
        Child0: {
          id: 1,
          order: 1,
          status: 'Active',
          items: [{ id: 15, title: 'بیمه', status: 'Active', items: [{ id: 151, title: 'بدنه' }] }],
        },
      }),
      'GET /api/user-profile': ok({ name: 'سارا', family: 'محمدی' }),
      'GET /superapp/api/check': ok({ countOfUnReadAnnouncements: 0 }),
    });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  it('a starting link chooses the first screen of the signed-in stack', async () => {
    await signedInDevice();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tavrolixapp://faq');
    await renderApp();
    expect(await screen.findByText('سوالات متداول')).toBeTruthy();
  });

  // The last column holds functions because the query for the first page may only run after the
  // back press. A link opens its page without the user having come from anywhere, and the arrow
  // must still find a way out.
  it.each([
    ['signed in', 'true', 'tavrolixapp://faq', () => screen.findByLabelText('منو')],
    [
      'signed out',
      null,
      'tavrolixapp://policy',
      () => screen.findByPlaceholderText('ثبت شماره تماس'),
    ],
  ])(
    '%s, the back arrow of a page a link opened leads to the first page',
    async (_c, login, link, first) => {
      if (login) await signedInDevice();
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
      await renderApp();
      await userEvent.setup().press(await screen.findByLabelText('بازگشت'));
      expect(await first()).toBeTruthy();
    },
  );

  it('a stack swap starts at the first route, not at the starting link again', async () => {
    await signedInDevice();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tavrolixapp://faq');
    const store = await renderApp();
    expect(await screen.findByText('سوالات متداول')).toBeTruthy();
    // The gate remembers which stack it built. Signing out while one is built marks the next as
    // swapped, which passes a null link; signing in again does the same. The mock still answers
    // with the faq link throughout, so the menu at the end shows that the link was not followed
    // twice.
    await act(async () => {
      store.dispatch(loginHandler(false));
    });
    expect(await screen.findByPlaceholderText('ثبت شماره تماس')).toBeTruthy();
    await act(async () => {
      store.dispatch(loginHandler(true));
    });
    expect(await screen.findByLabelText('منو')).toBeTruthy();
    expect(screen.queryByText('سوالات متداول')).toBeNull();
  });

  it('keeps a servicesId target while signed out and follows it right after sign-in', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tavrolixapp://login?servicesId=15');
    const store = await renderApp();
    await screen.findByPlaceholderText('ثبت شماره تماس');
    // The login path is the sign-in route itself, so the page stays put and only the id goes to
    // the store, where it outlives the change of stack.
    expect(store.getState().general.deepLinkTargetId).toBe('15');
    expect(screen.queryByText('تاورو')).toBeNull();
    await act(async () => {
      store.dispatch(loginHandler(true));
    });
    // The redirect screen opens the group's service page in its own place and clears the target.
    expect(await screen.findByText('خدمات')).toBeTruthy();
    // The target is cleared separately from the page being drawn, so this waits instead of reading
    // the store once.
    await waitFor(() => expect(store.getState().general.deepLinkTargetId).toBeNull());
  });

  it('arming the PIN lock takes the stack down; unlocking builds it afresh at Home', async () => {
    await signedInDevice();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tavrolixapp://setting');
    const store = await renderApp();
    expect(await screen.findByText('تنظیمات')).toBeTruthy();
    await act(async () => {
      store.dispatch(pinStatusHandler(true));
    });
    expect(screen.queryByText('تنظیمات')).toBeNull();
    // While the lock is shown the gate forgets the stack it had built, so unlocking counts as a
    // fresh build and not as a swap. The starting link matters again for a fresh build, which is
    // why the mock must now answer null for Home to come first.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    await act(async () => {
      store.dispatch(pinStatusHandler(false));
    });
    expect(await screen.findByLabelText('منو')).toBeTruthy();
    expect(screen.queryByText('تنظیمات')).toBeNull();
  });
});
