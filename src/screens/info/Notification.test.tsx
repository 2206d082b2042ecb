/*
 * Follows announcements from the server to the cards, to the id kept in AsyncStorage and on to the
 * unread badge of the home page. The first group renders the notifications screen alone; the
 * second puts it in a navigator with the home page, because the stored id takes effect only in the
 * next home check. Storage outlives a render, so the expected ids assume that each test begins
 * with no id stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { failure, ok, startApiServer, type ApiServer } from '../../../jest/apiServer';
import { stackLinking } from '../../app/linking';
import { appRoutes } from '../../app/routes';
import { withLayout } from '../../app/withLayout';
import { createAppStore } from '../../store';
import { StorageKeyName } from '../../store/storageKeys';
import { renderWithStore } from '../../../jest/testStack';
import { screenNavigation } from '../../app/stackNavigation';
import HomeScreen from '../home/HomeScreen';
import Notification from './Notification';
import { fetchAnnouncement } from './supportSlice';
import { heldReply, renderFramed } from '../../../jest/testScreens';
import type { Announcement } from './types';

const ANNOUNCEMENTS = 'GET /superapp/api/announcement';
const CHECK = 'GET /superapp/api/check';
const EMPTY = 'پیغامی وجود ندارد';

/**
 * The first entry's id, 12, is the one that gets stored. The second has no icon, which brings out
 * the logo in place of a picture.
 */
const list: Announcement[] = [
  {
    id: 12,
    icon: 'https://cdn.example/notice-loan.png',
    title: 'افزایش سقف وام',
    content: 'متن اول',
  },
  { id: 9, icon: null, title: 'به‌روزرسانی برنامه', content: 'متن دوم' },
];
const page = (result: Announcement[]) => ok({ result, totalCount: result.length });

let server: ApiServer;
beforeEach(async () => {
  server = await startApiServer({
    [ANNOUNCEMENTS]: page(list),
    [CHECK]: ok({ countOfUnReadAnnouncements: 0 }),
    'GET /api/user-profile': ok({ name: 'سارا', family: 'محمدی' }),
  });
});

const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');
const pictures = () => screen.getAllByTestId('announcement-picture');
/**
 * Null means that nothing was ever stored. The text 'null' is a stored value, left by a list whose
 * first entry gives no id.
 */
const storedId = () => AsyncStorage.getItem(StorageKeyName.notificationId);

describe('Notification screen', () => {
  it('shows one card per announcement, with the header logo where a picture is missing', async () => {
    const held = heldReply(page(list));
    server.route(ANNOUNCEMENTS, held.route);
    await renderFramed('Notification', Notification);
    expect(screen.getByText('پیغام ها')).toBeOnTheScreen();
    await waitFor(() => expect(spinners()).toHaveLength(1));
    // While the first reply is held, an empty list must not yet be announced as having no
    // messages.
    expect(screen.queryByText(EMPTY)).toBeNull();

    held.release();
    expect(await screen.findByText('افزایش سقف وام')).toBeOnTheScreen();
    expect(server.requestsTo(ANNOUNCEMENTS).map((r) => r.path)).toEqual([
      '/superapp/api/announcement?AnnouncementId=0&PageNumber=1&PageSize=50',
    ]);
    expect(screen.getByText('متن دوم')).toBeOnTheScreen();
    expect(screen.getByText('به‌روزرسانی برنامه')).toHaveStyle({
      fontSize: 18,
      fontFamily: 'AnjomanMaxFN-Bold',
    });
    // Pictures come in list order, so the second belongs to the entry without an icon.
    const [first, second] = pictures();
    expect(first.props.source).toEqual({ uri: list[0].icon });
    expect(second.props.source).toBe(require('../../assets/images/general/wordmark-light.png'));
    expect(StyleSheet.flatten(second.props.style)).toMatchObject({ width: 96, height: 56 });
    expect(second.props.resizeMode).toBe('contain');
    // Storing finishes on its own time after the cards appear, so the value is polled.
    await waitFor(async () => expect(await storedId()).toBe('12'));
  });

  it('after a failed request keeps the list shown before and the last seen id', async () => {
    const store = createAppStore();
    // Fills the store before the screen exists; the same store is then rendered, so the screen's
    // own request is the one that fails.
    await store.dispatch(fetchAnnouncement());
    // The id must be stored before the route is changed, or the last check could not tell a kept
    // id from a late write.
    await waitFor(async () => expect(await storedId()).toBe('12'));
    server.route(ANNOUNCEMENTS, failure(500, 'ServerError', 'خطای سرور'));
    await renderFramed('Notification', Notification, store);
    expect(await screen.findByText('خطای سرور')).toBeOnTheScreen();
    expect(screen.getByText('افزایش سقف وام')).toBeOnTheScreen();
    expect(await storedId()).toBe('12');
  });

  it('after a failed first request says there is no message', async () => {
    server.route(ANNOUNCEMENTS, failure(500, 'ServerError', 'خطای سرور'));
    await renderFramed('Notification', Notification);
    expect(await screen.findByText('خطای سرور')).toBeOnTheScreen();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    // A failure writes nothing at all, unlike an empty list, which stores 'null'.
    expect(await storedId()).toBeNull();
  });
});

