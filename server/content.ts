// Content of the information screens: FAQ, contacts, announcements, policy, provinces and cities.

import {
  BASE,
  INITIAL,
  badRequest,
  notFound,
  ok,
  queryParam,
  wholeNumber,
  type RequestContext,
  type Route,
} from './http.ts';

/**
 * The shape of FAQ categories and cities, and the base of a province.
 */
interface Titled {
  id: number;
  title: string;
}

/**
 * `categoryId` refers to an id in `FAQ_CATEGORIES`. It serves for filtering and is removed before
 * the entry is sent.
 */
interface FaqEntry {
  categoryId: number;
  question: string;
  answer: string;
}

interface Contact {
  title: string;
  content: string;
}

/**
 * The ids stand for age: a higher id counts as newer. `icon` is null for an announcement without a
 * picture.
 */
interface Announcement {
  id: number;
  icon: string | null;
  title: string;
  content: string;
}

interface Province extends Titled {
  cities: Titled[];
}

/**
 * Sent as it stands by the categories route. Nothing checks the links from `FAQ_ENTRIES`, so an id
 * changed here must be changed there too.
 */
const FAQ_CATEGORIES: Titled[] = [
  { id: 1, title: 'حساب کاربری' },
  { id: 2, title: 'وام و اعتبار' },
  { id: 3, title: 'امنیت و رمز عبور' },
  { id: 4, title: 'بیمه' },
];

const FAQ_ENTRIES: FaqEntry[] = [
  {
    categoryId: 1,
    question: 'چگونه در تاورو ثبت‌نام کنم؟',
    answer: 'کافی است شماره موبایل خود را وارد کنید و کد تایید پیامک‌شده را بنویسید.',
  },
  {
    categoryId: 1,
    question: 'چگونه اطلاعات کاربری خود را ویرایش کنم؟',
    answer:
      'از منوی کناری گزینه «اطلاعات کاربری» را انتخاب کنید و پس از ویرایش، تغییرات را ذخیره کنید.',
  },
  {
    categoryId: 2,
    question: 'وام فوری چه مدت طول می‌کشد؟',
    answer: 'پس از تکمیل مدارک، نتیجه بررسی معمولا ظرف ۲۴ ساعت کاری اعلام می‌شود.',
  },
  {
    categoryId: 2,
    question: 'سقف اعتبار خرید اقساطی چقدر است؟',
    answer: 'سقف اعتبار بر اساس سابقه اعتباری شما تعیین می‌شود و تا ۲۰۰ میلیون تومان است.',
  },
  {
    categoryId: 3,
    question: 'رمز عبور برنامه را فراموش کرده‌ام؛ چه کنم؟',
    answer: 'با دکمه «خروج» از برنامه خارج شوید و دوباره با شماره موبایل خود وارد شوید.',
  },
  {
    categoryId: 3,
    question: 'آیا ورود با اثر انگشت امن است؟',
    answer: 'بله، اثر انگشت شما فقط روی گوشی خودتان بررسی می‌شود و به سرور ارسال نمی‌شود.',
  },
  {
    categoryId: 4,
    question: 'بیمه‌نامه من کی صادر می‌شود؟',
    answer: 'بیمه‌نامه پس از پرداخت، بلافاصله صادر و در بخش بیمه قابل دریافت است.',
  },
];

const CONTACTS: Contact[] = [
  { title: 'پشتیبانی تلفنی', content: '021 91001234' },
  { title: 'واحد وام و اعتبار', content: '021-4190' },
  { title: 'امور بازنشستگان', content: '021 8877 6655' },
  { title: 'دفتر مرکزی', content: '02188776600' },
];

