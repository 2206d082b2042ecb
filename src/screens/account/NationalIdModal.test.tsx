/*
 * Tests the identity sheet inside a small stack with a real store and a local API server. A press
 * on "launch" asks for a service that needs identity fields, which opens the sheet instead of the
 * web page; a successful save closes it and the launch goes on to `WebView`. `beforeEach` renews
 * the server and the store, and `launch` fills in `service` before the stack is drawn. The tests
 * then check three places: the requests received, the stored user and the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import {
  failure,
  ok,
  startApiServer,
  type ApiReply,
  type ApiServer,
} from '../../../jest/apiServer';
import { seedSession, storeProfile } from '../../../jest/sessionKit';
import { createAppStore, type AppStore } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { renderStack } from '../../../jest/testStack';
import { useThirdPartyToken } from '../home/launch';
import type { ServiceItem } from '../home/types';
import NationalIdModal from './NationalIdModal';

const POST_PROFILE = 'POST /api/user-profile';
const FETCH_AND_SAVE = 'POST /superapp/api/user-profile/fetch-and-save';
const TOKEN = 'GET /superapp/api/thirdparty/token';
/**
 * The sheet goes by `success`, not by the result, which may be null.
 */
const saved: ApiReply = { body: { success: true, result: null } };

let service: ServiceItem;
let server: ApiServer;
let store: AppStore;

/** A home screen with one service and the identity sheet, as the home screen holds it. */
function Home() {
  const thirdPartyToken = useThirdPartyToken();
  // Despite its name, this flag is true while the national id is still being asked for, and false
  // after a save, a cancel or a dismissal.
  const hasNationalId = useAppSelector((state) => state.auth.hasNationalId);
  return (
    <View>
      <Pressable onPress={() => void thirdPartyToken(service)}>
        <Text>launch</Text>
      </Pressable>
      <NationalIdModal modalStatus={hasNationalId} />
    </View>
  );
}

function WebView() {
  const params = useRoute().params as { uriAddress: string };
  // Prints the address it was opened with, so a test can compare the whole launch URL as text.
  return <Text>{`web:${params.uriAddress}`}</Text>;
}

beforeEach(async () => {
  server = await startApiServer({
    [POST_PROFILE]: saved,
    [FETCH_AND_SAVE]: saved,
    [TOKEN]: ok({ saoToken: 'partner-token' }),
  });
  store = createAppStore();
  await seedSession(store);
  // The null national id is what makes the launch stop and ask.
  await storeProfile({ name: 'سارا', nationalId: null });
});

async function launch(fields: string[]) {
  // Set before the press, since `Home` reads the shared variable only when "launch" is pressed.
  service = {
    id: 40,
    status: 'Active',
    appName: 'lend',
    link: 'https://p.example/app',
    fieldsToDisplayList: fields,
  };
  await renderStack({ Home, WebView }, 'Home', store);
  const user = userEvent.setup();
  await user.press(screen.getByText('launch'));
  // Waits for the sheet, so callers can type at once and go on with the same `user`.
  expect(await screen.findByText('اطلاعات زیر را تکمیل کنید')).toBeTruthy();
  return user;
}

/**
 * The national id is the first field of the sheet. It is found only while empty; once it has text,
 * it must be looked up by that text.
 */
const nationalIdField = () => screen.getAllByDisplayValue('')[0];
const confirm = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('button', { name: 'تایید' }));
/**
 * With nothing stored, the text 'null' parses to null instead of making `JSON.parse` fail.
 */
const storedUser = async () => JSON.parse((await AsyncStorage.getItem('user')) ?? 'null');
const opened =
  'web:https://p.example/app?theme_mode=light&token=partner-token&openedVia=tavroSuperApp&SAType=app';

