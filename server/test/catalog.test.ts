/*
 * Checks over HTTP the bootstrap document, the app version check and the external product list.
 * The tests share one server, so the one test that changes its configuration also puts it back.
 * Most bootstrap tests ask with data version 0.0.0 to get the full document, flatten it into a
 * list of records and then look for the cases the app must handle. Several assertions first demand
 * a non-empty list, because a loop over nothing would pass without testing anything.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertFailure, call, testServer } from './harness.ts';

const server = testServer();
/**
 * With no minimum version configured, the default app version 0.1.3 is accepted although 0.2.0 is
 * the newest. The data version decides whether the reply carries a document: 0.0.0 gets one, 1.4.2
 * does not.
 */
const initial = (dataVersion: string, appVersion = '0.1.3') =>
  call(
    server.url,
    `/superapp/api/initial?OS=android&AppVersion=${appVersion}&DataVersion=${dataVersion}`,
  );
const versionCheck = (appVersion: string) =>
  call(
    server.url,
    `/superapp/api/appversion/check-latest-app-version?OS=android&AppVersion=${appVersion}`,
  );

/**
 * Fields outside these three are typed `unknown`, so the tests cast them or wrap them in
 * `String()` before use.
 */
interface Item {
  id: number;
  status: string;
  items?: Item[];
  [field: string]: unknown;
}

/** Every record with an id in the document: section elements, services and their sub-services. */
function records(value: unknown, found: Item[] = []): Item[] {
  // One `found` array is passed down the recursion, so a parent comes before its children: `{id:
  // 1, items: [{id: 2}]}` gives 1, then 2. Repeated ids are kept, which the shared-id test depends
  // on.
  if (Array.isArray(value)) value.forEach((element) => records(element, found));
  else if (value && typeof value === 'object') {
    if ('id' in value) found.push(value as Item);
    // Only `items` is followed, even when the object itself has no id. A record nested under
    // another field would not be collected.
    records((value as Item).items, found);
  }
  return found;
}

async function documentRecords(): Promise<Item[]> {
  const { result } = (await initial('0.0.0')).body;
  // Plain values among the sections, such as the `Version` string, match neither branch of
  // `records` and add nothing.
  return records(Object.values(result));
}

describe('bootstrap document', () => {
  test('keys arrive in display order, not alphabetically', async () => {
    const reply = await initial('0.0.0');
    assert.equal(reply.status, 200);
    const { result } = reply.body;
    // The key list is compared as an array, so a section that moves fails the test just like one
    // that is missing.
    assert.deepEqual(Object.keys(result), [
      'Version',
      'SliderMainOne',
      'QuickAccess',
      'Product',
      'AdvMainOne',
      'FundSliderMain',
      'ExternalProducts',
      'RetireeQuick',
      'SliderMainThree',
      'AdvMainTwo',
      'SliderTop',
      'Child0',
      'Child1',
    ]);
    assert.equal(result.Version, '1.4.2');
    assert.deepEqual(
      result.SliderMainOne.map((element: Item) => element.id),
      [22, 23],
    );
  });

  test('an app that holds the current version gets no result', async () => {
    const cached = await initial('1.4.2');
    assert.equal(cached.status, 200);
    // The whole body is compared, so even a `result` of null would fail here. One patch behind,
    // 1.4.1, is enough to get the document again.
    assert.deepEqual(cached.body, { success: true });
    assert.ok('result' in (await initial('1.4.1')).body);
  });

  test('records that share an id are the very same record', async () => {
    const byId = new Map<number, Item>();
    for (const record of await documentRecords()) {
      const earlier = byId.get(record.id);
      // Each repeat is compared with the previous record of that id, nested `items` included, so a
      // service shown in two sections cannot differ between them.
      if (earlier) assert.deepEqual(record, earlier, `id ${record.id} names two records`);
      byId.set(record.id, record);
    }
  });

  test('the services cover every status and every way of opening', async () => {
    const all = await documentRecords();
    const statuses = new Set(all.map((record) => record.status));
    // ' Active' with its leading space is a separate case from 'Active'. The set matches exact
    // text, so trimming the value on the server would break this test.
    for (const status of [
      'Active',
      ' Active',
      'Inactive',
      'Lock',
      'Advertise',
      'New',
      'Soon',
      'Test',
    ]) {
      assert.ok(statuses.has(status), `status "${status}"`);
    }
    assert.ok(all.some((record) => record.appName === 'tara'));
    assert.ok(all.some((record) => record.linkType === 'ExternalOpenNewTab'));
    // Lists are turned into text because `includes` would compare arrays by reference. The order
    // of the names therefore counts as well.
    const fieldLists = all.map((record) => JSON.stringify(record.fieldsToDisplayList));
    assert.ok(fieldLists.includes('["NationalId"]'));
    assert.ok(fieldLists.includes('["NationalId","BirthDate"]'));
    // Records with no token or an empty one are dropped first; the rest must be six lowercase
    // letters or digits.
    const tokens = all.map((record) => record.analyticsToken).filter(Boolean);
    assert.ok(tokens.length > 0);
    tokens.forEach((token) => assert.match(String(token), /^[a-z0-9]{6}$/));
    for (const record of all.filter((item) => typeof item.link === 'string')) {
      assert.ok(String(record.link).startsWith(`${server.url}/partner/`), String(record.link));
    }
  });

  test('groups carry a service page with a two-scheme style sheet', async () => {
    const groups = (await documentRecords()).filter((record) => record.htmlContent);
    assert.ok(groups.length > 0);
    for (const group of groups) {
      assert.ok(group.items && group.items.length > 0);
      assert.ok(group.commandTitle);
      assert.ok(group.commandLink || group.commandServiceId);
      // The style sheet arrives as JSON text holding an object of property objects. `flatMap`
      // drops the outer level, and one property value with both a `light` and a `dark` key is
      // enough to pass.
      const style = JSON.parse(String(group.htmlContentStyle));
      const values = Object.values(style).flatMap((properties) =>
        Object.values(properties as object),
      );
      assert.ok(
        values.some(
          (value) => value && typeof value === 'object' && 'light' in value && 'dark' in value,
        ),
      );
    }
    assert.ok(groups.some((group) => String(group.htmlContent).includes('background-color:#FFF;')));
  });

  test('every picture of the document is served, with its light variant', async () => {
    const pictures = new Set<string>();
    const { result } = (await initial('0.0.0')).body;
    // The sections themselves are added because `records` skips objects without an id, and their
    // banners would then go unchecked. The set keeps an address used twice from being fetched
    // twice.
    for (const record of [...records(Object.values(result)), ...Object.values(result)] as Item[]) {
      for (const field of ['image', 'topBanner', 'bottomBanner']) {
        if (typeof record[field] === 'string') pictures.add(record[field] as string);
      }
    }
    for (const address of pictures) {
      // This is the index just after the last slash, so the prefix lands on the file name:
      // `/static/icons/a.svg` gives 14 and becomes `/static/icons/L_a.svg`.
      const lastSlash = address.lastIndexOf('/') + 1;
      for (const variant of [
        address,
        `${address.slice(0, lastSlash)}L_${address.slice(lastSlash)}`,
      ]) {
        const response = await fetch(variant);
        const bytes = Buffer.from(await response.arrayBuffer());
        assert.equal(response.status, 200, variant);
        // The `s` flag lets the dot cross line breaks, and the anchors demand that the file begin
        // with the svg element and end with its closing tag. For PNG, bytes 1 to 3 of the
        // signature spell the format's name.
        if (variant.endsWith('.svg')) assert.match(bytes.toString(), /^<svg [^>]*>.*<\/svg>$/s);
        else assert.equal(bytes.subarray(1, 4).toString(), 'PNG', variant);
      }
    }
    // The light variant of an unknown icon must be a 404, not a generated picture.
    assert.equal((await fetch(`${server.url}/static/icons/L_no-such-icon.svg`)).status, 404);
  });
});

