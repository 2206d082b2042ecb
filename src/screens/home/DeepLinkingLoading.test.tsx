/*
 * Takes the redirect screen from an incoming target to the page it ends on, with a navigation
 * stack, a store and an API server set up for each test. followLink does the common part: it fills
 * the shared server and store, renders the home screen, stores the target and only then opens the
 * redirect. The tests then compare three things: the text on screen, which includes the names on
 * the stack, the requests the server recorded, and the state left in the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { failure, heldReply, ok, type ApiRoutes, type ApiServer } from '../../../jest/apiServer';
import { appRoutes } from '../../app/routes';
import { withLayout } from '../../app/withLayout';
import { type AppStore } from '../../store';
import { deepLinkTargetIdHandler } from '../../store/generalSlice';
import { renderStack } from '../../../jest/testStack';
import DeepLinkingLoading from './DeepLinkingLoading';
import ServicesScreen from './ServicesScreen';
import {
  ParamsScreen,
  PROFILE_ROUTE,
  StackLine,
  storeWithDocument,
  TOKEN_ROUTE,
  webView,
} from '../../../jest/testPages';

/**
 * Serves both as the link of service 15 and as the start of the address expected for it, so the
 * two cannot drift apart.
 */
const PARTNER = 'https://p.example/15';

/** Identity fields sent as something else than a list of texts, and what the launch reads. */
const identityFieldForms: [string, unknown, string[]][] = [
  ['a text', 'BirthDate', ['BirthDate']],
  ['a number', 5, ['NationalId']],
  ['an object', { NationalId: true }, ['NationalId']],
  ['a list without a text', [1], ['NationalId']],
];
/**
 * Each service stands for one way a launch can go: 15 has a partner link, 16 is a group with items
 * and no link, and 17 lists identity fields. The entries made from identityFieldForms get ids 180
 * to 183 by position, and the parametrised test below computes its ids in the same way, so both
 * must keep the same base number.
 */
const document = {
  Version: '1.0.0',
  Product: {
    id: 1,
    order: 1,
    status: 'Active',
    items: [
      { id: 15, title: 'وام', status: 'Active', appName: 'lend', link: PARTNER },
      {
        id: 16,
        title: 'بیمه',
        status: 'Active',
        items: [{ id: 161, title: 'بیمه بدنه', status: 'Active' }],
      },
      {
        id: 17,
        title: 'وام بازنشستگی',
        status: 'Active',
        appName: 'retiree',
        link: 'https://p.example/17',
        fieldsToDisplayList: ['NationalId', 'BirthDate'],
      },
      ...identityFieldForms.map(([, fieldsToDisplayList], i) => ({
        id: 180 + i,
        title: `خدمت ${i}`,
        status: 'Active',
        appName: 'insure',
        link: `https://p.example/${180 + i}`,
        linkType: 'ExternalOpenNewTab',
        fieldsToDisplayList,
      })),
    ],
  },
  // The look-up finds banner elements as services: they keep what a launch needs.
  SliderMainOne: [
    {
      id: 22,
      order: 2,
      status: 'Active',
      title: 'بنر وام',
      appName: 'banner',
      link: 'https://p.example/22',
      items: [],
    },
  ],
};

/** The screen below the redirect: the stack, and the way the signed-in stack opens the redirect. */
function Home() {
  const navigation = useNavigation();
  return (
    <View>
      <StackLine />
      <Pressable onPress={() => navigation.navigate('DeepLinkingRedirect' as never)}>
        <Text>redirect</Text>
      </Pressable>
    </View>
  );
}

/**
 * The keys are the route names the app navigates to, and they reappear in the "stack:" texts. Both
 * real pages get their layout from appRoutes, which brings the back arrow the tests press.
 */
const screens = {
  Home,
  DeepLinkingRedirect: withLayout(DeepLinkingLoading, appRoutes.DeepLinkingRedirect.layout),
  ServiceDetail: withLayout(ServicesScreen, appRoutes.ServiceDetail.layout),
  WebView: ParamsScreen,
};