const Stack = createNativeStackNavigator();

/** The home page with its bell and the notifications screen, linked by their paths. */
async function renderHomeAndNotifications() {
  const store = createAppStore();
  await renderWithStore(
    <NavigationContainer linking={stackLinking(appRoutes)}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={screenNavigation}
      >
        <Stack.Screen name="Home" component={withLayout(HomeScreen, appRoutes.Home.layout)} />
        <Stack.Screen
          name="Notification"
          component={withLayout(Notification, appRoutes.Notification.layout)}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  // Only the start of the bell's label is matched, so whatever follows it does not matter. Callers
  // can press the bell as soon as this returns.
  await screen.findByLabelText(/^پیغام ها/);
  return store;
}

describe('unread badge', () => {
  const checkedIds = () => server.requestsTo(CHECK).map((r) => r.query.get('AnnouncementId'));

  // The columns are the case name, the list served, the text stored after viewing it and the id
  // sent by the next home check. A stored 'null' is sent as '0', the same as when nothing is
  // stored.
  it.each([
    ['whose first id is 12', list, '12', '12'],
    ['that is empty', [], 'null', '0'],
    // The mark is the first entry's, even when it cannot be shown: never a later one's.
    ['whose first entry is no record', [7, ...list] as unknown as Announcement[], 'null', '0'],
  ])(
    'after a list %s the next home check sends the id it marks',
    async (_case, shown, stored, next) => {
      // The count depends on the id received, 3 for '0' and 0 for any other, so the badge itself
      // reveals which id was sent.
      server.route(CHECK, (request) =>
        ok({ countOfUnReadAnnouncements: request.query.get('AnnouncementId') === '0' ? 3 : 0 }),
      );
      server.route(ANNOUNCEMENTS, page(shown));
      const user = userEvent.setup();
      const store = await renderHomeAndNotifications();
      expect(await screen.findByTestId('bell-badge')).toHaveTextContent('3');
      expect(checkedIds()).toEqual(['0']);

      await user.press(screen.getByLabelText(/^پیغام ها/));
      await screen.findByText(shown.length ? 'افزایش سقف وام' : EMPTY);
      // Going back before the mark is stored could let the next check leave with the old one.
      await waitFor(async () => expect(await storedId()).toBe(stored));
      // Viewing the list does not lower the count; that is left to the next home check.
      expect(store.getState().support.notificationCount).toBe(3);

      await user.press(screen.getByLabelText('بازگشت'));
      await act(async () => {});
      // Exactly two checks, one on opening the home page and one on returning to it; the visit to
      // the list sends none. With 12 marked the second answer is 0 and the badge goes, with '0' it
      // is 3 again.
      await waitFor(() => expect(checkedIds()).toEqual(['0', next]));
      if (next === '0') expect(await screen.findByTestId('bell-badge')).toHaveTextContent('3');
      else await waitFor(() => expect(screen.queryByTestId('bell-badge')).toBeNull());
    },
  );
});
