/*
 * Checks the look-up of a service by id with plain data, and the launch of a service through a
 * real press in a small navigation stack. Each launch case runs against a local API server, a
 * fresh store and a seeded session, set up before every test. The service to launch travels
 * through a shared variable, which has to be filled before the press. Outcomes are read from the
 * stack line and the route params drawn as text, from the requests the server received, and from
 * the store.
 */
import { useNavigation } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import { Linking, Pressable, Text, View } from 'react-native';
import { Adjust } from 'react-native-adjust';

import { ok, startApiServer, failure, type ApiServer } from '../../../jest/apiServer';
import { seedSession, storeProfile } from '../../../jest/sessionKit';
import { createAppStore, type AppStore } from '../../store';
import { deepLinkTargetIdHandler } from '../../store/generalSlice';
import { renderStack } from '../../../jest/testStack';
import { findItemById, useThirdPartyToken } from './launch';
import { ParamsScreen, StackLine } from '../../../jest/testPages';
import type { ServiceItem } from './types';

describe('findItemById', () => {
  // Id 7 stands here twice, nested under Product and directly under SliderMainOne, so the walk
  // order decides which is found. Product and QuickAccess are single objects and SliderMainOne is
  // a list: only elements of lists are tested for their id.
  const document = {
    Version: '1.0.0',
    Product: {
      id: 1,
      order: 1,
      items: [
        { id: 5, title: 'group', items: [{ id: 7, title: 'sub-group', items: [{ id: 70 }] }] },
      ],
    },
    SliderMainOne: [{ id: 22, order: 2, items: [{ id: 7, title: 'later service' }] }],
    QuickAccess: { id: 30, order: 3, items: [{ id: 12, title: 'twelve' }] },
  };

  // For id 7 the walk tests element 5, then goes into its items and meets the sub-group before it
  // reaches SliderMainOne. Rows without a title match records that have none or need only the id.
  it.each([
    ['a sub-group before a later service of the same id', 7, 'sub-group'],
    ['a banner-section element itself', 22, undefined],
    ['a service deep inside a group', 70, undefined],
    ['"012" turned into a number', Number('012'), 'twelve'],
  ])('finds %s', (_case, id, title) => {
    const found = findItemById(document, id);
    expect(found?.id).toBe(id);
    if (title) expect(found?.title).toBe(title);
  });

  // Id 1 belongs to Product itself, which is searched only through its items. Number('abc') is
  // NaN, which is compared as the text "NaN" and equals no id here.
  it.each([
    ['a section record that is a single object', 1],
    ['an id that is not a number', Number('abc')],
    ['an id nobody has', 99],
  ])('finds nothing for %s', (_case, id) => {
    expect(findItemById(document, id)).toBeUndefined();
  });

  it.each([null, 'text', 7])('finds nothing in %j', (data) => {
    expect(findItemById(data, 7)).toBeUndefined();
  });

  it('walks the document in the order the server sent its keys', () => {
    const data = { A: [{ id: 3, title: 'first key' }], B: [{ id: 3, title: 'second key' }] };
    expect(findItemById(data, 3)?.title).toBe('first key');
    // The key list overrides the object's own order, so B is searched before A and its element
    // with the same id wins.
    expect(findItemById(data, 3, ['B', 'A'])?.title).toBe('second key');
  });
});

/**
 * Launcher reads this at the moment of the press, not when it renders, so a test must assign it
 * before pressing "launch".
 */
let item: ServiceItem;

function Launcher() {
  const thirdPartyToken = useThirdPartyToken();
  const navigation = useNavigation();
  return (
    <View>
      <StackLine />
      <Pressable onPress={() => void thirdPartyToken(item)}>
        <Text>launch</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('DeepLinkingRedirect' as never)}>
        <Text>redirect</Text>
      </Pressable>
    </View>
  );
}

/**
 * Launcher stands under two route names because the launch treats a group differently when
 * DeepLinkingRedirect is the top route.
 */
const screens = {
  Home: Launcher,
  DeepLinkingRedirect: Launcher,
  WebView: ParamsScreen,
  ServiceDetail: ParamsScreen,
};

const LOGIN_ROUTE = 'GET /superapp/api/thirdparty/login';
const TOKEN_ROUTE = 'GET /superapp/api/thirdparty/token';
let server: ApiServer;
let store: AppStore;

