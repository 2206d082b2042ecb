/*
 * Drives the user slice's thunks through a full app store against a test API server, and checks
 * what ends up in the slice, on the device and in the requests. Each test gets a new store with a
 * seeded session, then starts a server with the one route it needs before it dispatches. The fetch
 * tests look at both the stored text and what the profile reader makes of it, since the two can
 * differ. The posting tests check the request bodies and the loading and error fields, as posts
 * leave the slice's user alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import {
  failure,
  heldReply,
  ok,
  startApiServer,
  type ApiReply,
  type ApiServer,
} from '../../../jest/apiServer';
import { seedSession } from '../../../jest/sessionKit';
import { createAppStore, type AppStore } from '../../store';
import { logOut } from '../../store/session';
import { readStoredUser } from './profileRecord';
import { fetchUserProfile, postPinCode, postUserProfile, updateUserData } from './userSlice';

/**
 * Method and path together form a route's key: the profile is read and posted at the same path, so
 * the method alone tells these first two apart.
 */
const PROFILE_GET = 'GET /api/user-profile';
const PROFILE_POST = 'POST /api/user-profile';
const PIN_ROUTE = 'POST /superapp/api/account/pincode';
const UPDATE_ROUTE = 'POST /superapp/api/user-profile/fetch-and-save';

/**
 * Every field here passes the profile reader unchanged, so one object can stand for the answer,
 * the slice's user and the parsed copy. The id starts with zeros, so losing them would show.
 */
const PROFILE = { name: 'سارا', family: 'رضایی', nationalId: '0012345678', status: 'LevelTwo' };
/**
 * An older copy whose name differs from PROFILE's, which lets a test tell a replaced copy from an
 * untouched one.
 */
const STORED = JSON.stringify({ name: 'قبلی' });
/**
 * The rejection value expected when the server refuses a post: the error body itself, with the
 * title and description given to `failure(400, ...)` in the tables below.
 */
const REFUSED = { errors: [{ title: 'Invalid', description: 'نادرست' }] };

let server: ApiServer;
let store: AppStore;

// The session comes first because `fetchUserProfile` takes the current one when it starts and
// hands it to the write of the copy.
beforeEach(async () => {
  store = createAppStore();
  await seedSession(store);
});

/**
 * A function rather than a value: the store replaces its state on a change, so a result kept from
 * an earlier call stays as it was then.
 */
const user = () => store.getState().user;

describe('fetchUserProfile', () => {
  it('fills the slice and replaces the stored copy', async () => {
    await AsyncStorage.setItem('user', STORED);
    server = await startApiServer({ [PROFILE_GET]: ok(PROFILE) });
    // The pending action is reduced during the dispatch call, so the flag can be checked before
    // anything is awaited.
    const pending = store.dispatch(fetchUserProfile());
    expect(user().loading.getUser).toBe(true);
    await pending.unwrap();
    expect(user()).toMatchObject({ user: PROFILE, loading: { getUser: false }, error: {} });
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '')).toEqual(PROFILE);
  });

  it('keeps the record on the device as the server sent it, fields it does not know included', async () => {
    const sent = {
      ...PROFILE,
      nationalId: 12,
      cityId: '81',
      address: { line: 'خیابان' },
      level: 3,
    };
    server = await startApiServer({ [PROFILE_GET]: ok(sent) });
    await store.dispatch(fetchUserProfile()).unwrap();
    // Compared as text, not as a parsed object, so the number 12, the unlisted `level` and even
    // the order of the fields must survive.
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(sent));
    // Readers take from it what they can read: a national id sent as a number is its digits.
    expect(await readStoredUser()).toEqual({
      name: 'سارا',
      family: 'رضایی',
      nationalId: '0000000012',
      status: 'LevelTwo',
      cityId: '81',
      address: { line: 'خیابان' },
    });
  });

  // The last column is the value read. Only numbers are padded: 12345678 has eight digits and
  // gains two zeros, while the text '12' stays short. A fraction or a negative number fails the
  // whole-number test and is no text either, so the field is left out. The slice then holds
  // undefined, not its initial '', which shows that the read record replaced it.
  it.each([
    ['a number, its lost leading zeros restored', 12345678, '0012345678'],
    ['a ten-digit number', 1234567890, '1234567890'],
    ['text with spaces around it', ' 0012345678 \n', '0012345678'],
    ['text as it is', '12', '12'],
    ['a fraction: none', 1234.5, undefined],
    ['a negative number: none', -12, undefined],
    ['a flag: none', true, undefined],
    ['null', null, null],
  ])('reads a national id sent as %s', async (_case, nationalId, read) => {
    server = await startApiServer({ [PROFILE_GET]: ok({ ...PROFILE, nationalId }) });
    await store.dispatch(fetchUserProfile()).unwrap();
    expect((await readStoredUser())?.nationalId).toBe(read);
    expect(user().user.nationalId).toBe(read);
  });

  it('keeps a null record as no profile', async () => {
    await AsyncStorage.setItem('user', STORED);
    server = await startApiServer({ [PROFILE_GET]: ok(null) });
    await store.dispatch(fetchUserProfile()).unwrap();
    // The copy is the JSON text 'null', not a missing key. It parses to null, which is no record,
    // so the reader gives null, while the slice falls back to its initial empty user.
    expect(await AsyncStorage.getItem('user')).toBe('null');
    expect(await readStoredUser()).toBeNull();
    expect(user()).toMatchObject({ user: { name: '', family: '' }, error: {} });
  });

  // An answer without a result is rejected before a write is tried, unlike a null result, which is
  // stored. Whatever the cause, the rejected case sets the same fixed text and does not touch
  // `user`.
  it.each<[string, ApiReply, boolean]>([
    ['a server error', failure(500, 'Boom', 'خطا'), false],
    ['an answer without result', ok(undefined), false],
    ['a failed write of the copy', ok(PROFILE), true],
  ])('%s leaves the copy and the slice as they were', async (_case, reply, writeFails) => {
    await AsyncStorage.setItem('user', STORED);
    server = await startApiServer({ [PROFILE_GET]: reply });
    // Set up after STORED is in place, and for one call only, so that just the write of the
    // fetched copy fails.
    if (writeFails) jest.spyOn(AsyncStorage, 'setMany').mockRejectedValueOnce(new Error('full'));
    const before = user().user;
    await store.dispatch(fetchUserProfile());
    expect(user()).toMatchObject({
      user: before,
      loading: { getUser: false },
      error: { getUser: 'دیتا با خطا مواجه شد' },
    });
    expect(await AsyncStorage.getItem('user')).toBe(STORED);
  });

  it('a write of the copy that never answers fails the fetch once its time is up', async () => {
    server = await startApiServer({ [PROFILE_GET]: ok(PROFILE) });
    // This promise never settles. The thunk awaits the write, so without a time limit beneath it
    // `loading.getUser` would stay true for good.
    jest.spyOn(AsyncStorage, 'setMany').mockImplementationOnce(() => new Promise<void>(() => {}));
    const outcome = await store.dispatch(fetchUserProfile());
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(user()).toMatchObject({
      loading: { getUser: false },
      error: { getUser: 'دیتا با خطا مواجه شد' },
    });
  });
});

