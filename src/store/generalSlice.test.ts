/*
 * Drives the slice's three thunks through a full app store against a local API server, then checks
 * the state they leave and, for the bootstrap, what AsyncStorage holds. Each test gets a fresh
 * store, while the server is started inside the test with the replies it needs, before the first
 * dispatch. Cached text is seeded before that dispatch too, because the thunk turns to it as soon
 * as the answer proves unusable. Key order is the recurring concern, so the fixtures are raw JSON
 * texts paired with hand-written key lists.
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
} from '../../jest/apiServer';
import { parseInOrder } from '../api/orderedJson';
import { createAppStore, type AppStore } from '.';
import {
  appUpdateChecker,
  documentKeys,
  getAllInitial,
  productStoreList,
  type BootstrapArgs,
} from './generalSlice';
import { logOut } from './session';

const BOOTSTRAP_ROUTE = 'GET /superapp/api/initial';
const ARGS: BootstrapArgs = { OS: 'android', AppVersion: '0.1.3', DataVersion: '1.0.0' };

// Not alphabetical, with integer-like keys that a plain object would move to the front.
const DOCUMENT_TEXT =
  '{"Version":"2.0.1","SliderMainOne":[{"id":22,"order":1,"status":"Active","items":[]}],' +
  '"10":{"id":10,"order":3,"status":"Active","items":[]},' +
  '"Product":{"id":1,"order":2,"status":"Active","items":[{"id":5}]},"2":"x"}';
/**
 * Object.keys of the parsed document gives 2, 10, Version, SliderMainOne, Product, because
 * integer-like keys come first in ascending order.
 */
const DOCUMENT_KEYS = ['Version', 'SliderMainOne', '10', 'Product', '2'];
const DOCUMENT = JSON.parse(DOCUMENT_TEXT);

/**
 * Shares only the Version key with the new document, and with another value, so an assertion can
 * tell which of the two was loaded.
 */
const OLD_TEXT = '{"Version":"1.0.0","Child3":{"id":3},"1":{"id":1}}';
const OLD_KEYS = ['Version', 'Child3', '1'];

let server: ApiServer;
let store: AppStore;

beforeEach(() => {
  store = createAppStore();
});

/**
 * A function, since the store is replaced before each test and once in the middle of one.
 */
const general = () => store.getState().general;

describe('documentKeys', () => {
  it('gives the received order, not the object order', () => {
    // Guards the fixture: if both orders were equal, the next assertion would pass even with the
    // key list ignored.
    expect(Object.keys(DOCUMENT)).not.toEqual(DOCUMENT_KEYS);
    expect(documentKeys(DOCUMENT, DOCUMENT_KEYS)).toEqual(DOCUMENT_KEYS);
  });

  it('skips keys the document lacks and appends keys the list lacks', () => {
    // The list loses "gone" and its second "a", leaving a, b; the object's own order is 7, b, a,
    // of which only 7 is still unlisted, so it goes last.
    expect(documentKeys({ b: 1, 7: 2, a: 3 }, ['a', 'gone', 'b', 'a'])).toEqual(['a', 'b', '7']);
  });
});

describe('parseInOrder', () => {
  it.each([
    [DOCUMENT_TEXT, DOCUMENT_KEYS],
    [' { "b\\"q" : [1, {"z": "}"}], "a" : null , "b\\"q": 2 } ', ['b"q', 'a']],
    // strings that end in backslashes, and an escaped quote before a closing bracket
    ['{"a\\\\":"c:\\\\","10":{"x":"\\\\\\"]"},"2":[-1.5e3,"\\\\"]}', ['a\\', '10', '2']],
    ['[1, 2]', []],
    ['"text"', []],
  ])('%s', (text, keys) => {
    // A repeated key counts once, at its first position, while its value is the last one, as with
    // JSON.parse: the second row gives 2 for b"q. Lists and plain texts have no top-level keys.
    expect(parseInOrder(text)).toEqual({ value: JSON.parse(text), keys });
  });
});

