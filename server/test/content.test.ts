/*
 * Drives the information and profile endpoints over HTTP as one signed-in user, against a server
 * that lives as long as the test file. Both groups share `session`: whichever hook runs first
 * signs in and the second finds the session already set. The first group only reads, so its tests
 * do not affect one another. The profile tests write to the same user one after another, which is
 * why they compare with a profile fetched at their own start and not with fixed values.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { assertFailure, call, signIn, testServer, type Session } from './harness.ts';

const server = testServer();
let session: Session;
/**
 * Called inside a `describe`, so the hook belongs to that group. The address is read inside the
 * hook because the `url` getter fails until the server has started.
 */
const signInOnce = () =>
  before(async () => {
    session ??= await signIn(server.url, '00989123330001');
  });
/**
 * The token is read when a request is made, not when this helper is defined, so it may stand above
 * the sign-in.
 */
const get = (path: string) => call(server.url, path, { token: session.authToken });
const post = (path: string, body: unknown) =>
  call(server.url, path, { body, token: session.authToken });

describe('information content', () => {
  signInOnce();
  test('FAQ entries filter by category; an empty category lists them all', async () => {
    const categories = (await get('/superapp/api/faq/categories')).body.result;
    assert.ok(categories.length > 1);
    const faq = (category: string) =>
      get(`/superapp/api/faq?CategoryId=${category}&PageNumber=1&PageSize=50`);
    const all = (await faq('')).body.result;
    // This holds only while everything fits on one page of 50; a 51st entry would make the total
    // larger than the list.
    assert.equal(all.totalCount, all.result.length);
    const perCategory = await Promise.all(
      categories.map(
        async ({ id }: { id: number }) => (await faq(String(id))).body.result.totalCount,
      ),
    );
    // Equal sums mean that no entry is lost or counted under two categories. If the filter were
    // ignored, two categories would already give twice the total.
    assert.equal(
      perCategory.reduce((sum, count) => sum + count, 0),
      all.totalCount,
    );
    assert.ok(perCategory.every((count) => count > 0 && count < all.totalCount));
    // Keys are compared in order, so an extra field or `answer` before `question` fails too.
    for (const entry of all.result) assert.deepEqual(Object.keys(entry), ['question', 'answer']);
    assertFailure(await faq('abc'), 400);
  });

  test('announcements come newest first and the unread count is measured against an id', async () => {
    const list = (await get('/superapp/api/announcement?AnnouncementId=0&PageNumber=1&PageSize=50'))
      .body.result.result;
    const ids = list.map(({ id }: { id: number }) => id);
    // The newest id is fixed by the server's data and used again below for the count of 0; a newer
    // announcement means changing both places.
    assert.equal(ids[0], 57);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    assert.ok(list.some(({ icon }: { icon: string | null }) => icon === null));
    assert.ok(list.some(({ icon }: { icon: string | null }) => icon?.startsWith(server.url)));

    const unread = async (seen: string) =>
      (await get(`/superapp/api/check?AnnouncementId=${seen}`)).body.result
        .countOfUnReadAnnouncements;
    assert.equal(await unread('0'), ids.length);
    assert.equal(await unread('57'), 0);
    // The third newest has two newer ones, `ids[0]` and `ids[1]`, and does not count itself.
    assert.equal(await unread(String(ids[2])), 2);
    assertFailure(await get('/superapp/api/check?AnnouncementId=null'), 400);
  });

  test('contacts, policy, provinces and cities', async () => {
    const contents = (await get('/superapp/api/contact')).body.result.map(
      ({ content }: { content: string }) => content,
    );
    assert.ok(contents.includes('021 91001234'));
    assert.ok(contents.includes('021-4190'));

    // Sent without a token, unlike the other reads here: the policy is readable before signing in.
    const policy = (await call(server.url, '/superapp/api/policy')).body.result.policy;
    assert.ok(policy.split('\n\n').length >= 3);

    const provinces = (await get('/api/application-basic-data/provinces')).body.result;
    assert.ok(
      provinces.some(
        ({ id, title }: { id: number; title: string }) => id === 8 && title === 'تهران',
      ),
    );
    const cities = (await get('/api/application-basic-data/cities/8')).body.result;
    assert.ok(cities.some(({ title }: { title: string }) => title === 'شهریار'));
    // An unknown but well-formed id gives 404, while a text that is no number gives 400.
    assertFailure(await get('/api/application-basic-data/cities/999'), 404);
    assertFailure(await get('/api/application-basic-data/cities/tehran'), 400);
  });
});

