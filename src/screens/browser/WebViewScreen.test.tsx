/*
 * Opens the in-app browser on a real native stack and plays the native side by hand, calling the
 * web view's own event props and reading back what the screen did. A test first opens an address
 * from the home screen, then feeds events such as a navigation request, a posted message or a load
 * failure. The outcome is read from the route names printed by the screens underneath, from the
 * mocked downloads, permissions and system links, and from the props handed to the web view. The
 * catalogue reaches the screen through the Redux store, dispatched once the browser is already
 * open, so it has to react to data that arrives late.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useNavigationState,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Linking, Pressable, Text, View } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { ok, startApiServer } from '../../../jest/apiServer';
import { GOFTINO_LINK } from '../../app/constants';
import { settings } from '../../app/settings';
import { createAppStore } from '../../store';
import { getAllInitial } from '../../store/generalSlice';
import type { BootstrapDocument } from '../home/types';
import { renderWithStore } from '../../../jest/testStack';
import { downloadPDFBase64 } from './downloads';
import { originOf } from './origins';
import { requestPermissions } from './permissions';
import WebViewScreen from './WebViewScreen';
import { screenNavigation } from '../../app/stackNavigation';

jest.mock('./permissions', () => ({ requestPermissions: jest.fn() }));
jest.mock('./downloads', () => ({ downloadPDFBase64: jest.fn() }));
// The web view library reports its decision about a navigation by calling this native module
// instead of returning a value, so the mock is where `ask` picks the answer up.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const START = 'https://partner.example/start';
const WEB_APP = settings.webAppOrigin;
/**
 * The argument of the bootstrap thunk. `getAllInitial.fulfilled` takes it third, after the payload
 * and a request id, so that tests can put a catalogue in the store without a request.
 */
const BOOT_ARGS = { OS: 'android', AppVersion: '0.1.3', DataVersion: '0.0.0' };

/**
 * Prints the route names from the bottom of the stack to the top, such as `stack:Home,WebView`.
 * The browser screen shows no such line itself, so its place in the stack is read from the screens
 * beneath it.
 */
function StackLine() {
  const names = useNavigationState((state) => state.routes.map((route) => route.name).join(','));
  return <Text>{`stack:${names}`}</Text>;
}

/**
 * Read by `Home` when its button is pressed. `openBrowser` sets it before rendering, and a later
 * press in the same test opens the same address again.
 */
let opening = START;
/** The address a service page opens in a browser of its own. */
const SECOND = 'https://second.example/loan';

function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View>
      <StackLine />
      <Pressable onPress={() => navigation.navigate('WebView', { uriAddress: opening })}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

/** A service page, whose own service opens in a second browser on top. */
function ServiceDetail() {
  // Pressing the button here adds a second `WebView` route on top instead of returning to the one
  // beneath, which gives the stack `Home,WebView,ServiceDetail,WebView`.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View>
      <StackLine />
      <Pressable onPress={() => navigation.navigate('WebView', { uriAddress: SECOND })}>
        <Text>open second</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef<ParamListBase>();
/**
 * The keys become the route names, so they must match the names the browser navigates to. `Faq`
 * needs no content beyond the stack line.
 */
const screens = { Home, WebView: WebViewScreen, Faq: StackLine, ServiceDetail };

/**
 * Renders a fresh store and stack, then opens the address by a press on the home screen, so it
 * travels as a route parameter. The store is returned for tests that dispatch a catalogue
 * afterwards.
 */
async function openBrowser(address: string = START) {
  opening = address;
  const store = createAppStore();
  await renderWithStore(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={screenNavigation}
      >
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  await userEvent.setup().press(screen.getByText('open'));
  // Only the default address is sure to bring up the loading layer. A refused address leads
  // straight home, and waiting for the layer would then fail the test before its own checks.
  if (address === START) await screen.findByTestId('web-view-loading');
  return store;
}

/** The screens in the stack, as the screens that stay mounted under the top one show them. */
async function expectStack(stack: string) {
  // More than one mounted screen can print the same line, so a query for a single match would
  // throw. Covered screens may count as hidden, hence the option to include them.
  expect(await screen.findAllByText(stack, { includeHiddenElements: true })).not.toHaveLength(0);
}

/**
 * Gives the first web view in the tree, or undefined when none is mounted, which the refused
 * addresses rely on. With two browsers on the stack this would be the one behind, so such tests
 * use `webViews` instead.
 */
function webView() {
  const [host] = screen.container.queryAll((node) => node.type === 'RNCWebView');
  return host;
}

/** Asks the screen about an address, as the web view does before a navigation. */
async function ask(url: string): Promise<boolean> {
  // Earlier answers are cleared so that `calls[0]` belongs to this question. Its first argument is
  // the decision: true lets the page load, false keeps the web view where it is.
  const answer = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
  answer.mockClear();
  await act(async () =>
    webView().props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 1 } }),
  );
  return answer.mock.calls[0][0];
}

