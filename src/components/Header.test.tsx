/*
 * Drives the home header and its drawer through the running app against a local API server, then
 * reads the two header pictures from disk to check their transparency. The app tests set stored
 * values and server answers before the step that needs them, and look for the result on screen, in
 * the store or in the requests received. The unread count is a shared variable that the check
 * route reads at each request, so a test can change it after the server has started.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { Dimensions } from 'react-native';

import { ok, type ApiServer } from '../../jest/apiServer';
import { openHome, startSignedInApi } from '../../jest/renderApp';

let server: ApiServer;
let unread = 0;

beforeEach(async () => {
  // Reset first, so a count set by an earlier test does not put a badge on the next one's bell.
  unread = 0;
  server = await startSignedInApi({
    'GET /superapp/api/check': () => ok({ countOfUnReadAnnouncements: unread }),
  });
});

afterEach(async () => {
  // Gives `Dimensions.get` its real behaviour back; the fixed window size set by the scrolling
  // test would otherwise last into later tests.
  jest.restoreAllMocks();
  await server.close();
});

describe('home header', () => {
  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('with %p unread announcements the bell shows %p', async (count, badge) => {
    unread = count;
    await openHome();
    // A count of zero draws no badge at all, not a "0". The other counts are awaited, because the
    // badge appears only once the check has been answered.
    if (badge === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(within(await screen.findByTestId('bell-badge')).getByText(badge)).toBeTruthy();
  });

  // Nothing stored and the stored text "null" both count as no announcement seen and are sent as
  // "0"; a real id such as "57" goes out unchanged.
  it.each([
    [null, '0'],
    ['null', '0'],
    ['57', '57'],
  ])('with %p stored as the last seen announcement the check sends %p', async (stored, sent) => {
    if (stored !== null) await AsyncStorage.setItem('notificationId', stored);
    await openHome();
    // Waits for exactly one request, so a check sent twice on opening would fail here too.
    await waitFor(() => expect(server.requestsTo('GET /superapp/api/check')).toHaveLength(1));
    expect(server.requestsTo('GET /superapp/api/check')[0].query.get('AnnouncementId')).toBe(sent);
  });
});

describe('drawer and side menu', () => {
  it('opens with the stored name, level and the links in their order', async () => {
    const user = userEvent.setup();
    await openHome();
    await user.press(screen.getByLabelText('منو'));
    expect(await screen.findByText('سارا محمدی')).toBeTruthy();
    expect(screen.getByText('کاربر سطح دوم')).toBeTruthy();
    // Takes the first text inside each link. The bell is a link as well, but with no unread
    // announcements it holds no text and gives undefined, which the filter drops.
    const titles = screen
      .getAllByRole('link')
      .map((row) => within(row).queryAllByText(/.+/)[0]?.props.children)
      .filter((title) => typeof title === 'string');
    expect(titles).toEqual([
      'اطلاعات کاربری',
      'تنظیمات',
      'قوانین و مقررات',
      'سوالات متداول',
      'ارتباط با ما',
      'پشتیبانی آنلاین',
    ]);
  });

  it('stops the tall home page from scrolling while open, and closes from its close button', async () => {
    // The page is locked only in windows taller than `TALL_WINDOW` (581), so a height of 844 is
    // faked. This has to happen before the page opens and reads its size.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    const user = userEvent.setup();
    const store = await openHome();
    await user.press(screen.getByLabelText('منو'));
    expect(store.getState().general.isMenuOpen).toBe(true);
    expect(screen.getByTestId('page-scroll')).toHaveProp('scrollEnabled', false);
    // More than one element carries this label; index 1 presses the second of them.
    await user.press(screen.getAllByLabelText('بستن منو')[1]);
    expect(store.getState().general.isMenuOpen).toBe(false);
    expect(screen.queryByText('خروج از حساب')).toBeNull();
  });

  it('signs out through the confirmation and shows the sign-in page', async () => {
    const user = userEvent.setup();
    await openHome();
    await user.press(screen.getByLabelText('منو'));
    await user.press(await screen.findByText('خروج از حساب'));
    expect(await screen.findByText('آیا از خروج از برنامه مطمئن هستید؟')).toBeTruthy();
    await user.press(screen.getByText('خروج'));
    expect(await screen.findByPlaceholderText('ثبت شماره تماس')).toBeTruthy();
    // The flag is stored as the text "false", not removed.
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
  });

  it('shows a name saved in the profile as soon as the user comes back to the open drawer', async () => {
    server.route(
      'GET /api/user-profile',
      ok({ name: 'سارا', family: 'محمدی', nationalId: '0012345678' }),
    );
    server.route('GET /api/application-basic-data/provinces', ok([]));
    // The save answers with a null result and the profile route goes on returning the old name, so
    // the new name in the drawer has to come from what was typed.
    server.route('POST /api/user-profile', { body: { success: true, result: null } });
    const user = userEvent.setup();
    await openHome();
    await user.press(screen.getByLabelText('منو'));
    expect(await screen.findByText('سارا محمدی')).toBeTruthy();
    await user.press(screen.getByText('اطلاعات کاربری'));
    // Found by its value, which waits until the loaded profile has filled the form; typing earlier
    // could be overwritten.
    const name = await screen.findByDisplayValue('سارا');
    await user.clear(name);
    await user.type(name, 'مریم');
    await user.press(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('پروفایل با موفقیت بروزرسانی شد.')).toBeTruthy();
    await user.press(screen.getByText('بازگشت'));
    expect(await screen.findByText('مریم محمدی')).toBeTruthy();
    // The old name must be gone as well, or the drawer would be showing both.
    expect(screen.queryByText('سارا محمدی')).toBeNull();
  });
});

describe('header picture', () => {
  /** The picture's opacity at a point given in layout units of its 144 × 160 frame. */
  function opacityAt(file: string) {
    const png = PNG.sync.read(readFileSync(path.join(__dirname, '../assets/images/general', file)));
    const scale = png.width / 144;
    // The data hold four bytes a pixel with alpha last, hence the 3. For a picture 288 pixels wide
    // the scale is 2, so the point (143, 0) reads column 286, which is byte 286 * 4 + 3 = 1147.
    return (x: number, y: number) =>
      png.data[(Math.floor(y * scale) * png.width + Math.floor(x * scale)) * 4 + 3] / 255;
  }

  it.each([['header-light.png'], ['header-dark.png']])(
    '%s fades into the page: no edge of its own, nothing beside the first banner',
    (file) => {
      const opacity = opacityAt(file);
      // The top right corner must be nearly solid; without this check an entirely transparent
      // picture would pass the rest.
      expect(opacity(143, 0)).toBeGreaterThan(0.9);
      const points: [number, number][] = [];
      // Its open side (the left) and everything from where the first banner starts (72) down.
      for (let y = 0; y < 160; y += 2) points.push([0, y]);
      // Samples every fourth unit: 22 rows by 36 columns, 792 points in all.
      for (let y = 72; y < 160; y += 4) for (let x = 0; x < 144; x += 4) points.push([x, y]);
      // Comparing the list of offending points with an empty one makes a failure print their
      // coordinates. The limit of 0.02 lets an alpha of 5 out of 255 pass, but not 6.
      expect(points.filter(([x, y]) => opacity(x, y) > 0.02)).toEqual([]);
    },
  );
});