describe('profile and identity', () => {
  signInOnce();
  test('a post merges the given fields and keeps the others', async () => {
    const before = (await get('/api/user-profile')).body.result;
    const saved = await post('/api/user-profile', {
      name: 'نیما',
      family: 'کاظمی',
      countryId: 1,
      nationalId: '0012345678',
      cityId: 401,
      provinceId: 4,
      city: 'اصفهان',
      province: 'اصفهان',
    });
    assert.equal(saved.body.success, true);
    const after = (await get('/api/user-profile')).body.result;
    assert.deepEqual(after, saved.body.result);
    // `countryId` was posted but is not listed here, so the test counts on the post leaving that
    // field as it was in `before`.
    assert.deepEqual(after, {
      ...before,
      name: 'نیما',
      family: 'کاظمی',
      nationalId: '0012345678',
      cityId: 401,
      provinceId: 4,
      city: 'اصفهان',
      province: 'اصفهان',
    });
  });

  test('bad profile fields are refused and change nothing', async () => {
    const before = (await get('/api/user-profile')).body.result;
    // City 401 was accepted with province 4 in the test above, so here it is the pairing with
    // province 8 that is refused.
    const cases: object[] = [
      { nationalId: '12345' },
      { name: 42 },
      { provinceId: 8, cityId: 401 },
      { provinceId: 'تهران' },
      { sex: 'Other' },
    ];
    for (const body of cases) assertFailure(await post('/api/user-profile', body), 400);
    assert.deepEqual((await get('/api/user-profile')).body.result, before);
  });

  test('identity verification checks both fields and raises the level', async () => {
    const path = '/superapp/api/user-profile/fetch-and-save';
    for (const body of [
      { nationalId: '123', birthDate: '1990-03-21T00:00:00.000Z' },
      { nationalId: '0012345679' },
      { nationalId: '0012345679', birthDate: '21/03/1990' },
    ]) {
      assertFailure(await post(path, body), 400);
    }
    // The number mixes Persian, Arabic-Indic and fullwidth digits; it has to be stored in ASCII
    // digits, as 0012345679.
    const saved = await post(path, {
      nationalId: '۰٠１۲٣４۵٦７۹',
      birthDate: '1990-03-21T00:00:00.000Z',
    });
    assert.equal(saved.body.success, true);
    assert.equal(saved.body.result.nationalId, '0012345679');
    assert.equal(saved.body.result.birthDate, '1990-03-21T00:00:00.000Z');
    assert.equal(saved.body.result.status, 'LevelTwo');
  });

  test('partner tokens: a token per app name, and the one-step login address', async () => {
    const token = await get('/superapp/api/thirdparty/token?AppName=tavroLend');
    assert.ok(token.body.result.saoToken.length > 10);
    assertFailure(await get('/superapp/api/thirdparty/token?AppName='), 400);

    const { result } = (await get('/superapp/api/thirdparty/login')).body;
    // The two capitalised words stay in the address as they are; the tokens themselves come beside
    // it as fields of the result.
    assert.equal(
      result.pwaUrl,
      `${server.url}/partner/tara?refresh=REFRESH_TOKEN&access=ACCESS_TOKEN`,
    );
    assert.ok(result.refreshToken && result.accessToken);
  });
});