describe('fetchUserProfile across a sign-out', () => {
  it('a profile that lands after a sign-out is neither stored nor kept in the slice', async () => {
    const profile = heldReply({ body: { result: PROFILE } });
    server = await startApiServer({ [PROFILE_GET]: profile.route });
    const loading = store.dispatch(fetchUserProfile());
    // Waits until the request has reached the server, so that the sign-out falls between the
    // request and its answer.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await logOut();
    profile.release();
    expect((await loading).type).toBe('user-profile/rejected');
    expect(await AsyncStorage.getItem('user')).toBeNull();
    // The empty text is the initial value, so the id in PROFILE never got into the slice.
    expect(user().user.nationalId).toBe('');
  });
});

describe('posting the profile and the identity data', () => {
  it('postUserProfile sends the fields and fulfils with the body, leaving the slice user', async () => {
    server = await startApiServer({ [PROFILE_POST]: ok(null, { success: true }) });
    const before = user().user;
    const body = await store.dispatch(postUserProfile({ name: 'مریم', countryId: 1 })).unwrap();
    // `success` sits beside `result` in the body, and the thunk fulfils with the whole body,
    // because `answerSucceeded` looks for the flag at the top of the payload.
    expect(body).toEqual({ result: null, success: true });
    expect(server.requests[0].body).toEqual({ name: 'مریم', countryId: 1 });
    expect(user()).toMatchObject({ user: before, loading: { postUser: false } });
  });

  it.each<[string, ApiReply, unknown]>([
    ['a server error', failure(400, 'Invalid', 'نادرست'), REFUSED],
    ['no answer', 'drop', 'Network Error'],
  ])('postUserProfile with %s keeps the rejection value', async (_case, reply, value) => {
    server = await startApiServer({ [PROFILE_POST]: reply });
    await store.dispatch(postUserProfile({ name: 'مریم' }));
    expect(user()).toMatchObject({ loading: { postUser: false }, error: { postUser: value } });
  });

  it('updateUserData posts to fetch-and-save and clears its flag either way', async () => {
    const fields = { nationalId: '0012345678', birthDate: '1990-03-21T00:00:00.000Z' };
    server = await startApiServer({ [UPDATE_ROUTE]: ok(null, { success: true }) });
    const pending = store.dispatch(updateUserData(fields));
    expect(user().loading.userUpdate).toBe(true);
    await pending;
    // Swaps the reply on the running server, whose request list goes on, so both posts are found
    // in it below. One success and one failure cover both sides of the matcher that clears the
    // flag.
    server.route(UPDATE_ROUTE, failure(500));
    await store.dispatch(updateUserData(fields));
    expect(server.requests.map((request) => request.body)).toEqual([fields, fields]);
    expect(user().loading.userUpdate).toBe(false);
  });
});

describe('postPinCode', () => {
  // Removing the PIN depends on `pinCode` being sent as an empty text; a body without the field
  // would be a different request.
  it('sends the PIN, and the empty text to remove it', async () => {
    server = await startApiServer({ [PIN_ROUTE]: ok(null, { success: true }) });
    await store.dispatch(postPinCode('12345')).unwrap();
    await store.dispatch(postPinCode('')).unwrap();
    expect(server.requests.map((request) => request.body)).toEqual([
      { pinCode: '12345' },
      { pinCode: '' },
    ]);
    expect(user()).toMatchObject({ loading: { pincode: false }, error: {} });
  });

  // With no answer the value is this thunk's own fallback text, which it passes to `failureValue`;
  // `postUserProfile` passes none and keeps 'Network Error'.
  it.each<[string, ApiReply, unknown]>([
    ['a server error', failure(400, 'Invalid', 'نادرست'), REFUSED],
    ['no answer', 'drop', 'Something went wrong'],
  ])('with %s keeps the rejection value', async (_case, reply, value) => {
    server = await startApiServer({ [PIN_ROUTE]: reply });
    await store.dispatch(postPinCode('12345'));
    expect(user()).toMatchObject({ loading: { pincode: false }, error: { pincode: value } });
  });
});
