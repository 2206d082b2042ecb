/*
 * Opens service pages the way an incoming link does, inside a real navigation container, and
 * checks what is drawn and what a press launches. `openLink` loads a document into a new store,
 * resolves the link to a route and waits until the page stands. It also sets the shared `server`,
 * so a test must await it before adding routes or counting token requests. Stub screens replace
 * the home and web view pages and print the route stack or its parameters, so a line starting with
 * "stack:" shows that a press led away from the page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import { Dimensions, StyleSheet } from 'react-native';

import { type ApiServer } from '../../../jest/apiServer';
import { stackLinking } from '../../app/linking';
import { appRoutes } from '../../app/routes';
import { type AppStore } from '../../store';
import { renderWithStore } from '../../../jest/testStack';
import { CarouselImage } from './carouselLayout';
import ServicesScreen, { pageIdFrom } from './ServicesScreen';
import {
  ParamsScreen,
  StackLine,
  storeWithDocument,
  TOKEN_ROUTE,
  webView,
} from '../../../jest/testPages';
import type { ServiceItem } from './types';
import { ContainerNavigation, screenNavigation } from '../../app/stackNavigation';

/**
 * A page's style sheet travels as JSON text. `p` is matched as a tag and carries one colour per
 * scheme; `note` is matched as a class.
 */
const STYLE = JSON.stringify({
  p: { color: { light: '#222222', dark: '#eeeeee' } },
  note: { fontSize: 13 },
});

/**
 * Merges nested style arrays into one object, so that single properties can be compared.
 */
const flatStyle = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * `extra` is spread last and can replace even the status. The id is part of the link, so the
 * address opened tells which service was launched. Without children, a press asks for a token and
 * opens the web view.
 */
const active = (id: number, title: string, extra: Partial<ServiceItem> = {}): ServiceItem => ({
  id,
  title,
  status: 'Active',
  appName: 'partner',
  link: `https://p.example/${id}`,
  ...extra,
});

/** The insurance group, id 12, and its page fields; `changes` replace any of them. */
function documentWith(changes: Partial<ServiceItem> = {}) {
  // The three tiles cover an active, a locked and an unknown status. The first paragraph sets its
  // own colour, #333333, so that the sheet has something to override. `changes` comes last, so a
  // key given as undefined also clears its field.
  const group: ServiceItem = {
    id: 12,
    title: 'بیمه',
    status: 'Active',
    items: [
      active(41, 'بیمه بدنه'),
      active(42, 'بیمه عمر', { status: 'Lock' }),
      active(43, 'بیمه سفر', { status: 'Test' }),
    ],
    topBanner: 'https://cdn.example/top.png',
    htmlContent:
      '<p style="color:#333333;">خرید آنلاین بیمه‌نامه</p><div class="note">صدور فوری</div>' +
      '<p>با <strong>پوشش کامل</strong></p>',
    htmlContentStyle: STYLE,
    bottomBanner: 'https://cdn.example/bottom.png',
    commandTitle: 'خرید بیمه شخص ثالث',
    commandServiceId: 61,
    ...changes,
  };
  // Service 61, which the command button names, sits in another section than the group, so finding
  // it takes a search of the whole document.
  return {
    Version: '1.0.0',
    Product: { id: 1, order: 1, status: 'Active', items: [group] },
    QuickAccess: { id: 2, order: 2, status: 'Active', items: [active(61, 'شخص ثالث')] },
  };
}

const Stack = createNativeStackNavigator();
/**
 * Replaced by each `openLink` call, so every test counts its own requests.
 */
let server: ApiServer;
let store: AppStore;