beforeEach(async () => {
  // The token holds "$&", which a string replacement would expand to the matched text; the
  // expected addresses show that it arrives unchanged. The login route is added only by the tests
  // that need it.
  server = await startApiServer({ [TOKEN_ROUTE]: ok({ saoToken: 'T0k$&en' }) });
  store = createAppStore();
  await seedSession(store);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Cleared separately, so that events recorded by one test don't count in the next.
  (Adjust.trackEvent as jest.Mock).mockClear();
});

/** An active partner service with the given changes. */
function partnerService(service: Partial<ServiceItem>): ServiceItem {
  return {
    id: 40,
    status: 'Active',
    appName: 'partner',
    link: 'https://p.example/app',
    ...service,
  };
}

async function launch(
  service: Partial<ServiceItem>,
  profile?: object,
  scheme: 'light' | 'dark' = 'light',
) {
  item = partnerService(service);
  if (profile) await storeProfile(profile);
  await renderStack(screens, 'Home', store);
  await act(() => colorScheme.set(scheme));
  const user = userEvent.setup();
  await user.press(screen.getByText('launch'));
  // Lets updates already queued by the press settle before the caller makes its immediate
  // expectations.
  await act(async () => {});
}

/**
 * The text ParamsScreen draws for the browser route: the route name, a colon and its params as
 * JSON.
 */
const webView = (address: string) => `WebView:${JSON.stringify({ uriAddress: address })}`;