describe('getAllInitial', () => {
  it('keeps the document, its key order and its copies, and caches its own text', async () => {
    // The body is written as text, because serialising the parsed document would send the keys 2
    // and 10 first.
    server = await startApiServer({ [BOOTSTRAP_ROUTE]: { text: `{"result":${DOCUMENT_TEXT}}` } });
    await store.dispatch(getAllInitial(ARGS));
    expect(server.requests[0].path).toBe(
      '/superapp/api/initial?OS=android&AppVersion=0.1.3&DataVersion=1.0.0',
    );
    expect(general()).toMatchObject({
      appReady: true,
      allInitialData: DOCUMENT,
      allInitialDataKeys: DOCUMENT_KEYS,
      Product: DOCUMENT.Product,
      SliderMainOne: DOCUMENT.SliderMainOne,
    });
    expect(general().QuickAccess).toBeUndefined();
    // The cache holds the exact text of the result, not a re-serialised object; the version is
    // stored as JSON, hence its inner quotes.
    expect(await AsyncStorage.getMany(['initialData', 'dataVersion'])).toEqual({
      initialData: DOCUMENT_TEXT,
      dataVersion: '"2.0.1"',
    });

    // The next start without a server restores the same order from the cache.
    await server.close();
    // An empty store makes sure that the document seen next came from the cache and not from the
    // earlier state.
    store = createAppStore();
    server = await startApiServer({ [BOOTSTRAP_ROUTE]: 'drop' });
    await store.dispatch(getAllInitial(ARGS));
    expect(general().allInitialDataKeys).toEqual(DOCUMENT_KEYS);
    expect(general().allInitialData).toEqual(DOCUMENT);
  });

  // The first four answers arrive but carry no usable document, while the last two make the
  // request itself fail; both paths end in the cached copy.
  it.each<[string, ApiReply]>([
    ['no result', ok(undefined)],
    ['a null result', ok(null)],
    ['a result that is a list', ok([1, 2])],
    ['a body that is not JSON', { text: 'maintenance' }],
    ['a server error', failure(500, 'Boom', 'خطا')],
    ['a dropped connection', 'drop'],
  ])('with %s it falls back to the cached copy and rewrites nothing', async (_case, reply) => {
    await AsyncStorage.setMany({ initialData: OLD_TEXT, dataVersion: '"1.0.0"' });
    server = await startApiServer({ [BOOTSTRAP_ROUTE]: reply });
    await store.dispatch(getAllInitial(ARGS));
    expect(general()).toMatchObject({
      appReady: true,
      allInitialData: JSON.parse(OLD_TEXT),
      allInitialDataKeys: OLD_KEYS,
    });
    expect(await AsyncStorage.getMany(['initialData', 'dataVersion'])).toEqual({
      initialData: OLD_TEXT,
      dataVersion: '"1.0.0"',
    });
  });

  it('a failed cache write falls back to the cached copy', async () => {
    await AsyncStorage.setItem('initialData', OLD_TEXT);
    server = await startApiServer({ [BOOTSTRAP_ROUTE]: { text: `{"result":${DOCUMENT_TEXT}}` } });
    // Set up after the seeding, since it rejects just the next write. That write is the document's
    // text, so the thunk drops the fresh document and reads the old copy.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await store.dispatch(getAllInitial(ARGS));
    expect(general().allInitialDataKeys).toEqual(OLD_KEYS);
  });

  it.each([
    ['no cached copy', null],
    ['a cached copy that is not JSON', '{"Version":"1.0'],
  ])('without network and with %s the app opens empty', async (_case, cached) => {
    if (cached) await AsyncStorage.setItem('initialData', cached);
    server = await startApiServer({ [BOOTSTRAP_ROUTE]: 'drop' });
    await store.dispatch(getAllInitial(ARGS));
    // With nothing loaded the reducer leaves the document alone but still sets appReady, so the
    // splash does not wait for ever.
    expect(general()).toMatchObject({ appReady: true, allInitialData: {}, allInitialDataKeys: [] });
    expect(store.getState().error.globalErrors).toEqual([
      { title: 'اتصال به اینترنت را بررسی کنید' },
    ]);
  });

  it('a document that lands after a sign-out is shown but not cached', async () => {
    const document = heldReply({ text: `{"result":${DOCUMENT_TEXT}}` });
    server = await startApiServer({ [BOOTSTRAP_ROUTE]: document.route });
    const loading = store.dispatch(getAllInitial(ARGS));
    // Once the request has arrived, the thunk has already noted its session. Signing out sooner
    // could let it note the later session and cache the document.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await logOut();
    document.release();
    await loading;
    expect(general()).toMatchObject({ appReady: true, allInitialDataKeys: DOCUMENT_KEYS });
    expect(await AsyncStorage.getMany(['initialData', 'dataVersion'])).toEqual({
      initialData: null,
      dataVersion: null,
    });
  });

  it('a demanded update still lets the splash end', async () => {
    server = await startApiServer({
      [BOOTSTRAP_ROUTE]: failure(422, 'ForceUpdate', 'به‌روزرسانی'),
    });
    await store.dispatch(getAllInitial(ARGS));
    // The thunk swallows the 422 and ends with no document, which sets appReady; forceUpdateStatus
    // is changed by a separate action, toggleForceUpdate.
    expect(general()).toMatchObject({ appReady: true, forceUpdateStatus: true });
  });
});

describe('update check and external products', () => {
  const UPDATE_ROUTE = 'GET /superapp/api/appversion/check-latest-app-version';
  const PRODUCTS_ROUTE = 'GET /superapp/api/initial/external-products';

  // In the last two cases the thunk is rejected, and as the slice handles only its fulfilment, the
  // initial values stand.
  it.each<[string, ApiReply, { newUpdate: boolean; newAppVersion: string | null }]>([
    [
      'a newer version',
      ok({ existence: true, appVersion: '0.2.0' }),
      { newUpdate: true, newAppVersion: '0.2.0' },
    ],
    [
      'no newer version',
      ok({ existence: false, appVersion: '0.1.3' }),
      { newUpdate: false, newAppVersion: '0.1.3' },
    ],
    ['no result', ok(undefined), { newUpdate: false, newAppVersion: null }],
    ['a failure', failure(500), { newUpdate: false, newAppVersion: null }],
  ])('the update check with %s', async (_case, reply, expected) => {
    server = await startApiServer({ [UPDATE_ROUTE]: reply });
    await store.dispatch(appUpdateChecker());
    expect(server.requests[0].query.get('AppVersion')).toBe('0.1.3');
    expect(general()).toMatchObject(expected);
  });

  it('keeps the product list, and keeps it when a later answer has none', async () => {
    const products = [
      { id: 1, productTitle: 'کالا', originalPrice: 1000, discountedPrice: 0, sortIndex: 1 },
    ];
    server = await startApiServer({ [PRODUCTS_ROUTE]: ok(products) });
    await store.dispatch(productStoreList());
    // An object in place of a list rejects the second load, so the products of the first stay.
    server.route(PRODUCTS_ROUTE, ok({ items: [] }));
    await store.dispatch(productStoreList());
    expect(general().productListResult).toEqual(products);
  });
});