describe('app versions', () => {
  test('the check reports whether a newer version exists', async () => {
    // 0.10.0 shows that the parts are compared as numbers: 10 is above 2, while a text comparison
    // would place it before 0.2.0 and report an update.
    const cases = [
      { appVersion: '0.1.3', existence: true },
      { appVersion: '0.2.0', existence: false },
      { appVersion: '0.10.0', existence: false },
    ];
    for (const { appVersion, existence } of cases) {
      const reply = await versionCheck(appVersion);
      assert.deepEqual(reply.body.result, { existence, appVersion: '0.2.0' }, appVersion);
    }
    assertFailure(await versionCheck('latest'), 400);
  });

  test('a forced update refuses the app but still tells it the newest version', async () => {
    const configure = (body: object) => call(server.url, '/__control/config', { body });
    try {
      await configure({ minAppVersion: '0.1.5', latestVersion: '0.3.0' });
      const refused = await initial('0.0.0', '0.1.3');
      assertFailure(refused, 422, 'ForceUpdate');
      assert.equal(refused.body.errors[0].description, 'لطفا نسخه جدید برنامه را نصب کنید');
      // The minimum is inclusive: with 0.1.5 required, 0.1.5 itself gets in.
      assert.equal((await initial('0.0.0', '0.1.5')).status, 200);

      // With no minimum set, `forceUpdate` alone refuses requests, whether they carry no app
      // version or one above the newest.
      await configure({ minAppVersion: null, forceUpdate: true });
      assertFailure(await call(server.url, '/superapp/api/policy'), 422, 'ForceUpdate');
      assertFailure(await initial('0.0.0', '9.0.0'), 422, 'ForceUpdate');
      // `latestVersion` was left out of the second change, so 0.3.0 still holds: the control call
      // merges fields instead of replacing the configuration.
      assert.deepEqual((await versionCheck('0.1.3')).body.result, {
        existence: true,
        appVersion: '0.3.0',
      });
    } finally {
      // Runs even when an assertion fails; otherwise the later tests would meet a server that
      // still refuses the app.
      await configure({ minAppVersion: null, forceUpdate: false, latestVersion: '0.2.0' });
    }
  });
});

describe('external products', () => {
  test('the list holds the cases the product card distinguishes', async () => {
    const { result } = (await call(server.url, '/superapp/api/initial/external-products')).body;
    assert.ok(result.length >= 3);
    const sortIndexes = result.map((product: { sortIndex: number }) => product.sortIndex);
    // The list must arrive out of order, so that a client which forgets to sort by `sortIndex`
    // shows it. The copy keeps `sort` from reordering the list under test.
    assert.notDeepEqual(
      sortIndexes,
      [...sortIndexes].sort((a, b) => a - b),
    );
    // A missing tag and an empty tag are separate cases, and both must occur.
    assert.ok(result.some((product: object) => !('tag' in product)));
    assert.ok(result.some((product: { tag?: string }) => product.tag === ''));
    assert.ok(result.some((product: { discountedPrice: number }) => product.discountedPrice === 0));
    for (const product of result) {
      assert.equal(product.currency, 'تومان');
      // A price of 0 is exempt; any other discounted price must be strictly below the original, so
      // equal prices fail.
      assert.ok(product.discountedPrice === 0 || product.discountedPrice < product.originalPrice);
      assert.equal((await fetch(product.imageUrl)).status, 200);
      assert.ok(product.productUrl.startsWith(`${server.url}/partner/`));
    }
  });
});
