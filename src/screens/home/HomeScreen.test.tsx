/*
 * Runs the home page inside the signed-in app against a fake API server, and once on its own to
 * watch its frames. Each test gets a fresh server with a profile and a newer app version; tests
 * that need another bootstrap document replace its route before openHome. From there they press
 * through the screens and check the text drawn, the requests counted and the values left in the
 * store and storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ok, type ApiServer } from '../../../jest/apiServer';
import { afterFirstFrame, renderSection, storeWith } from '../../../jest/feedTestKit';
import { bannerRecord, openHome, startSignedInApi } from '../../../jest/renderApp';
import HomeScreen from './HomeScreen';

const PROMPT = 'نسخه جدید برای به روزرسانی انتشار پیدا کرده است.';
let server: ApiServer;

beforeEach(async () => {
  server = await startSignedInApi({
    'GET /api/user-profile': ok({ name: 'سارا', family: 'محمدی' }),
    'GET /superapp/api/appversion/check-latest-app-version': ok({
      existence: true,
      appVersion: '0.2.0',
    }),
  });
  // HomeScreen asks for a newer version only on Android, so without this the update prompt would
  // not be triggered.
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(async () => {
  // Also puts Platform.OS back, which replaceProperty changed.
  jest.restoreAllMocks();
  await server.close();
});

describe('home screen', () => {
  it('fetches the profile once and repeats the unread check on every return', async () => {
    const user = userEvent.setup();
    await openHome();
    await user.press(screen.getByLabelText('منو'));
    await user.press(await screen.findByText('تنظیمات'));
    await user.press(await screen.findByLabelText('بازگشت'));
    await act(async () => {});
    // Home stays mounted under the settings screen: its focus effect runs on opening and again on
    // return, making two checks, while the mount effect with the profile request runs once.
    expect(server.requestsTo('GET /superapp/api/check')).toHaveLength(2);
    expect(server.requestsTo('GET /api/user-profile')).toHaveLength(1);
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual({
      name: 'سارا',
      family: 'محمدی',
    });
  });

  it('offers a newer version, leads to the update screen and stays closed once dismissed', async () => {
    const user = userEvent.setup();
    const store = await openHome();
    expect(await screen.findByText(PROMPT)).toBeTruthy();

    await user.press(screen.getByText('بروزرسانی اپلیکیشن'));
    expect(await screen.findByText('ورژن 0.2.0')).toBeTruthy();
    expect(screen.getByText('0.1.3')).toBeTruthy();
    // Following the prompt is not dismissing it: it is gone over the update screen and back on
    // return.
    expect(screen.queryByText(PROMPT)).toBeNull();

    await user.press(screen.getByLabelText('بازگشت'));
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    const [sheet] = screen.container.queryAll(
      (node) => node.type === 'Modal' && within(node).queryByText(PROMPT) !== null,
    );
    // requestClose is the event a React Native Modal gets from the Android back button.
    await fireEvent(sheet, 'requestClose');
    expect(screen.queryByText(PROMPT)).toBeNull();
    // Closing leaves newUpdate true, so this flag does not tell whether the prompt was dismissed;
    // the trip to the settings and back below checks that.
    expect(store.getState().general.newUpdate).toBe(true);

    await user.press(screen.getByLabelText('منو'));
    await user.press(await screen.findByText('تنظیمات'));
    await user.press(await screen.findByLabelText('بازگشت'));
    expect(screen.queryByText(PROMPT)).toBeNull();
  });
});

describe('the feed drawn in stages', () => {
  const section = (id: number, title: string) => ({
    id,
    order: id,
    status: 'Active',
    items: [{ id: id * 10, title, status: 'Active', order: 1, image: '' }],
  });

  it('draws the first two sections in its first frame and the rest, in order, in the next', async () => {
    // The first two entries have orders 5 and 3, the third has 1: the first frame follows the
    // document's own sequence and not the order numbers. The inactive QuickAccess takes up no
    // place in it.
    const document = {
      RetireeQuick: section(5, 'خدمت یک'),
      FundSliderMain: section(3, 'خدمت دو'),
      Product: section(1, 'خدمت سه'),
      QuickAccess: { id: 2, order: 2, status: 'Inactive', items: [] },
      SliderMainThree: [
        { ...section(9, 'بنر'), items: [{ id: 91, title: 'بنر', order: 1, image: '' }] },
      ],
    };
    await renderSection(HomeScreen, storeWith(document));
    // queryAllByRole accepts several buttons with one title, where queryByRole would throw.
    const drawn = () =>
      ['خدمت یک', 'خدمت دو', 'خدمت سه', 'بنر'].filter(
        (title) => screen.queryAllByRole('button', { name: title }).length > 0,
      );
    expect(drawn()).toEqual(['خدمت یک', 'خدمت دو']);
    await afterFirstFrame();
    expect(drawn()).toEqual(['خدمت یک', 'خدمت دو', 'خدمت سه', 'بنر']);
    const feed = screen.getByTestId('home-feed');
    expect(within(feed).getByRole('button', { name: 'خدمت سه' })).toBeTruthy();
  });
});

describe('screens over the home page', () => {
  it("the profile's way back returns to the home page below, which stays as it was", async () => {
    server.route('GET /api/application-basic-data/provinces', ok([]));
    const user = userEvent.setup();
    await openHome();
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    const [sheet] = screen.container.queryAll(
      (node) => node.type === 'Modal' && within(node).queryByText(PROMPT) !== null,
    );
    await fireEvent(sheet, 'requestClose');
    await user.press(screen.getByLabelText('منو'));
    await user.press(await screen.findByText('اطلاعات کاربری'));
    await user.press(await screen.findByText('بازگشت'));
    await act(async () => {});
    // A single menu button means that the way back uncovered the existing home page and did not
    // add another; the one profile request confirms that it was not mounted again.
    expect(screen.getAllByLabelText('منو')).toHaveLength(1);
    expect(server.requestsTo('GET /api/user-profile')).toHaveLength(1);
    expect(screen.queryByText(PROMPT)).toBeNull();
  });
});

describe('a service that needs identity data', () => {
  // The profile from beforeEach has no national id, so this service's NationalId field makes the
  // launch ask for it.
  const service = {
    id: 143,
    title: 'بیمه سفر',
    status: 'Active',
    order: 1,
    image: '',
    link: 'https://partner.example/travel',
    linkType: 'WebView',
    fieldsToDisplayList: ['NationalId'],
  };
  const group = { id: 104, title: 'بیمه', status: 'Active', order: 1, image: '', items: [service] };

  it('asks for it over the service page that launched it', async () => {
    server.route(
      'GET /superapp/api/initial',
      ok({ Version: '1.0.0', Product: { id: 1, order: 1, status: 'Active', items: [group] } }),
    );
    const user = userEvent.setup();
    await openHome();
    await user.press(await screen.findByText('بیمه'));
    await user.press(await screen.findByText('بیمه سفر'));
    expect(await screen.findByText('اطلاعات زیر را تکمیل کنید')).toBeTruthy();
    expect(screen.getAllByText('اطلاعات زیر را تکمیل کنید')).toHaveLength(1);
  });
});

describe('the bootstrap document as the home page draws it', () => {
  it('keeps the positions of the banner lists, so an unreadable element draws nothing', async () => {
    // The damaged text sits at index 1. If it were removed, element 23 would move from index 2 to
    // 1 and its two banners would appear in the carousel that reads that index.
    server.route(
      'GET /superapp/api/initial',
      ok({
        Version: '1.0.0',
        SliderMainOne: [
          { id: 22, order: 1, status: 'Active', items: [bannerRecord(1, 'بنر اصلی')] },
          'damaged',
          {
            id: 23,
            order: 2,
            status: 'Active',
            items: [bannerRecord(2, 'بنر دوم'), bannerRecord(3, 'بنر سوم')],
          },
        ],
      }),
    );
    await openHome();
    expect(await screen.findByRole('button', { name: 'بنر اصلی' })).toBeTruthy();
    // The two-per-view carousel draws the second element, which is the damaged one.
    expect(
      screen.queryByRole('button', { name: 'بنر دوم', includeHiddenElements: true }),
    ).toBeNull();
    // Hidden elements are included, so that a banner merely waiting out of view would fail the
    // test too.
    expect(
      screen.queryByRole('button', { name: 'بنر سوم', includeHiddenElements: true }),
    ).toBeNull();
  });

  it('after a cached version too long to send asks with "0.0.0" and keeps the new document', async () => {
    const fresh = {
      Version: '2.0.0',
      Product: { id: 1, order: 1, status: 'Active', items: [bannerRecord(5, 'وام فوری')] },
    };
    server.route('GET /superapp/api/initial', ok(fresh));
    // Seeds the cache before the app opens, in the JSON form that storage holds; a version saved
    // after openHome would come too late for the request checked below.
    await AsyncStorage.setMany({
      initialData: JSON.stringify({ Version: '9'.repeat(20_000) }),
      dataVersion: JSON.stringify('9'.repeat(20_000)),
    });
    const store = await openHome();
    expect(await screen.findByText('وام فوری')).toBeTruthy();
    const [request] = server.requestsTo('GET /superapp/api/initial');
    expect(request.query.get('DataVersion')).toBe('0.0.0');
    expect(store.getState().error.globalErrors).toEqual([]);
    // The fresh document and its version replace the cached pair together; the version is stored
    // as JSON, hence the inner quotes.
    expect(await AsyncStorage.getMany(['initialData', 'dataVersion'])).toEqual({
      initialData: JSON.stringify(fresh),
      dataVersion: '"2.0.0"',
    });
  });
});