/** Announcements, newest first. */
function announcements(origin: string): Announcement[] {
  // The list is not sorted anywhere, so a new announcement belongs at the top with an id above 57.
  // Gaps between ids do no harm, because the handlers compare ids and don't count with them. It is
  // a function because the icon links need the request's origin.
  return [
    {
      id: 57,
      icon: `${origin}/static/banners/notice-loan.png`,
      title: 'افزایش سقف وام فوری',
      content: 'سقف وام فوری برای کاربران سطح دو به ۵۰ میلیون تومان افزایش یافت.',
    },
    {
      id: 56,
      icon: null,
      title: 'به‌روزرسانی برنامه',
      content: 'نسخه جدید تاورو با امکان ورود با اثر انگشت منتشر شد.',
    },
    {
      id: 51,
      icon: `${origin}/static/banners/notice-insurance.png`,
      title: 'بیمه سفر نوروزی',
      content: 'بیمه سفر را تا پایان اسفند با ۲۰ درصد تخفیف تهیه کنید.',
    },
    {
      id: 48,
      icon: null,
      title: 'اختلال موقت درگاه پرداخت',
      content: 'درگاه پرداخت روز جمعه از ساعت ۲ تا ۴ بامداد در دسترس نخواهد بود.',
    },
    {
      id: 40,
      icon: `${origin}/static/banners/notice-fund.png`,
      title: 'سود صندوق درآمد ثابت',
      content: 'سود ماهانه صندوق درآمد ثابت تاورو به حساب سرمایه‌گذاران واریز شد.',
    },
  ];
}

/**
 * One string, with a blank line between paragraphs.
 */
const POLICY = [
  'قوانین و مقررات استفاده از سوپر اپلیکیشن تاورو',
  'استفاده از خدمات تاورو به معنای پذیرش کامل این قوانین است. کاربر موظف است اطلاعات هویتی خود را به‌درستی وارد کند و مسئولیت هرگونه اطلاعات نادرست بر عهده خود اوست.',
  'حساب کاربری شخصی است و نباید در اختیار دیگران قرار گیرد. حفظ رمز عبور و کد تایید بر عهده کاربر است و تاورو هرگز کد تایید را از شما درخواست نمی‌کند.',
  'خدمات شرکای تجاری در محیط برنامه ارائه می‌شوند و شرایط هر خدمت از سوی ارائه‌دهنده آن اعلام می‌شود. تاورو اطلاعات لازم را تنها با رضایت کاربر در اختیار شرکا قرار می‌دهد.',
  'تاورو می‌تواند این قوانین را به‌روزرسانی کند؛ نسخه جدید از زمان انتشار در برنامه معتبر است.',
].join('\n\n');

/** A province whose city ids are its own id followed by two digits (801, 802 … for 8). */
function province(id: number, title: string, cityTitles: string[]): Province {
  // The id depends on the position: Kashan, second in province 4, gets 4 * 100 + 1 + 1 = 402. Add
  // new cities at the end, since an insertion shifts the ids after it. The scheme holds up to 99
  // cities; the 101st of province 8 would get 901, the first id of a province 9.
  const cities = cityTitles.map((city, i) => ({ id: id * 100 + i + 1, title: city }));
  return { id, title, cities };
}

/**
 * Sent in this order, which doesn't follow the ids.
 */
const PROVINCES: Province[] = [
  province(8, 'تهران', ['تهران', 'شهریار', 'ری', 'دماوند', 'اسلامشهر']),
  province(4, 'اصفهان', ['اصفهان', 'کاشان', 'نجف‌آباد', 'خمینی‌شهر']),
  province(17, 'فارس', ['شیراز', 'مرودشت', 'کازرون']),
  province(11, 'خراسان رضوی', ['مشهد', 'نیشابور', 'سبزوار']),
  province(1, 'آذربایجان شرقی', ['تبریز', 'مراغه', 'مرند']),
  province(26, 'گیلان', ['رشت', 'لاهیجان', 'بندر انزلی']),
  province(13, 'خوزستان', ['اهواز', 'دزفول', 'آبادان']),
];

/**
 * Returns the shared object, not a copy, so callers must not change it.
 */
export function findProvince(id: number): Province | undefined {
  return PROVINCES.find((province) => province.id === id);
}

/** The city with this id inside the given province, if it is there. */
export function findCity(provinceId: number | null, cityId: number): Titled | undefined {
  // Without a province no city matches, even if the city id exists.
  if (provinceId === null) return undefined;
  // Searches the given province alone: city 401 with province 8 gives undefined, as does an
  // unknown province.
  return findProvince(provinceId)?.cities.find((city) => city.id === cityId);
}

/**
 * Inclusive: a `PageSize` of 100 is accepted and 101 is refused.
 */
const MAX_PAGE_SIZE = 100;