/** Opens the app at an incoming link, with the given document loaded. */
async function openLink(path: string, document: object = documentWith()) {
  // The parentheses make this an assignment to the outer variables; a bare brace would begin a
  // block.
  ({ server, store } = await storeWithDocument(document));
  const linking = {
    ...stackLinking(appRoutes),
    // Placed after the spread so that it replaces the app's own lookup, as if the app had been
    // started by this link.
    getInitialURL: () => Promise.resolve(`tavrolixapp://${path}`),
  };
  await renderWithStore(
    <NavigationContainer linking={linking}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={screenNavigation}
      >
        <Stack.Screen name="Home" component={StackLine} />
        <Stack.Screen name="Services" component={ServicesScreen} />
        <Stack.Screen name="ServiceDetail" component={ServicesScreen} />
        <Stack.Screen name="WebView" component={ParamsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  // The initial address arrives through a promise; flushing it lets the first page be drawn before
  // a test looks at it.
  await act(async () => {});
}

const user = () => userEvent.setup();

const spinners = (element: ReturnType<typeof screen.getByRole>) =>
  element.queryAll((node) => node.type === 'ActivityIndicator');

describe('pageIdFrom', () => {
  // A link path gives text, so "012" has to read as 12. Empty text must give null and not 0, which
  // is what `Number('')` returns, and NaN is refused although its type is number.
  it.each([
    [12, 12],
    ['12', 12],
    ['012', 12],
    ['abc', null],
    ['', null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads %j as %j', (id, expected) => {
    expect(pageIdFrom(id)).toBe(expected);
  });
});

describe('ServicesScreen', () => {
  it('rounds and clips its banners as the home banners are', async () => {
    await openLink('services/012');
    // Read before the second render, after which `screen` refers to the newly drawn tree.
    const frames = screen.getAllByTestId('service-banner-frame').map(flatStyle);
    expect(frames).toHaveLength(2);
    const item = active(1, 'بنر خانه', { image: 'https://cdn.example/home.png' });
    await renderWithStore(
      <NavigationContainer>
        <ContainerNavigation>
          <CarouselImage item={item} dragging={false} />
        </ContainerNavigation>
      </NavigationContainer>,
    );
    const home = flatStyle(screen.getByRole('button', { name: 'بنر خانه' }));
    // Without a lower limit, two frames with no rounding at all would also count as equal.
    expect(home.borderRadius).toBeGreaterThanOrEqual(10);
    for (const frame of frames) {
      expect(frame).toMatchObject({ overflow: 'hidden', borderRadius: home.borderRadius });
    }
  });

  it('draws the page of the group named by "services/012": banners, grid, text and button', async () => {
    await openLink('services/012');
    const banners = screen.getAllByTestId('service-banner');
    expect(banners.map((b) => b.props.source.uri)).toEqual([
      'https://cdn.example/top.png',
      'https://cdn.example/bottom.png',
    ]);
    // Ratio 2 on a phone window.
    expect(banners[0]).toHaveStyle({ height: Dimensions.get('window').width / 2 });
    const grid = screen.getByTestId('service-grid');
    // The command button lies outside the panel and is not counted.
    expect(within(grid).getAllByRole('button')).toHaveLength(3);
    // A locked tile shows "به زودی", an unknown status "جدید", an active one no badge.
    expect(within(grid).getByText('به زودی')).toBeTruthy();
    expect(within(grid).getByText('جدید')).toBeTruthy();
    // The pattern covers every badge text, so a count of two leaves none for the active tile.
    expect(within(grid).getAllByText(/^(جدید|به زودی|ویژه)$/)).toHaveLength(2);
    expect(screen.getByText('صدور فوری')).toHaveStyle({ fontSize: 13 });
    expect(screen.getByText('خرید آنلاین بیمه‌نامه')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'خرید بیمه شخص ثالث' })).toBeEnabled();
  });

  it("styles the text by the page's sheet for the scheme, over the content's own colours", async () => {
    await openLink('services/12');
    // The content asks for #333333 itself; its hex colours are removed before drawing, which lets
    // the sheet's #222222 show.
    expect(screen.getByText('خرید آنلاین بیمه‌نامه')).toHaveStyle({ color: '#222222' });
    await act(() => colorScheme.set('dark'));
    // The renderer is keyed by scheme and mounted anew on a switch, so the text is looked up
    // again.
    expect(await screen.findByText('خرید آنلاین بیمه‌نامه')).toHaveStyle({ color: '#eeeeee' });
    // The scheme is global and outlives the test; later ones expect `theme_mode=light` in their
    // addresses.
    await act(() => colorScheme.set('light'));
  });

  it("draws the rich text in the app's faces, bold tags in the bold face", async () => {
    await openLink('services/12');
    expect(screen.getByText('صدور فوری')).toHaveStyle({ fontFamily: 'AnjomanMaxFN-Medium' });
    // Bold is checked by font family, as the app draws it with a separate face.
    expect(screen.getByText('پوشش کامل')).toHaveStyle({ fontFamily: 'AnjomanMaxFN-Bold' });
  });

  it('shows the text unstyled when its sheet is not JSON', async () => {
    // The text breaks off inside an object, so parsing fails; the content must still be drawn,
    // only without the 13 point size.
    await openLink('services/12', documentWith({ htmlContentStyle: '{p: ' }));
    expect(screen.getByText('صدور فوری')).not.toHaveStyle({ fontSize: 13 });
  });

  // The first and last cases yield no usable id and skip the search; 999 is a valid id that the
  // search does not find.
  it.each([
    ['the "services" path', 'services'],
    ['an id that matches nothing', 'services/999'],
    ['an id that is not a number', 'services/abc'],
  ])('shows only the empty grid panel for %s', async (_case, path) => {
    await openLink(path);
    expect(within(screen.getByTestId('service-grid')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('service-banner')).toBeNull();
    // Searches the whole screen, so it rules out the command button as well as tiles.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('صدور فوری')).toBeNull();
  });

  it('leaves out the parts the group does not have', async () => {
    // Empty text and undefined both have to count as absent.
    await openLink(
      'services/12',
      documentWith({ topBanner: '', htmlContent: '', bottomBanner: undefined, commandTitle: '' }),
    );
    expect(within(screen.getByTestId('service-grid')).getAllByRole('button')).toHaveLength(3);
    expect(screen.queryByTestId('service-banner')).toBeNull();
    expect(screen.queryByText('صدور فوری')).toBeNull();
    expect(screen.queryByRole('button', { name: 'خرید بیمه شخص ثالث' })).toBeNull();
  });
});

describe('the grid of a service page', () => {
  it('launches a tile with a spinner, and ignores presses while a launch is pending', async () => {
    await openLink('services/12');
    // Set after `openLink`, which creates the server. The delay holds the launch pending long
    // enough to see the spinner and try a second press.
    server.route(TOKEN_ROUTE, { body: { result: { saoToken: 'tok' } }, delayMs: 200 });
    const grid = screen.getByTestId('service-grid');
    await user().press(within(grid).getByText('بیمه بدنه'));
    await waitFor(() =>
      expect(spinners(screen.getByRole('button', { name: 'بیمه بدنه' }))).toHaveLength(1),
    );
    // One spinner in the whole grid means that the other tiles keep their icons.
    expect(spinners(grid)).toHaveLength(1);
    // The button reads the same loading state as the launch, so a pending tile disables it too.
    expect(screen.getByRole('button', { name: 'خرید بیمه شخص ثالث' })).toBeDisabled();
    // This tile's status does not disable it, so only the pending launch can stop the press. The
    // address for 41 and the single token request below confirm that it did.
    await user().press(within(grid).getByText('بیمه سفر'));
    expect(
      await screen.findByText(
        webView(
          'https://p.example/41?theme_mode=light&token=tok&openedVia=tavroSuperApp&SAType=app',
        ),
      ),
    ).toBeTruthy();
    expect(server.requestsTo(TOKEN_ROUTE)).toHaveLength(1);
  });

  it('ignores a locked tile', async () => {
    await openLink('services/12');
    await user().press(screen.getByText('بیمه عمر'));
    // Lets anything the press might have started finish before its absence is checked.
    await act(async () => {});
    expect(server.requestsTo(TOKEN_ROUTE)).toHaveLength(0);
    expect(screen.queryByText(/^stack:/)).toBeNull();
  });

  it('pushes the page of a group found in its grid on top', async () => {
    // Having children of its own turns this tile into a group, so a press opens a page instead of
    // asking for a token.
    const inner = active(44, 'بیمه تکمیلی', {
      items: [active(45, 'درمان')],
      commandTitle: '',
      topBanner: '',
    });
    await openLink('services/12', documentWith({ items: [inner] }));
    await user().press(screen.getByText('بیمه تکمیلی'));
    // Service 45 is a child of group 44, and the outer grid draws only its direct items, so this
    // title proves that the inner page opened.
    expect(await screen.findByText('درمان')).toBeTruthy();
  });
});

describe('the command button of a service page', () => {
  // The last column is the number of token requests. A link wins over a named service and is
  // opened unchanged, without a token; an empty link falls through to service 61, whose address
  // gains the token and the other parameters.
  it.each([
    [
      'opens its link, without a token, when it also names a service',
      { commandLink: 'https://p.example/compare?view=1', commandServiceId: 61 },
      webView('https://p.example/compare?view=1'),
      0,
    ],
    [
      'launches the service it names when it has no link',
      { commandLink: '', commandServiceId: 61 },
      webView('https://p.example/61?theme_mode=light&token=tok&openedVia=tavroSuperApp&SAType=app'),
      1,
    ],
  ])('%s', async (_case, command, shown, tokenRequests) => {
    await openLink('services/12', documentWith(command));
    await user().press(screen.getByRole('button', { name: 'خرید بیمه شخص ثالث' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The web view lies on top of the service page, so going back returns there.
    expect(screen.getByText('stack:ServiceDetail,WebView')).toBeTruthy();
    expect(server.requestsTo(TOKEN_ROUTE)).toHaveLength(tokenRequests);
  });

  // Neither case has a link. Id 999 is searched for and not found, while a missing id returns
  // before the search.
  it.each([
    ['names no service', { commandServiceId: 999 }],
    ['has neither link nor service', { commandServiceId: undefined }],
  ])('does nothing when it %s', async (_case, command) => {
    await openLink('services/12', documentWith(command));
    await user().press(screen.getByRole('button', { name: 'خرید بیمه شخص ثالث' }));
    await act(async () => {});
    expect(screen.queryByText(/^stack:/)).toBeNull();
    expect(server.requestsTo(TOKEN_ROUTE)).toHaveLength(0);
  });
});
