/*
 * Mounts the Profile screen in a small navigation stack against a local API server and checks what
 * a save sends, what it leaves on the device and what the screen shows. Each test gets a fresh
 * server and a fresh store with a seeded session; one that needs other answers replaces the route
 * before the screen is rendered. Results are read from the requests the server recorded, the
 * 'user' entry in AsyncStorage and the store's state. Fields fill in after the first render, so
 * the tests wait for a known value before they edit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  failure,
  ok,
  startApiServer,
  type ApiReply,
  type ApiServer,
} from '../../../jest/apiServer';
import { seedSession, storeProfile } from '../../../jest/sessionKit';
import { createAppStore, type AppStore } from '../../store';
import { logOut } from '../../store/session';
import { renderStack } from '../../../jest/testStack';
import Profile from './Profile';

const PROVINCES = 'GET /api/application-basic-data/provinces';
/**
 * Lacks the province id, which the routes and the request checks append: the cities of province 8
 * are at `${CITIES}/8`.
 */
const CITIES = 'GET /api/application-basic-data/cities';
const SAVE = 'POST /api/user-profile';

/**
 * Its ids match the lists served below: province 8, and city 81 in that province's list. It has no
 * countryId, so the one a save adds shows up when the stored record is compared.
 */
const RECORD = {
  name: 'سارا',
  family: 'محمدی',
  nationalId: '0012345678',
  phoneNumber: '00989121234567',
  status: 'LevelTwo',
  provinceId: 8,
  province: 'تهران',
  cityId: 81,
  city: 'تهران',
};

let server: ApiServer;
let store: AppStore;

beforeEach(async () => {
  // The two city lists share no id, so the first id in the store tells whose cities are loaded: 81
  // for province 8, 91 for province 9. The save answers with a null result, so the values stored
  // afterwards cannot come from the answer.
  server = await startApiServer({
    [PROVINCES]: ok([
      { id: 8, title: 'تهران' },
      { id: 9, title: 'البرز' },
    ]),
    [`${CITIES}/8`]: ok([
      { id: 81, title: 'تهران' },
      { id: 82, title: 'ری' },
    ]),
    [`${CITIES}/9`]: ok([
      { id: 91, title: 'کرج' },
      { id: 92, title: 'نظرآباد' },
    ]),
    [SAVE]: { body: { success: true, result: null } },
  });
  store = createAppStore();
  await seedSession(store);
});

/**
 * Shows the route name, so a test can tell from the text alone that navigation reached Home.
 */
function HomeStub() {
  return <Text>{`home:${useRoute().name}`}</Text>;
}

/**
 * The record must be on the device before the screen mounts. The save button appears only once the
 * provinces have been answered, so waiting for it also waits for them. Passing null stores
 * nothing, while leaving the argument out stores RECORD.
 */
async function openProfile(record: object | null = RECORD) {
  if (record) await storeProfile(record);
  await renderStack({ Profile, Home: HomeStub }, 'Profile', store);
  await screen.findByRole('button', { name: 'ذخیره تغییرات' });
}

const storedUser = async () => JSON.parse((await AsyncStorage.getItem('user')) ?? 'null');
const save = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('button', { name: 'ذخیره تغییرات' }));