describe('thirdPartyToken', () => {
  it.each([
    ['a link without "?"', 'https://p.example/app', '?', 'dark'],
    ['a link that holds a query', 'https://p.example/app?a=1', '&', 'light'],
    ['a link with a "#" fragment and no "?"', 'https://p.example/app#/start', '?', 'dark'],
  ] as const)('adds the context to %s', async (_case, link, joiner, scheme) => {
    await launch({ link }, undefined, scheme);
    const query = `theme_mode=${scheme}&token=T0k$&en&openedVia=tavroSuperApp&SAType=app`;
    expect(await screen.findByText(webView(`${link}${joiner}${query}`))).toBeTruthy();
    expect(screen.getByText('stack:Home,WebView')).toBeTruthy();
    const [request] = server.requestsTo(TOKEN_ROUTE);
    expect(request.query.get('AppName')).toBe('partner');
    // The id of the launched service stays in the store after loading has ended.
    expect(store.getState().auth).toMatchObject({ loading: false, loadingItemId: 40 });
  });

  // Each placeholder is replaced once, so the second ACCESS_TOKEN remains. With a plain
  // replacement string, "R$&1" would come out as "RREFRESH_TOKEN1". No profile is stored and the
  // link type is external, yet neither matters, because the one-step login is decided before both
  // checks.
  it('fills only the first placeholders of a one-step login, whatever the link type', async () => {
    server.route(
      LOGIN_ROUTE,
      ok({
        pwaUrl: 'https://tara.example/?r=REFRESH_TOKEN&a=ACCESS_TOKEN&b=ACCESS_TOKEN',
        refreshToken: 'R$&1',
        accessToken: 'A2',
      }),
    );
    await launch({
      appName: 'tara',
      linkType: 'ExternalOpenNewTab',
      fieldsToDisplayList: ['NationalId'],
    });
    expect(
      await screen.findByText(webView('https://tara.example/?r=R$&1&a=A2&b=ACCESS_TOKEN')),
    ).toBeTruthy();
    expect(server.requestsTo(TOKEN_ROUTE)).toHaveLength(0);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // The first row ends at the rejected request; in the second the request succeeds, but without a
  // pwaUrl there is no address to open.
  it.each([
    ['a failed token request', TOKEN_ROUTE, failure(500, 'Error', 'خطا'), {}],
    [
      'a one-step login answer without pwaUrl',
      LOGIN_ROUTE,
      ok({ accessToken: 'A' }),
      { appName: 'tara' },
    ],
  ])('opens nothing after %s', async (_case, route, reply, service) => {
    server.route(route, reply);
    await launch(service);
    expect(server.requestsTo(route)).toHaveLength(1);
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    expect(screen.getByText('stack:Home')).toBeTruthy();
  });

  // A non-empty items list is handled before the status, so a lock does not keep a group's page
  // closed.
  it.each([
    ['a locked group', { status: 'Lock', items: [{ id: 41 }] }],
    ['an active group', { items: [{ id: 41 }] }],
  ])('opens the service page of %s', async (_case, service) => {
    await launch(service);
    expect(await screen.findByText('stack:Home,ServiceDetail')).toBeTruthy();
    expect(screen.getByText('ServiceDetail:{"id":40}')).toBeTruthy();
  });

  // Both rows start from Home,DeepLinkingRedirect. The group page replaces the redirect because
  // that route is on top with another below it; the browser replaces it because a deep-link target
  // is pending.
  it.each([
    ['a group page', { items: [{ id: 41 }] }, 'stack:Home,ServiceDetail'],
    ['the browser', {}, 'stack:Home,WebView'],
  ])('replaces the redirect screen with %s', async (_case, service, stack) => {
    item = partnerService(service);
    store.dispatch(deepLinkTargetIdHandler('40'));
    await renderStack(screens, 'Home', store);
    const user = userEvent.setup();
    await user.press(screen.getByText('redirect'));
    await user.press(await screen.findByText('launch'));
    expect(await screen.findByText(stack)).toBeTruthy();
  });

  it('clears the deep-link target when the browser opens', async () => {
    store.dispatch(deepLinkTargetIdHandler('40'));
    await launch({});
    // With a target pending, the browser replaces whatever screen is on top, here Home itself,
    // which leaves a stack of one.
    expect(await screen.findByText('stack:WebView')).toBeTruthy();
    expect(store.getState().general.deepLinkTargetId).toBeNull();
  });

  // The event goes out before the status is looked at, so a service that cannot be opened yet is
  // still counted.
  it('sends the event of a service that comes soon and opens nothing', async () => {
    await launch({ status: 'Soon', analyticsToken: 'ev1234' });
    expect(Adjust.trackEvent).toHaveBeenCalledWith(
      expect.objectContaining({ eventToken: 'ev1234' }),
    );
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('stack:Home')).toBeTruthy();
  });

  it.each([
    ['no profile at all', ['NationalId'], undefined],
    ['a profile with a null national id', ['BirthDate'], { nationalId: null }],
  ])('asks for identity data with %s', async (_case, fieldsToDisplayList, profile) => {
    await launch({ fieldsToDisplayList }, profile);
    // In the store, hasNationalId set to true asks for the identity form; it does not mean that
    // the user has an id. The service is kept beside it as the selected one.
    expect(store.getState().auth).toMatchObject({
      hasNationalId: true,
      selectedServiceData: { id: 40 },
    });
    expect(server.requests).toHaveLength(0);
  });

  // A non-empty field list only demands a national id, whichever fields it names, so a missing
  // birth date stops nothing. It also rules out the external branch, and the link opens in the
  // in-app browser.
  it.each([
    ['NationalId and an external link type', ['NationalId'], 'ExternalOpenNewTab'],
    ['only the birth date, missing from the profile', ['BirthDate'], 'WebView'],
  ])(
    'gets a token for a user with a national id when the service lists %s',
    async (_c, fields, linkType) => {
      await launch({ fieldsToDisplayList: fields, linkType }, { nationalId: '0012345678' });
      expect(await screen.findByText('stack:Home,WebView')).toBeTruthy();
      expect(store.getState().auth.hasNationalId).toBe(false);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  // The check is for presence, not type: only undefined, null and an empty string count as no id.
  it("takes a national id the server sent as a number for the user's national id", async () => {
    await launch({ fieldsToDisplayList: ['NationalId'] }, { nationalId: 12345678 });
    expect(await screen.findByText('stack:Home,WebView')).toBeTruthy();
    expect(store.getState().auth.hasNationalId).toBe(false);
  });

  // The link goes out as it stands, with no token requested and no context added. The launch
  // swallows the rejection, so the stack stays as it was.
  it('hands an external link to the system, and a refusal changes nothing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    await launch({ linkType: 'ExternalOpenNewTab', link: 'https://bank.example/app' });
    expect(Linking.openURL).toHaveBeenCalledWith('https://bank.example/app');
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('stack:Home')).toBeTruthy();
  });
});