/** One page of a list, as `PageNumber` and `PageSize` (both optional) ask. */
function page<T>(url: URL, list: T[]): { result: T[]; totalCount: number } {
  // The default replaces an absent parameter, not an empty one, which `wholeNumber` refuses with a
  // 400. Signs and decimals are refused there as well, so 0 is the one value the lower bounds
  // below still have to catch.
  const number = wholeNumber(url.searchParams.get('PageNumber') ?? '1', 'شماره صفحه');
  const size = wholeNumber(url.searchParams.get('PageSize') ?? '50', 'اندازه صفحه');
  if (number < 1 || size < 1 || size > MAX_PAGE_SIZE) throw badRequest('صفحه درخواستی معتبر نیست');
  // Pages count from 1: page 2 with size 2 takes `slice(2, 4)`, the third and fourth entries. A
  // page past the end is an empty list, not an error. `totalCount` is the length of the list
  // passed in, after the caller's filter and before paging.
  return { result: list.slice((number - 1) * size, number * size), totalCount: list.length };
}

function faq(ctx: RequestContext) {
  // An absent and an empty `CategoryId` are treated alike here: both mean no filter.
  const categoryText = ctx.url.searchParams.get('CategoryId') ?? '';
  const categoryId = categoryText === '' ? null : wholeNumber(categoryText, 'شناسه دسته‌بندی');
  // A category id without entries gives an empty page with `totalCount` 0, not a 404.
  const entries = FAQ_ENTRIES.filter(
    (entry) => categoryId === null || entry.categoryId === categoryId,
  );
  return ok(
    page(
      ctx.url,
      entries.map(({ question, answer }) => ({ question, answer })),
    ),
  );
}

/** Announcements newer than `AnnouncementId` (0 or absent: all of them). */
function announcementList(ctx: RequestContext) {
  // Filtering comes before paging, so `totalCount` counts the newer announcements. The comparison
  // is strict: 51 leaves 57 and 56.
  const after = wholeNumber(ctx.url.searchParams.get('AnnouncementId') ?? '0', 'شناسه پیغام');
  return ok(
    page(
      ctx.url,
      announcements(ctx.origin).filter((item) => item.id > after),
    ),
  );
}

/** How many announcements are newer than the last one the user has seen. */
function unreadCount(ctx: RequestContext) {
  // Unlike in `announcementList`, the parameter is required here; leaving it out is a 400.
  const seen = wholeNumber(queryParam(ctx.url, 'AnnouncementId', 'شناسه پیغام'), 'شناسه پیغام');
  // Uses the same strict comparison as `announcementList`, so the number matches that list's
  // `totalCount` for the same id. Keep the two in step.
  const count = announcements(ctx.origin).filter((item) => item.id > seen).length;
  return ok({ countOfUnReadAnnouncements: count });
}

function cities(ctx: RequestContext) {
  // The path segment arrives as text. One that isn't a whole number is a 400, a number without a
  // province a 404.
  const province = findProvince(wholeNumber(ctx.params.provinceId, 'شناسه استان'));
  if (!province) throw notFound('استان مورد نظر یافت نشد');
  return ok(province.cities);
}

/**
 * Handlers of `user` routes are also passed the signed-in user. The ones here ignore it, so the
 * content is the same for each user.
 */
export const contentRoutes: Route[] = [
  {
    method: 'GET',
    pattern: `${BASE}/faq/categories`,
    access: 'user',
    handle: () => ok(FAQ_CATEGORIES),
  },
  { method: 'GET', pattern: `${BASE}/faq`, access: 'user', handle: faq },
  { method: 'GET', pattern: `${BASE}/contact`, access: 'user', handle: () => ok(CONTACTS) },
  { method: 'GET', pattern: `${BASE}/announcement`, access: 'user', handle: announcementList },
  { method: 'GET', pattern: `${BASE}/check`, access: 'user', handle: unreadCount },
  // Public: the policy screen is also reachable before signing in.
  {
    method: 'GET',
    pattern: `${BASE}/policy`,
    access: 'public',
    handle: () => ok({ policy: POLICY }),
  },
  {
    method: 'GET',
    pattern: `${INITIAL}/application-basic-data/provinces`,
    access: 'user',
    // Drops the nested cities, which a client fetches per province through the next route.
    handle: () => ok(PROVINCES.map(({ id, title }) => ({ id, title }))),
  },
  {
    method: 'GET',
    pattern: `${INITIAL}/application-basic-data/cities/:provinceId`,
    access: 'user',
    handle: cities,
  },
];