/** A message posted by a frame of origin `url` (by default the origin the browser opened). */
async function post(data: string, url: string = 'https://partner.example') {
  // The native event carries the sender in `url`. It must be a bare origin: the sender table below
  // shows that a full page address is not trusted.
  await act(async () => webView().props.onMessage({ nativeEvent: { data, url } }));
}

/**
 * Builds the native event of a failed load. Which codes count as failures is decided by
 * `IGNORED_LOAD_ERRORS`: the tests expect -999 and -3 to be passed over and -2 to lead home.
 */
const loadError = (code: number) => ({
  nativeEvent: { code, url: START, description: '', domain: '' },
  // The event is a plain object, so it has to bring along the two synthetic event methods that the
  // web view library calls while it handles an error.
  persist: () => undefined,
  isDefaultPrevented: () => false,
});

let openURL: jest.SpyInstance;

beforeEach(() => {
  // The screen chains `.catch` onto the result of `openURL`, so the spy must return a promise; a
  // bare undefined would throw inside the link decision.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  // These mocks are created once for the whole module, so calls and return values set by one test
  // would otherwise leak into the call counts of the next.
  (downloadPDFBase64 as jest.Mock).mockReset();
  (requestPermissions as jest.Mock).mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('the in-app browser', () => {
  it('loads the address with its settings and hides the loading layer once the page is in', async () => {
    await openBrowser();
    // `toMatchObject` compares only the props listed here, so further props on the web view do not
    // fail the test.
    expect(webView().props).toMatchObject({
      newSource: { uri: START },
      textZoom: 100,
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: false,
      domStorageEnabled: true,
      cacheEnabled: true,
      mixedContentMode: 'compatibility',
      forceDarkOn: true,
      mediaPlaybackRequiresUserAction: false,
      geolocationEnabled: true,
    });
    expect(await ask(START)).toBe(true);
    await act(async () => webView().props.onLoadingFinish({ nativeEvent: { url: START } }));
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it.each([
    ['a page of another site', 'https://shop.example/cart', true],
    ['an address that merely holds the Telegram host', 'https://blog.example/t.me/x', false],
    ['"tel:"', 'tel:+982100000000', false],
    ['"TEL:" in capitals', 'TEL:+982100000000', true],
    ['"market://"', 'https://x.example/?go=market://details', false],
    ['a PDF with a query after ".pdf"', 'https://files.example/a.pdf?v=1', true],
  ])('decides %s', async (_case, url, loads) => {
    await openBrowser();
    expect(await ask(url)).toBe(loads);
    // A refused address in this table goes to the system unchanged, not merely blocked.
    if (!loads) expect(openURL).toHaveBeenCalledWith(url);
    expect(downloadPDFBase64).not.toHaveBeenCalled();
  });

  it('downloads a PDF link instead of loading it', async () => {
    await openBrowser();
    // The address ends in `.pdf`, so the navigation is refused and the whole link is passed on as
    // `pdfUrl`; the page that held the link stays open.
    expect(await ask('https://files.example/report.pdf')).toBe(false);
    expect(downloadPDFBase64).toHaveBeenCalledWith({ pdfUrl: 'https://files.example/report.pdf' });
  });

  // The last column tells the two outcomes apart. `stack:Home` means the browser was left, while
  // `stack:Home,WebView,Faq` means the native screen opened over it. A trailing slash or a query
  // still finds the `faq` screen, a fragment does not, and a web app address inside another site's
  // query is followed as if it were the link itself.
  it.each([
    ['an app link naming any screen', 'tavrolixapp://faq', 'stack:Home'],
    ['the web app path "faq/"', `${WEB_APP}/faq/`, 'stack:Home,WebView,Faq'],
    ['the web app path "faq"', `${WEB_APP}/faq?x=1`, 'stack:Home,WebView,Faq'],
    ['the web app path "faq" with a fragment', `${WEB_APP}/faq#top`, 'stack:Home'],
    ['the web app host with no path', WEB_APP, 'stack:Home'],
    [
      'another site carrying the web app host in its query',
      `https://bank.example/pay?back=${WEB_APP}/faq`,
      'stack:Home,WebView,Faq',
    ],
    [
      'another site returning to an unmapped page',
      `https://bank.example/?r=${WEB_APP}/x`,
      'stack:Home',
    ],
  ])('never loads %s and opens its screen', async (_case, url, stack) => {
    await openBrowser();
    expect(await ask(url)).toBe(false);
    await expectStack(stack);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The id 15 is a catalogue entry with children of its own and opens the service page. `abc`
  // matches no entry, so the link is still refused but the stack stays as it was.
  it.each([
    ['15', 'stack:Home,WebView,ServiceDetail'],
    ['abc', 'stack:Home,WebView'],
  ])('launches the service of servicesId=%s from a web app link', async (id, stack) => {
    const store = await openBrowser();
    // A launch that rejects sends the user home, so the token request needs an answer for the
    // service page to appear.
    await startApiServer({ 'GET /superapp/api/thirdparty/token': ok({ saoToken: 't' }) });
    const document = { Product: { items: [{ id: 15, items: [{ id: 16 }] }] } };
    // The launch callback is rebuilt when the catalogue changes. Dispatching inside `act` finishes
    // that render, so the question below meets the callback that knows the new items.
    await act(async () => {
      store.dispatch(getAllInitial.fulfilled({ document, keys: [] }, 'boot', BOOT_ARGS));
    });
    // The extra `&x=1` checks that the id ends at the next parameter: `15`, not `15&x=1`.
    expect(await ask(`${WEB_APP}/services?servicesId=${id}&x=1`)).toBe(false);
    await expectStack(stack);
  });

  // The bare word `close` is not JSON and has no effect; only an object whose `action` is `close`
  // leads home.
  it.each([
    ['text that is not JSON', 'close', 'stack:Home,WebView'],
    ['an unknown action', '{"action":"open"}', 'stack:Home,WebView'],
    ['"close"', '{"action":"close"}', 'stack:Home'],
  ])('acts on a message of %s', async (_case, data, stack) => {
    await openBrowser();
    await post(data);
    await expectStack(stack);
    expect(downloadPDFBase64).not.toHaveBeenCalled();
  });

  // The pages the app trusts: the one it opened, every origin of the catalogue, the web app.
  const CATALOGUE = {
    Child0: { items: [{ id: 4, link: 'https://sso.bank.example/login?next=/fund' }] },
    Product: { items: [{ id: 5, items: [{ id: 6, link: 'https://بانک.example/fund' }] }] },
  };
  // The second column says whether the sender is trusted. Senders are compared as normalised
  // origins: port 443, capitals and the Unicode spelling of a host make no difference for https,
  // but another scheme, another port or a longer host name does. The catalogue contributes the
  // origins of its links, nested ones included, without their paths.
  const SENDERS = [
    ['the origin it opened', true, 'https://partner.example'],
    ['that origin with its default port', true, 'https://partner.example:443'],
    ['that origin in capitals', true, 'https://PARTNER.example'],
    ['a catalogue partner it was redirected to', true, 'https://sso.bank.example'],
    ['the punycode form of a Unicode catalogue host', true, 'https://xn--mgbb5gwr.example'],
    ['the Unicode form of that host', true, 'https://بانک.example'],
    ['the web app', true, WEB_APP],
    ['an unknown origin', false, 'https://evil.example'],
    ['a look-alike host', false, 'https://partner.example.evil.example'],
    ['the opened host over http', false, 'http://partner.example'],
    ['the opened host on another port', false, 'https://partner.example:8443'],
    ['an opaque origin', false, 'null'],
    ['no sender at all', false, null],
    ['a page address, which does not tell the frame', false, 'https://partner.example/start'],
  ] as const;
  // The keys serve as test names, as lookup keys for the message to send and, for the first two,
  // as the names of the effects expected below.
  const MESSAGES = {
    permissionRequest: { action: 'permissionRequest', permissions: ['camera', 'mic'] },
    blobData: { type: 'blobData', base64: 'JVBERi0=', fileName: 'x.pdf' },
    close: { action: 'close' },
  };
  // Crosses the 14 senders with the 3 messages into 42 cases. `close` is expected to work from
  // every sender, the other two only from a trusted one.
  it.each(
    SENDERS.flatMap(([sender, trusted, origin]) =>
      Object.keys(MESSAGES).map(
        (kind) => [kind, sender, kind === 'close' || trusted, origin] as const,
      ),
    ),
  )('"%s" from %s is acted on: %p', async (kind, _sender, acted, url) => {
    (requestPermissions as jest.Mock).mockResolvedValue(undefined);
    const store = await openBrowser();
    await act(async () => {
      store.dispatch(getAllInitial.fulfilled({ document: CATALOGUE, keys: [] }, 'boot', BOOT_ARGS));
    });
    const data = JSON.stringify(MESSAGES[kind as keyof typeof MESSAGES]);
    // The handler is called directly because one of the senders is null, while `post` takes a
    // string.
    await act(async () => webView().props.onMessage({ nativeEvent: { data, url } }));
    await expectStack(kind === 'close' ? 'stack:Home' : 'stack:Home,WebView');
    const effects = { permissionRequest: requestPermissions, blobData: downloadPDFBase64 };
    // Both effects are checked in every case, so a message has to trigger its own effect exactly
    // once and never the other one. For `close` both counts are zero.
    for (const [effectKind, effect] of Object.entries(effects)) {
      expect(effect).toHaveBeenCalledTimes(acted && effectKind === kind ? 1 : 0);
    }
  });

  // These addresses would be turned away or diverted as links met on a page, but the first address
  // is judged by another rule, `pageAddressFrom`, and has to load as it stands.
  it.each([
    [
      'a partner address returning to the web app',
      `https://partner.example/fund?fundId=12&back=${WEB_APP}/services`,
    ],
    [
      'a partner address that holds a map host',
      'https://partner.example/branch?map=https://neshan.org/@35,51',
    ],
    ['a web app page naming an unknown service', `${WEB_APP}/services?servicesId=999`],
    ['a web app page that has a screen of its own', `${WEB_APP}/faq`],
    ['a PDF', 'https://files.example/loan.pdf'],
  ])('loads as its first page %s', async (_case, address) => {
    await openBrowser(address);
    await expectStack('stack:Home,WebView');
    expect(webView().props.newSource).toEqual({ uri: address });
    // The web view may ask about the opened address too. The answer must be yes even for the PDF,
    // although a `.pdf` link followed from a page is downloaded and refused.
    expect(await ask(address)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(downloadPDFBase64).not.toHaveBeenCalled();
  });

  // None of these is an address the browser may start with, the relative `/faq` included. The
  // screen then renders an empty background and resets the stack from an effect, without handing
  // the address to the system.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/user/0/com.tavrolix.vadadivaz/files/secure',
    'intent://scan/#Intent;scheme=zxing;end',
    'tavrolixapp://faq',
    'tel:+982100000000',
    '/faq',
  ])('goes home instead of loading %s first', async (address) => {
    await openBrowser(address);
    await expectStack('stack:Home');
    // Checks that no web view is left in the tree, not only that the stack looks right.
    expect(webView()).toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
  });

  // One message can ask for several things, and leaving the screen does not cancel the rest. With
  // no bytes and no name in the message, the request falls back to an empty `base64` and the name
  // `tavro.pdf`.
  it('both goes home and saves the PDF of a close message that carries one', async () => {
    await openBrowser();
    await post('{"action":"close","type":"blobData"}');
    await expectStack('stack:Home');
    expect(downloadPDFBase64).toHaveBeenCalledWith({ base64: '', fileName: 'tavro.pdf' });
  });

  it('waits for the permission answer before saving the same message’s PDF', async () => {
    let answer: () => void = () => undefined;
    // The promise stays pending until the test calls `answer`, which holds the message in the
    // middle of its handling.
    (requestPermissions as jest.Mock).mockReturnValue(new Promise<void>((r) => (answer = r)));
    await openBrowser();
    await post(
      JSON.stringify({
        action: 'permissionRequest',
        permissions: ['camera', 7, 'mic'],
        type: 'blobData',
        base64: 'JVBERi0=',
        fileName: 'loan.pdf',
      }),
    );
    // The number 7 in the message is dropped, so only the string entries are asked for.
    expect(requestPermissions).toHaveBeenCalledWith(['camera', 'mic']);
    // The save comes after the awaited permission step, so nothing may have been downloaded while
    // the question is open.
    expect(downloadPDFBase64).not.toHaveBeenCalled();
    await act(async () => answer());
    expect(downloadPDFBase64).toHaveBeenCalledWith({ base64: 'JVBERi0=', fileName: 'loan.pdf' });
  });

  it.each([
    ['a load error', { onLoadingError: loadError(-2) }],
    ['an HTTP error status', { onHttpError: { nativeEvent: { statusCode: 502, url: START } } }],
  ])('goes home once after %s', async (_case, failure) => {
    // Each row holds a single entry: the name of the web view prop to call and the event to call
    // it with.
    const [[event, payload]] = Object.entries(failure);
    await openBrowser();
    // The node is kept because its handlers are called again after the screen has gone, as a late
    // native event might do.
    const failed = webView();
    // Neither of these two codes may lead home; the browser must still be on the stack before the
    // real failure arrives.
    await act(async () => failed.props.onLoadingError(loadError(-999)));
    await act(async () => failed.props.onLoadingError(loadError(-3)));
    await expectStack('stack:Home,WebView');
    await act(async () => failed.props[event](payload));
    await expectStack('stack:Home');

    await userEvent.setup().press(screen.getByText('open'));
    // A second browser is open by now. The late failure belongs to the first one, whose `goneHome`
    // flag is already set, so it must not reset the stack under the new page.
    await act(async () => failed.props[event](payload));
    await expectStack('stack:Home,WebView');
  });

  it('steps back in the page history with the back key while it can', async () => {
    // Keeps the back key handlers in the order they subscribe, and removes them again on
    // unsubscribe, so that the test can press the key itself.
    const handlers: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
    await openBrowser();
    // React Native asks the handler added last first, which here is the one the browser adds when
    // it gains focus.
    const press = () => handlers[handlers.length - 1]();
    // False passes the key on to the next handler, so the browser is left as usual. The page has
    // no history until an event says otherwise.
    expect(press()).toBe(false);
    // Any loading event may carry `canGoBack`. The value is kept in a ref, so the handler already
    // subscribed sees it at the next press.
    await act(async () =>
      webView().props.onLoadingProgress({ nativeEvent: { progress: 0.5, canGoBack: true } }),
    );
    expect(press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    await act(async () =>
      webView().props.onLoadingFinish({ nativeEvent: { url: START, canGoBack: false } }),
    );
    // The finish event took the history away again, so the key goes back to leaving the browser.
    expect(press()).toBe(false);
  });
});

describe('the pages that may use the camera and the microphone', () => {
  // The opened origin and the partners' origins come back in the catalogue, some more than once.
  const CATALOGUE = {
    Child0: {
      items: [
        { id: 4, link: 'https://sso.bank.example/login?next=/fund' },
        { id: 5, link: 'https://partner.example/other' },
      ],
    },
    Product: {
      items: [
        {
          id: 6,
          commandLink: 'https://SSO.bank.example:443/pay',
          items: [{ id: 7, link: 'https://بانک.example/fund' }],
        },
      ],
    },
  };
  const CATALOGUE_ORIGINS = [
    'https://sso.bank.example',
    'https://xn--mgbb5gwr.example',
    originOf(WEB_APP),
    originOf(GOFTINO_LINK),
  ];
  // Compares as sets because the order carries no meaning. A set would also hide an origin listed
  // twice, so the length is checked separately.
  const expectOrigins = (origins: readonly string[] | undefined, opened: string) => {
    expect(origins).toBeDefined();
    expect(new Set(origins)).toEqual(new Set([opened, ...CATALOGUE_ORIGINS]));
    expect(origins).toHaveLength(new Set(origins).size);
  };
  /** The web views on the stack by the address each opened, the one behind first. */
  const webViews = () =>
    screen.container
      .queryAll((node) => node.type === 'RNCWebView')
      .map((node) => [node.props.newSource.uri, node.props.trustedCaptureOrigins]);

  // The web view is mounted before the catalogue arrives, so its capture origins must be
  // recomputed when the document in the store changes.
  async function openWithCatalogue(document: BootstrapDocument = CATALOGUE) {
    const store = await openBrowser();
    await act(async () => {
      store.dispatch(getAllInitial.fulfilled({ document, keys: [] }, 'boot', BOOT_ARGS));
    });
  }

  const { Child0, Product } = CATALOGUE;
  const WITHOUT_OPENED = { Child0: { items: [Child0.items[0]] }, Product };
  it.each([
    ['one that also links to the opened origin', CATALOGUE],
    ['one without the opened origin', WITHOUT_OPENED],
  ])(
    'are those of the opened address, the catalogue, the web app and the support chat, each once, with %s',
    async (_case, document) => {
      await openWithCatalogue(document);
      expectOrigins(webView().props.trustedCaptureOrigins, 'https://partner.example');
    },
  );

  it('stay with the opened address whichever page the web view moves on to', async () => {
    await openWithCatalogue();
    // The page moves to a site outside the catalogue. The list depends on the address in the route
    // parameters, so the new site must not join it and the opened one must not drop out.
    await act(async () =>
      webView().props.onLoadingStart({
        nativeEvent: { url: 'https://elsewhere.example/', canGoBack: true },
      }),
    );
    expectOrigins(webView().props.trustedCaptureOrigins, 'https://partner.example');
  });

  /** Launches the catalogue's group 6 from the page, which opens its service page on top. */
  async function openServicePage() {
    await startApiServer({ 'GET /superapp/api/thirdparty/token': ok({ saoToken: 't' }) });
    // Item 6 has a child, so its launch ends on the service page instead of in another browser.
    expect(await ask(`${WEB_APP}/services?servicesId=6`)).toBe(false);
    await expectStack('stack:Home,WebView,ServiceDetail');
  }
  const goBack = () => act(async () => navigationRef.goBack());

  it('are none while a service page is over the browser, and its own again once it is back', async () => {
    await openWithCatalogue();
    await openServicePage();
    // The browser stays mounted under the service page, so its web view is still found, but with
    // an empty list because its screen has lost focus.
    expect(webViews()).toEqual([[START, []]]);
    await goBack();
    await expectStack('stack:Home,WebView');
    expectOrigins(webView().props.trustedCaptureOrigins, 'https://partner.example');
  });

  it('are held by each browser on the stack for itself', async () => {
    await openWithCatalogue(WITHOUT_OPENED);
    await openServicePage();
    await userEvent.setup().press(screen.getByText('open second'));
    await expectStack('stack:Home,WebView,ServiceDetail,WebView');
    const [[behind, behindOrigins], [front, frontOrigins]] = webViews();
    // Only the browser in front holds origins; the one behind keeps its address and an empty list.
    expect([behind, behindOrigins, front]).toEqual([START, [], SECOND]);
    expectOrigins(frontOrigins, 'https://second.example');

    // The first step removes the second browser, the next one the service page, which brings the
    // first browser back into focus.
    await goBack();
    await goBack();
    await expectStack('stack:Home,WebView');
    expectOrigins(webView().props.trustedCaptureOrigins, 'https://partner.example');
  });
});