describe('NationalIdModal', () => {
  it('saves a national id typed in Persian digits and resumes the launch', async () => {
    const user = await launch(['NationalId']);
    expect(screen.queryByText('تاریخ تولد')).toBeNull();
    // Nine digits, one short of a full id, so confirming shows the error and sends nothing.
    await user.type(nationalIdField(), '۱۲۳۴۵۶۷۸۹');
    await confirm(user);
    expect(screen.getByText('کد ملی را به صورت صحیح وارد کنید.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    // `type` adds to the text already there, which gives ten digits; the error goes away on
    // typing, before the next confirmation.
    await user.type(screen.getByDisplayValue('۱۲۳۴۵۶۷۸۹'), '۰');
    expect(screen.queryByText('کد ملی را به صورت صحیح وارد کنید.')).toBeNull();
    await confirm(user);

    expect(await screen.findByText(opened)).toBeTruthy();
    // The digits are sent as they were typed, in Persian, and are stored in the same form.
    expect(server.requestsTo(POST_PROFILE).map((r) => r.body)).toEqual([
      { nationalId: '۱۲۳۴۵۶۷۸۹۰' },
    ]);
    // A service that wants only the national id uses the plain profile update; the combined one is
    // for requests with a birth date.
    expect(server.requestsTo(FETCH_AND_SAVE)).toHaveLength(0);
    expect(await storedUser()).toEqual({ name: 'سارا', nationalId: '۱۲۳۴۵۶۷۸۹۰' });
    expect(store.getState().auth.hasNationalId).toBe(false);
    expect(screen.queryByText('اطلاعات زیر را تکمیل کنید')).toBeNull();
  });

  it('asks for the birth date too and sends both with the combined update', async () => {
    const user = await launch(['NationalId', 'BirthDate']);
    await user.type(nationalIdField(), '0012345678');
    await confirm(user);
    expect(screen.getByText('تاریخ تولد را وارد کنید.')).toBeTruthy();
    // A valid national id is not sent alone while the birth date is still absent.
    expect(server.requests).toHaveLength(0);

    // The national id is filled in by now, so the only empty field left is the birth date.
    await fireEvent(screen.getByDisplayValue(''), 'focus');
    await user.press(await screen.findByRole('button', { name: 'انتخاب تاریخ' }));
    expect(screen.getByDisplayValue('1370/01/01')).toBeTruthy();
    expect(screen.queryByText('تاریخ تولد را وارد کنید.')).toBeNull();
    await confirm(user);

    expect(await screen.findByText(opened)).toBeTruthy();
    // The field shows 1370/01/01, but the request carries the same day as an ISO date; the leading
    // zeros of the id are kept because it is sent as text.
    expect(server.requestsTo(FETCH_AND_SAVE).map((r) => r.body)).toEqual([
      { nationalId: '0012345678', birthDate: '1991-03-21T00:00:00.000Z' },
    ]);
    expect(await storedUser()).toMatchObject({
      nationalId: '0012345678',
      birthDate: '1991-03-21T00:00:00.000Z',
    });
  });

  // The second case has no error status: an answer without `success` must count as a failed save
  // too.
  it.each<[string, ApiReply]>([
    ['the server refuses', failure(400, 'Invalid', 'کد ملی نامعتبر است')],
    ['the answer has no success', { body: { result: null } }],
  ])('stays open with its values when %s', async (_case, reply) => {
    server.route(POST_PROFILE, reply);
    const user = await launch(['NationalId']);
    await user.type(nationalIdField(), '0012345678');
    await confirm(user);
    await waitFor(() => expect(server.requestsTo(POST_PROFILE)).toHaveLength(1));
    // Waits until the answer has been handled. Checked any earlier, the sheet would still be open
    // simply because the save was in progress, and the test would prove nothing.
    await waitFor(() => expect(store.getState().user.loading.postUser).toBe(false));
    expect(screen.getByDisplayValue('0012345678')).toBeTruthy();
    expect(store.getState().auth.hasNationalId).toBe(true);
    // No token is fetched, so the launch did not go on after the failed save.
    expect(server.requestsTo(TOKEN)).toHaveLength(0);
    expect(await storedUser()).toEqual({ name: 'سارا', nationalId: null });
  });

  it.each([
    ['cancelled', 'انصراف'],
    ['dismissed', 'بستن'],
  ])('opens again, empty, at the next launch once %s', async (_case, button) => {
    const user = await launch(['NationalId']);
    await user.type(nationalIdField(), '00123');
    await user.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByText('اطلاعات زیر را تکمیل کنید')).toBeNull();
    expect(store.getState().auth.hasNationalId).toBe(false);

    await user.press(screen.getByText('launch'));
    expect(await screen.findByText('اطلاعات زیر را تکمیل کنید')).toBeTruthy();
    // The half-typed id must not come back: closing the sheet drops its values.
    expect(screen.queryByDisplayValue('00123')).toBeNull();
    // Neither closing the sheet nor launching again reaches the server; the token is asked for
    // only after a save.
    expect(server.requests).toHaveLength(0);
  });

  it('asks for the national id as well when a service lists only the birth date', async () => {
    const user = await launch(['BirthDate']);
    // The list names only the birth date, yet the national id field is there and comes first.
    await user.type(nationalIdField(), '0012345678');
    await fireEvent(screen.getByDisplayValue(''), 'focus');
    await user.press(await screen.findByRole('button', { name: 'انتخاب تاریخ' }));
    await confirm(user);
    expect(await screen.findByText(opened)).toBeTruthy();
    // With a birth date present, both values go in one combined update.
    expect(server.requestsTo(FETCH_AND_SAVE)).toHaveLength(1);
  });
});