/**
 * Both are assigned anew by followLink, so a test may read them only after awaiting it.
 */
let server: ApiServer;
let store: AppStore;

const user = () => userEvent.setup();

/** A link that names `target` arrives while the user is on the home screen. */
async function followLink(target: string, routes: ApiRoutes = {}) {
  // The parentheses make this an assignment to the outer variables instead of a block. The routes
  // of the test are spread last, so its own profile reply replaces the default user, who has a
  // national id.
  ({ server, store } = await storeWithDocument(document, {
    [PROFILE_ROUTE]: ok({ nationalId: '0012345678' }),
    ...routes,
  }));
  await renderStack(screens, 'Home', store);
  // The target has to be in the store before the redirect opens: its effect returns at once when
  // there is none, and the screen would just go on loading.
  store.dispatch(deepLinkTargetIdHandler(target));
  await user().press(screen.getByText('redirect'));
  await act(async () => {});
}

describe('DeepLinkingLoading', () => {
  it('refreshes the profile, then the partner page replaces it and the target is cleared', async () => {
    await followLink('15');
    expect(
      await screen.findByText(
        webView(`${PARTNER}?theme_mode=light&token=tok&openedVia=tavroSuperApp&SAType=app`),
      ),
    ).toBeTruthy();
    expect(screen.getByText('stack:Home,WebView')).toBeTruthy();
    // The first request comes before the profile and is left out. Comparing the whole remaining
    // list checks the order and also that nothing else was requested.
    expect(server.requests.map((r) => r.pathname).slice(1)).toEqual([
      '/api/user-profile',
      '/superapp/api/thirdparty/token',
    ]);
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toEqual({
      nationalId: '0012345678',
    });
    // Cleared by the cleanup of the launch effect, which runs when the web view replaces the
    // redirect and unmounts it.
    expect(store.getState().general.deepLinkTargetId).toBeNull();
  });

  // The launch hangs on finally, so it follows a failed profile request as well as a successful
  // one.
  it('launches even when the profile request fails', async () => {
    await followLink('15', { [PROFILE_ROUTE]: failure(500, 'Error', 'خطا') });
    expect(await screen.findByText('stack:Home,WebView')).toBeTruthy();
    expect(server.requestsTo(TOKEN_ROUTE)).toHaveLength(1);
  });

  it("replaces itself by a group's page, whose back arrow returns below the redirect", async () => {
    await followLink('16');
    expect(await screen.findByText('بیمه بدنه')).toBeTruthy();
    await user().press(screen.getByLabelText('بازگشت'));
    expect(await screen.findByText('stack:Home')).toBeTruthy();
    expect(store.getState().general.deepLinkTargetId).toBeNull();
  });

  it.each([
    ['an id that is not a number', 'abc'],
    ['an id that matches no service', '99'],
  ])('sends the user home for %s', async (_case, target) => {
    // Neither target leads to a service, so the effect goes straight home without dispatching the
    // profile request. It still returns its cleanup, which clears the target as the screen goes.
    await followLink(target);
    expect(await screen.findByText('stack:Home')).toBeTruthy();
    expect(server.requestsTo(PROFILE_ROUTE)).toHaveLength(0);
    expect(store.getState().general.deepLinkTargetId).toBeNull();
  });

  it('offers the way home once the token request fails', async () => {
    await followLink('15', { [TOKEN_ROUTE]: failure(500, 'Error', 'توکن صادر نشد') });
    expect(await screen.findByText('برای بازگشت دکمه زیر را بزنید.')).toBeTruthy();
    // This status is what switches the spinner to the way home. The redirect itself stays mounted,
    // so the target is cleared only after the press below.
    expect(store.getState().error.errorModalStatus).toBe(true);
    await user().press(screen.getByText('بازگشت'));
    expect(await screen.findByText('stack:Home')).toBeTruthy();
    expect(store.getState().general.deepLinkTargetId).toBeNull();
  });

  it('asks for identity data, then offers the way home', async () => {
    await followLink('17', { [PROFILE_ROUTE]: ok({ nationalId: null }) });
    expect(await screen.findByText('برای بازگشت دکمه زیر را بزنید.')).toBeTruthy();
    expect(store.getState().auth).toMatchObject({
      hasNationalId: true,
      selectedServiceData: { id: 17 },
    });
    expect(server.requestsTo(TOKEN_ROUTE)).toHaveLength(0);
    // The screen is still open with the same target, so the cleanup has not run yet.
    expect(store.getState().general.deepLinkTargetId).toBe('17');
  });

  it('opens a banner element found by its id with its own link and partner', async () => {
    await followLink('22');
    expect(
      await screen.findByText(
        webView(
          'https://p.example/22?theme_mode=light&token=tok&openedVia=tavroSuperApp&SAType=app',
        ),
      ),
    ).toBeTruthy();
    // The partner name comes from the banner element itself, which sits directly in SliderMainOne
    // and not in a list of items.
    expect(server.requestsTo(TOKEN_ROUTE)[0].query.get('AppName')).toBe('banner');
  });

  // The position gives the id: "a number" is entry 1, so it opens service 181, whose field value 5
  // is expected to be read as the list with NationalId alone.
  it.each(identityFieldForms.map(([form, , asked], i) => [form, 180 + i, asked] as const))(
    'asks for the national id of a service whose identity fields are %s',
    async (_case, id, asked) => {
      await followLink(String(id), { [PROFILE_ROUTE]: ok({ nationalId: null }) });
      expect(await screen.findByText('برای بازگشت دکمه زیر را بزنید.')).toBeTruthy();
      expect(store.getState().auth).toMatchObject({
        hasNationalId: true,
        selectedServiceData: { id, fieldsToDisplayList: asked },
      });
      expect(server.requestsTo(TOKEN_ROUTE)).toHaveLength(0);
    },
  );

  it('opens such a service in the browser for a user with a national id, not in another app', async () => {
    // Service 181 has the link type ExternalOpenNewTab, and the default profile supplies the
    // national id, so no identity question holds the launch back.
    await followLink('181');
    expect(await screen.findByText('stack:Home,WebView')).toBeTruthy();
    expect(server.requestsTo(TOKEN_ROUTE)[0].query.get('AppName')).toBe('insure');
  });

  it('drops the launch when the user leaves while the profile loads', async () => {
    // The reply is held until release is called, which keeps the launch between its two requests
    // while the user leaves.
    const profile = heldReply(ok({ nationalId: '1' }));
    await followLink('15', { [PROFILE_ROUTE]: profile.route });
    await user().press(screen.getByLabelText('بازگشت'));
    expect(store.getState().general.deepLinkTargetId).toBeNull();
    await waitFor(() => expect(server.requestsTo(PROFILE_ROUTE)).toHaveLength(1));
    profile.release();
    // Waiting for the loading flag makes sure the store has handled the answer; before that, a
    // missing token request would prove nothing.
    await waitFor(() => expect(store.getState().user.loading.getUser).toBe(false));
    // Time for the token request, had the launch gone on after the answer, to reach the server.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.requestsTo(PROFILE_ROUTE)).toHaveLength(1);
    expect(server.requestsTo(TOKEN_ROUTE)).toHaveLength(0);
    expect(screen.getByText('stack:Home')).toBeTruthy();
  });

  it('launches a second link that arrives while it waits on the first', async () => {
    await followLink('17', { [PROFILE_ROUTE]: ok({ nationalId: null }) });
    await screen.findByText('برای بازگشت دکمه زیر را بزنید.');
    // The second launch fetches the profile again, and this time it must find a national id.
    server.route(PROFILE_ROUTE, ok({ nationalId: '0012345678' }));
    await act(async () => {
      // The redirect stays mounted and only its target changes. The cleanup for 17 sets the target
      // to null again, yet the launch of 16 goes on, because after the profile it checks only that
      // the screen is still mounted.
      store.dispatch(deepLinkTargetIdHandler('16'));
    });
    expect(await screen.findByText('بیمه بدنه')).toBeTruthy();
  });
});