describe('Profile', () => {
  it('starts from the stored record and saves the edits over it', async () => {
    const user = userEvent.setup();
    await openProfile();
    // The number is stored as 00989121234567 and shown in its local form, with 0 in place of the
    // leading 0098.
    expect(await screen.findByDisplayValue('09121234567')).toBeTruthy();
    expect(await screen.findByDisplayValue('سارا')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'استان' })).toHaveTextContent(/تهران/);
    expect(screen.getByRole('button', { name: 'شهر' })).toHaveTextContent(/تهران/);
    expect(server.requestsTo(`${CITIES}/8`)).toHaveLength(1);

    await user.clear(screen.getByDisplayValue('سارا'));
    // Finds the name field by its being empty. The query throws on more than one match, so the
    // other inputs must hold text at this point.
    await user.type(screen.getByDisplayValue(''), 'مریم');
    await user.press(screen.getByRole('button', { name: 'استان' }));
    await user.press(screen.getByText('البرز'));
    expect(screen.getByRole('button', { name: 'شهر' })).toHaveTextContent(/انتخاب کنید/);
    // A select does not unfold while its options are empty, and until the answer arrives the old
    // list could still be there. Id 91 heads the list of province 9.
    await waitFor(() => expect(store.getState().support.cities[0]?.id).toBe(91));
    await user.press(screen.getByRole('button', { name: 'شهر' }));
    expect(screen.queryByText('ری')).toBeNull();
    await user.press(screen.getByText('نظرآباد'));
    await save(user);

    expect(await screen.findByText('پروفایل با موفقیت بروزرسانی شد.')).toBeTruthy();
    const [request] = server.requestsTo(SAVE);
    // Comparing the serialized text also fixes the order of the keys, and shows that phoneNumber
    // and status are not sent.
    expect(request.text).toBe(
      JSON.stringify({
        name: 'مریم',
        family: 'محمدی',
        countryId: 1,
        nationalId: '0012345678',
        cityId: 92,
        provinceId: 9,
        city: 'نظرآباد',
        province: 'البرز',
      }),
    );
    // The edits are merged over the old record: phoneNumber keeps its 0098 form and status
    // survives, though neither was part of the request.
    expect(await storedUser()).toEqual({
      ...RECORD,
      name: 'مریم',
      countryId: 1,
      cityId: 92,
      provinceId: 9,
      city: 'نظرآباد',
      province: 'البرز',
    });
    // The slice's record changes only with a profile fetch.
    expect(store.getState().user.user.name).toBe('');
  });

  it('sends no place once the province is cleared, and accepts a short national id', async () => {
    const user = userEvent.setup();
    await openProfile();
    await screen.findByDisplayValue('0012345678');
    await user.clear(screen.getByDisplayValue('0012345678'));
    await user.type(screen.getByDisplayValue(''), '123');
    const clear = screen.getAllByRole('button', { name: 'پاک کردن' });
    // Both selects hold an id, so each draws a clear button; the first is the province's. Clearing
    // it must empty the city as well.
    await user.press(clear[0]);
    await save(user);
    await screen.findByText('پروفایل با موفقیت بروزرسانی شد.');
    // The cleared fields must be sent as explicit nulls; a key left out of the body would not
    // match null here.
    expect(server.requestsTo(SAVE)[0].body).toMatchObject({
      nationalId: '123',
      provinceId: null,
      province: null,
      cityId: null,
      city: null,
    });
  });

  it('asks for a national id and sends nothing without one', async () => {
    const user = userEvent.setup();
    await openProfile({ ...RECORD, nationalId: null });
    await screen.findByDisplayValue('سارا');
    await save(user);
    expect(screen.getByText('کد ملی الزامی است')).toBeTruthy();
    expect(server.requestsTo(SAVE)).toHaveLength(0);
    // One typed character is enough to remove the message, without another save.
    await user.type(screen.getAllByDisplayValue('')[0], '1');
    expect(screen.queryByText('کد ملی الزامی است')).toBeNull();
  });

  it.each<[string, ApiReply]>([
    ['the server refuses', failure(400, 'Invalid', 'اطلاعات نامعتبر است')],
    ['the answer has no success', { body: { result: null } }],
  ])('changes nothing on the device when %s', async (_case, reply) => {
    // The second case is a reply that reports no error but lacks `success`; it must count as a
    // failed save.
    server.route(SAVE, reply);
    const user = userEvent.setup();
    await openProfile();
    await user.type(await screen.findByDisplayValue('محمدی'), 'ی');
    await save(user);
    // A false flag alone does not tell a finished save from one that was never sent; the request
    // count below does.
    await waitFor(() => expect(store.getState().user.loading.postUser).toBe(false));
    expect(server.requestsTo(SAVE)).toHaveLength(1);
    expect(screen.queryByText('پروفایل با موفقیت بروزرسانی شد.')).toBeNull();
    expect(await storedUser()).toEqual(RECORD);
  });

  it('keeps the fields of the stored record that it does not show, as the server sent them', async () => {
    // The nested object checks that fields without an input come through the save whole, not
    // flattened or dropped.
    const record = { ...RECORD, email: 'sara@example.com', authStatus: { level: 2 } };
    const user = userEvent.setup();
    await openProfile(record);
    await user.type(await screen.findByDisplayValue('محمدی'), 'ی');
    await save(user);
    await screen.findByText('پروفایل با موفقیت بروزرسانی شد.');
    expect(await storedUser()).toEqual({ ...record, family: 'محمدیی', countryId: 1 });
  });

  it('writes nothing when the save is answered after a sign-out', async () => {
    // The delay leaves time to sign out after the request has reached the server but before its
    // answer.
    server.route(SAVE, { body: { success: true, result: null }, delayMs: 300 });
    const user = userEvent.setup();
    await openProfile();
    await user.type(await screen.findByDisplayValue('محمدی'), 'ی');
    await save(user);
    await waitFor(() => expect(server.requestsTo(SAVE)).toHaveLength(1));
    await logOut();
    await waitFor(() => expect(store.getState().user.loading.postUser).toBe(false));
    // Time for a write that would follow the answer to land.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A late write would bring the record back, so null shows that the removal at sign-out stands.
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(screen.queryByText('پروفایل با موفقیت بروزرسانی شد.')).toBeNull();
  });

  it('reads province and city ids sent as text, and sends the chosen ids as they came', async () => {
    server.route(
      PROVINCES,
      ok([
        { id: '8', title: 'تهران' },
        { id: '9', title: 'البرز' },
      ]),
    );
    server.route(`${CITIES}/8`, ok([{ id: '81', title: 'تهران' }]));
    server.route(`${CITIES}/9`, ok([{ id: '91', title: 'کرج' }]));
    const user = userEvent.setup();
    // The stored record names the same place by number.
    await openProfile();
    // The record says 8 and 81 while the lists say '8' and '81', so the match has to ignore the
    // type of the id.
    await screen.findByDisplayValue('سارا');
    expect(screen.getByRole('button', { name: 'استان' })).toHaveTextContent(/تهران/);
    expect(screen.getByRole('button', { name: 'شهر' })).toHaveTextContent(/تهران/);

    await user.press(screen.getByRole('button', { name: 'استان' }));
    await user.press(screen.getByText('البرز'));
    await waitFor(() => expect(store.getState().support.cities[0]?.id).toBe('91'));
    await user.press(screen.getByRole('button', { name: 'شهر' }));
    await user.press(screen.getByText('کرج'));
    await save(user);
    await screen.findByText('پروفایل با موفقیت بروزرسانی شد.');
    // Matching is strict about types: a 9 converted to a number would fail against '9'.
    expect(server.requestsTo(SAVE)[0].body).toMatchObject({
      provinceId: '9',
      province: 'البرز',
      cityId: '91',
      city: 'کرج',
    });
    expect(await storedUser()).toMatchObject({ provinceId: '9', cityId: '91' });
  });

  it('shows the province without a city when the stored city is not in the list', async () => {
    // The record still names the city, but 99 is not among 81 and 82, so the select shows its
    // placeholder instead of the stored name.
    await openProfile({ ...RECORD, cityId: 99 });
    await screen.findByDisplayValue('سارا');
    expect(screen.getByRole('button', { name: 'استان' })).toHaveTextContent(/تهران/);
    expect(screen.getByRole('button', { name: 'شهر' })).toHaveTextContent(/انتخاب کنید/);
  });

  it('waits for the provinces, then shows only the buttons without a stored record', async () => {
    const user = userEvent.setup();
    server.route(PROVINCES, { body: { result: [] }, delayMs: 200 });
    // Rendered directly because openProfile would wait for the button, whose absence during the
    // delay is checked next.
    await renderStack({ Profile, Home: HomeStub }, 'Profile', store);
    expect(screen.queryByRole('button', { name: 'ذخیره تغییرات' })).toBeNull();
    await user.press(await screen.findByRole('button', { name: 'ذخیره تغییرات' }));
    expect(screen.queryByText('شماره موبایل')).toBeNull();
    expect(server.requestsTo(SAVE)).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('home:Home')).toBeTruthy();
  });
});
