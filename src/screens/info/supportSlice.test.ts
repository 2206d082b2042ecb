/*
 * Runs the content thunks of the support slice through a real store and a local API server, then
 * reads the outcome from the state and from device storage. One table covers successful requests,
 * another shows that a bad answer keeps the earlier data and sets the error text. The last group
 * follows the announcement mark from the list answer into storage and on into the next unread
 * check. A new store is made before each test, while the tests start their own server with the
 * replies they need.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import {
  failure,
  ok,
  startApiServer,
  type ApiReply,
  type ApiServer,
} from '../../../jest/apiServer';
import { createAppStore, type AppDispatch, type AppStore } from '../../store';
import {
  checkNotification,
  fetchAnnouncement,
  fetchContact,
  fetchFaQ,
  fetchFaQCategories,
  fetchPolicy,
  getCities,
  getProvinces,
} from './supportSlice';
import type { SupportKind, SupportState } from './types';

let server: ApiServer;
let store: AppStore;

beforeEach(() => {
  store = createAppStore();
});

const support = () => store.getState().support;

const CATEGORIES = [{ id: 3, title: 'وام' }];
const FAQ = [{ question: 'چطور؟', answer: 'این‌طور' }];
const CONTACTS = [{ title: 'تهران', content: '021 1234' }];
const ANNOUNCEMENTS = [{ id: 57, icon: null, title: 'خبر', content: 'متن' }];
const PLACES = [{ id: 8, title: 'اصفهان' }];

/**
 * Hiding the thunk behind a function of dispatch lets thunks with different argument types share
 * one table.
 */
type Send = (dispatch: AppDispatch) => Promise<unknown>;

describe('content requests', () => {
  // The columns are the kind, the call, the expected path, the reply, the state field and its
  // value. Kind and field are separate because they can differ: "check" fills notificationCount
  // and "faqCategories" fills categories.
  it.each<[SupportKind, Send, string, ApiReply, keyof SupportState, unknown]>([
    [
      'faqCategories',
      (send) => send(fetchFaQCategories()),
      '/superapp/api/faq/categories',
      ok(CATEGORIES),
      'categories',
      CATEGORIES,
    ],
    [
      'faq',
      (send) => send(fetchFaQ('')),
      '/superapp/api/faq?CategoryId=&PageNumber=1&PageSize=50',
      ok({ result: FAQ }),
      'faq',
      FAQ,
    ],
    [
      'faq',
      (send) => send(fetchFaQ('3')),
      '/superapp/api/faq?CategoryId=3&PageNumber=1&PageSize=50',
      ok({ result: FAQ }),
      'faq',
      FAQ,
    ],
    [
      'contact',
      (send) => send(fetchContact()),
      '/superapp/api/contact',
      ok(CONTACTS),
      'contact',
      CONTACTS,
    ],
    [
      'announcement',
      (send) => send(fetchAnnouncement()),
      '/superapp/api/announcement?AnnouncementId=0&PageNumber=1&PageSize=50',
      ok({ result: ANNOUNCEMENTS }),
      'announcement',
      ANNOUNCEMENTS,
    ],
    [
      'check',
      (send) => send(checkNotification('57')),
      '/superapp/api/check?AnnouncementId=57',
      ok({ countOfUnReadAnnouncements: 4 }),
      'notificationCount',
      4,
    ],
    [
      'provinces',
      (send) => send(getProvinces()),
      '/api/application-basic-data/provinces',
      ok(PLACES),
      'provinces',
      PLACES,
    ],
    [
      'cities',
      (send) => send(getCities('8')),
      '/api/application-basic-data/cities/8',
      ok(PLACES),
      'cities',
      PLACES,
    ],
    [
      'policy',
      (send) => send(fetchPolicy()),
      '/superapp/api/policy',
      ok({ policy: 'متن قوانین' }),
      'policy',
      'متن قوانین',
    ],
  ])('%s: GET %s… fills its field', async (kind, action, path, reply, field, value) => {
    server = await startApiServer();
    // Routes are registered without their query, so it is cut off here; the full path is compared
    // after the request.
    server.route(`GET ${path.split('?')[0]}`, reply);
    const pending = action(store.dispatch);
    // The pending action is dispatched synchronously, so loading is already true before the
    // request is awaited.
    expect(support().loading[kind]).toBe(true);
    await pending;
    expect(server.requests[0].path).toBe(path);
    expect(support()[field]).toEqual(value);
    expect([support().loading[kind], support().error[kind]]).toEqual([false, '']);
  });

  it.each<[string, ApiReply]>([
    ['a server error', failure(500, 'Boom', 'خطا')],
    ['no answer', 'drop'],
    ['an answer without the list', ok({ items: [] })],
    ['a list of the wrong kind', ok({ result: 'none' })],
  ])('%s keeps the previous contacts and sets the error text', async (_case, reply) => {
    server = await startApiServer({ 'GET /superapp/api/contact': ok(CONTACTS) });
    // Fills the contacts first, so that the failing request has something it could wrongly clear.
    await store.dispatch(fetchContact());
    server.route('GET /superapp/api/contact', reply);
    await store.dispatch(fetchContact());
    expect(support().contact).toEqual(CONTACTS);
    expect(support().loading.contact).toBe(false);
    // The text is the same in all four cases, because the reducer writes one fixed message
    // whatever the cause.
    expect(support().error.contact).toBe('دیتا با خطا مواجه شد');
  });
});

describe('the last seen announcement', () => {
  const ROUTE = 'GET /superapp/api/announcement';

  // For ids 57 and 12 the mark is 57, stored as "57" and sent as 57. An empty list stores JSON
  // null, which is read back as null and sent as 0.
  it.each([
    ['the first id of the list', [{ id: 57 }, { id: 12 }], '57', 57],
    ['"null" for an empty list', [], 'null', 0],
  ])('stores %s, which the next check sends', async (_case, list, stored, sentId) => {
    server = await startApiServer({
      [ROUTE]: ok({ result: list }),
      'GET /superapp/api/check': ok({ countOfUnReadAnnouncements: 0 }),
    });
    await store.dispatch(fetchAnnouncement());
    // The id is written after the answer, without being awaited.
    await waitFor(async () => expect(await AsyncStorage.getItem('notificationId')).toBe(stored));

    // What the home screen does before its check.
    const raw = await AsyncStorage.getItem('notificationId');
    // Two fallbacks are needed: the inner one covers a key that was never written, the outer one a
    // stored null.
    await store.dispatch(checkNotification(JSON.parse(raw ?? 'null') ?? '0'));
    expect(server.requests[1].path).toBe(`/superapp/api/check?AnnouncementId=${sentId}`);
  });

  it.each<[string, ApiReply]>([
    ['a failed request', failure(500)],
    ['an answer without the list', ok({})],
  ])('%s leaves notificationId unchanged', async (_case, reply) => {
    // Sets an older mark, so that a write after a bad answer would be noticed.
    await AsyncStorage.setItem('notificationId', '12');
    server = await startApiServer({ [ROUTE]: reply });
    await store.dispatch(fetchAnnouncement());
    expect(await AsyncStorage.getItem('notificationId')).toBe('12');
  });
});
