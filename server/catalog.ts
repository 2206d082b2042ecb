// The service catalogue: the bootstrap document, the shop's products and the app-version rules.

import {
  ApiError,
  BASE,
  badRequest,
  ok,
  queryParam,
  type RequestContext,
  type Route,
} from './http.ts';
import { siteOrigin } from './pages.ts';
import type {
  BootstrapDocument,
  ExternalProductItem,
  HomeSection,
  ServerConfig,
  ServiceItem,
} from './types.ts';

/** Version of the bootstrap document; the app sends it back as `DataVersion`. */
export const DATA_VERSION = '1.4.2';

/**
 * Default status for services, sections and fund cards. The builders fall back to it when the
 * status argument is left out, so a call that passes `extra` has to name it explicitly.
 */
const ACTIVE = 'Active';

/** Addresses of this server's own pictures and partner pages, as seen from one origin. */
interface Links {
  /**
   * Names are bare: `linksFor` adds the folder and the extension, so `icon('car')` ends in
   * `/static/icons/car.svg`, while banners get `.png`.
   */
  icon(name: string): string;
  banner(name: string): string;
  partner(name: string): string;
  /** A page of the partner site on another origin (see `siteOrigin`). */
  partnerSite(name: string): string;
}

/**
 * `origin` must come without a trailing slash, because each template adds its own. Names are
 * inserted unescaped, so they have to be plain path segments.
 */
function linksFor(origin: string): Links {
  return {
    icon: (name) => `${origin}/static/icons/${name}.svg`,
    banner: (name) => `${origin}/static/banners/${name}.png`,
    partner: (name) => `${origin}/partner/${name}`,
    partnerSite: (name) => `${siteOrigin(origin, 'partner')}/partner/${name}`,
  };
}

/**
 * The pieces are joined with an empty separator, so no whitespace text ends up between the
 * elements.
 */
const INSURANCE_HTML = [
  '<h3>چرا بیمه تاورو؟</h3>',
  '<p style="color:#333333;">خرید آنلاین بیمه‌نامه در کمتر از پنج دقیقه و بدون مراجعه حضوری.</p>',
  '<div class="note" style="background-color:#FFF; padding:8px;">صدور فوری بیمه‌نامه و ارسال رایگان</div>',
  '<ul><li>پرداخت اقساطی حق بیمه</li><li>پشتیبانی شبانه‌روزی</li><li>مقایسه قیمت همه شرکت‌های بیمه</li></ul>',
].join('');

/**
 * Serialised here, so inside the JSON answer it is a string holding JSON and a reader has to parse
 * it a second time. The keys follow the markup of `INSURANCE_HTML`: `h3`, `p` and `li` are its
 * tags and `note` is its class. Rename them together.
 */
const INSURANCE_STYLE = JSON.stringify({
  h3: { color: { light: '#111111', dark: '#fafafa' }, fontSize: 16 },
  p: { color: { light: '#222', dark: '#eee' }, lineHeight: 24 },
  li: { color: { light: '#333', dark: '#ddd' } },
  note: { fontSize: 13, backgroundColor: { light: '#f5f5f5', dark: '#212121' }, borderRadius: 8 },
});

const FUNDS_HTML = [
  '<h4>سرمایه‌گذاری مطمئن</h4>',
  '<p>صندوق‌های تاورو زیر نظر سازمان بورس فعالیت می‌کنند.</p>',
  '<p class="hint" style="color:#0A0;">سود صندوق درآمد ثابت به‌صورت ماهانه واریز می‌شود.</p>',
].join('');

/**
 * Same form as `INSURANCE_STYLE`: `h4` and `p` are tags in `FUNDS_HTML` and `hint` is the class of
 * its last paragraph.
 */
const FUNDS_STYLE = JSON.stringify({
  h4: { color: { light: '#1a1a1a', dark: '#f5f5f5' } },
  p: { color: { light: '#222', dark: '#eee' } },
  hint: { fontSize: 12, color: { light: '#2e7d32', dark: '#81c784' } },
});

/**
 * The arguments are positional and `extra` comes after `status`, so setting extra fields means
 * passing a status first, as the travel insurance entry does with `ACTIVE`.
 */
type ServiceBuilder = (
  id: number,
  title: string,
  icon: string,
  appName: string,
  order: number,
  status?: string,
  extra?: Partial<ServiceItem>,
) => ServiceItem;

/** A partner service opened in the in-app browser, unless `extra` says otherwise. */
function serviceBuilder(links: Links): ServiceBuilder {
  // `extra` is spread last, so it can replace any field set before it. The `bourse` service swaps
  // the default `WebView` link type for `ExternalOpenNewTab` this way, and the fund cards swap the
  // icon for a banner picture. Spreading it earlier would silently bring the defaults back.
  return (id, title, icon, appName, order, status = ACTIVE, extra = {}) => ({
    id,
    title,
    image: links.icon(icon),
    order,
    status,
    appName,
    link: links.partner(appName),
    linkType: 'WebView',
    ...extra,
  });
}

/** The same service shown as a banner picture under its own id. */
function asBanner(links: Links, service: ServiceItem, id: number, picture: string, order: number) {
  // The three overrides follow the spread, so they win, while title, link, status and the rest
  // stay as in the service. `s.loan` (id 101) becomes banner 301 with the `main-loan` picture and
  // still opens the loan page. The copy is shallow: a nested `items` list is shared with the
  // original service.
  return { ...service, id, image: links.banner(picture), order };
}

/**
 * `id` and `order` are both numbers, so the compiler can't catch them being swapped: `section(2,
 * 7, …)` is id 2 with order 7. The `items` array is stored as given, not copied.
 */
function section(
  id: number,
  order: number,
  title: string,
  items: ServiceItem[],
  status = ACTIVE,
): HomeSection {
  return { id, order, status, title, items };
}

/** Every service of the catalogue, built once per origin so that the sections can share them. */
function catalogServices(links: Links) {
  const svc = serviceBuilder(links);
  const thirdParty = svc(141, 'بیمه شخص ثالث', 'car', 'insurance', 1);
  const travel = svc(143, 'بیمه سفر', 'travel', 'insurance', 3, ACTIVE, {
    fieldsToDisplayList: ['NationalId'],
  });
  const insurance = svc(104, 'بیمه', 'insurance', 'insurance', 4, ACTIVE, {
    items: [
      thirdParty,
      svc(142, 'بیمه بدنه', 'shield', 'insurance', 2, 'New'),
      travel,
      svc(144, 'بیمه درمان', 'health', 'insurance', 4, 'Soon'),
    ],
    topBanner: links.banner('insurance-top'),
    bottomBanner: links.banner('insurance-bottom'),
    htmlContent: INSURANCE_HTML,
    htmlContentStyle: INSURANCE_STYLE,
    commandTitle: 'خرید بیمه شخص ثالث',
    commandServiceId: thirdParty.id,
  });
  const fixedIncome = svc(151, 'صندوق درآمد ثابت', 'chart', 'fund', 1);
  const equity = svc(152, 'صندوق سهامی', 'chart', 'fund', 2);
  const funds = svc(112, 'صندوق سرمایه‌گذاری', 'fund', 'fund', 12, 'New', {
    items: [fixedIncome, equity, svc(153, 'صندوق طلا', 'gold', 'fund', 3, 'Lock')],
    topBanner: links.banner('funds-top'),
    htmlContent: FUNDS_HTML,
    htmlContentStyle: FUNDS_STYLE,
    commandTitle: 'مقایسه صندوق‌ها',
    commandLink: `${links.partnerSite('fund')}?view=compare`,
    commandServiceId: fixedIncome.id,
  });
  const retiree = [
    svc(171, 'فیش حقوقی', 'payslip', 'retiree', 1),
    svc(172, 'وام بازنشستگی', 'loan', 'retiree', 2, ACTIVE, {
      fieldsToDisplayList: ['NationalId', 'BirthDate'],
    }),
    svc(173, 'احکام حقوقی', 'document', 'retiree', 3),
    svc(174, 'تغییر مشخصات', 'profile', 'retiree', 4),
    svc(175, 'کارت رفاهی', 'card', 'retiree', 5, 'New'),
  ];
  return {
    svc,
    loan: svc(101, 'وام فوری', 'loan', 'tavroLend', 1, ACTIVE, {
      fieldsToDisplayList: ['NationalId'],
      analyticsToken: 'ln7x2q',
    }),
    leasing: svc(102, 'لیزینگ خودرو', 'leasing', 'leasing', 2, 'New', {
      fieldsToDisplayList: ['NationalId', 'BirthDate'],
      analyticsToken: 'ls4k9m',
    }),
    tara: svc(103, 'خرید اقساطی تارا', 'tara', 'tara', 3, 'Advertise', {
      analyticsToken: 'tr8p1z',
    }),
    insurance,
    travel,
    giftCard: svc(105, 'کارت هدیه', 'gift', 'giftCard', 5, 'Soon', { analyticsToken: 'gf2c5d' }),
    finowall: svc(106, 'کیف پول فینووال', 'wallet', 'finowall', 6, 'Lock'),
    bourse: svc(107, 'بورس و سهام', 'bourse', 'bourse', 7, ACTIVE, {
      linkType: 'ExternalOpenNewTab',
      linkOpenType: 'NewTab',
      analyticsToken: 'bx3v6n',
    }),
    cheque: svc(108, 'استعلام چک صیادی', 'cheque', 'cheque', 8, ' Active'),
    credit: svc(109, 'اعتبارسنجی', 'chart', 'credit', 9, 'Inactive'),
    lab: svc(110, 'سرویس آزمایشی', 'lab', 'lab', 10, 'Test'),
    funds,
    fixedIncome,
    equity,
    retiree,
    retireeGroup: svc(306, 'خدمات بازنشستگان', 'retiree', 'retiree', 3, 'Lock', {
      items: retiree.slice(0, 3),
    }),
  };
}

/**
 * The bootstrap document. Its key order is the home screen's display order, which the `order`
 * values deliberately do not follow. Every id is unique across the document, except where a
 * section repeats the very same service.
 */
export function bootstrapDocument(origin: string): BootstrapDocument {
  // Built afresh on each call, because the picture and partner links contain the origin the
  // request came to.
  const links = linksFor(origin);
  const s = catalogServices(links);
  // Goes through `svc`, so a card gets the usual fund link. The `image` in `extra` then replaces
  // the `fund` icon with a banner picture. The cards' `order` differs from their place in the
  // list: 162 has order 1 but stands second.
  const fundCard = (
    id: number,
    title: string,
    description: string,
    picture: string,
    order: number,
    status = ACTIVE,
  ) =>
    s.svc(id, title, 'fund', 'fund', order, status, { image: links.banner(picture), description });
  // `JSON.stringify` writes these keys in the order they are listed here, so moving a property
  // changes the display order. `QuickAccess`, for instance, comes second although its `order` is
  // 7. Services such as `s.loan` are the same object in several sections and are written out in
  // full each time.
  return {
    Version: DATA_VERSION,
    SliderMainOne: [
      section(22, 1, 'بنر اصلی', [
        asBanner(links, s.loan, 301, 'main-loan', 1),
        asBanner(links, s.travel, 302, 'main-insurance', 2),
        asBanner(links, s.tara, 303, 'main-tara', 3),
      ]),
      section(23, 2, 'پیشنهادهای دوتایی', [
        asBanner(links, s.fixedIncome, 304, 'dual-fund', 1),
        asBanner(links, s.giftCard, 305, 'dual-gift', 2),
        asBanner(links, s.retireeGroup, 306, 'dual-retiree', 3),
      ]),
    ],
    QuickAccess: section(2, 7, 'پیشنهاد برای شما', [
      s.loan,
      s.tara,
      s.insurance,
      s.bourse,
      s.giftCard,
      s.leasing,
    ]),
    Product: section(1, 3, 'خدمات تاورو', [
      s.loan,
      s.leasing,
      s.tara,
      s.insurance,
      s.giftCard,
      s.finowall,
      s.bourse,
      s.cheque,
      s.credit,
      s.lab,
      s.funds,
    ]),
    AdvMainOne: [
      {
        ...section(31, 4, 'تبلیغات تاورو', [
          asBanner(links, s.leasing, 311, 'adv-leasing', 1),
          asBanner(links, s.funds, 312, 'adv-fund', 2),
          asBanner(links, s.insurance, 313, 'adv-insurance', 3),
        ]),
        description: 'پیشنهادهای ویژه این هفته',
        image: links.icon('megaphone'),
      },
      {
        ...section(32, 5, 'تبلیغ پنهان', [asBanner(links, s.loan, 314, 'adv-loan', 1)], ' Active'),
        description: 'وضعیت این بخش با فاصله شروع می‌شود و نمایش داده نمی‌شود',
        image: links.icon('megaphone'),
      },
    ],
    FundSliderMain: section(3, 2, 'صندوق‌های سرمایه‌گذاری', [
      fundCard(161, 'صندوق درآمد ثابت تاورو', 'سود روزشمار ۲۳ درصد', 'fund-fixed', 2),
      fundCard(162, 'صندوق سهامی آینده', 'بازدهی یک‌ساله ۴۵ درصد', 'fund-equity', 1),
      fundCard(163, 'صندوق طلای کهربا', 'به‌زودی', 'fund-gold', 3, 'Lock'),
    ]),
    ExternalProducts: section(4, 6, 'پیشنهادهای ویژه فروشگاه', []),
    RetireeQuick: section(5, 8, 'خدمات بازنشستگان', s.retiree),
    SliderMainThree: [
      section(41, 9, 'بنر سوم', [
        asBanner(links, s.bourse, 321, 'three-bourse', 1),
        asBanner(links, s.equity, 322, 'three-fund', 2),
      ]),
      section(42, 10, 'بنر غیرفعال', [asBanner(links, s.loan, 323, 'three-loan', 1)], 'Inactive'),
    ],
    AdvMainTwo: [
      section(33, 11, 'تبلیغ دوم', [asBanner(links, s.leasing, 331, 'adv-leasing', 1)], 'Inactive'),
    ],
    SliderTop: [section(51, 12, 'بنر بالا', [asBanner(links, s.tara, 341, 'main-tara', 1)])],
    Child0: section(61, 13, 'خدمات پرداخت', [
      s.svc(201, 'پرداخت قبض', 'card', 'bill', 1),
      s.svc(202, 'شارژ سیم‌کارت', 'card', 'topup', 2, 'New'),
    ]),
    Child1: [
      section(62, 14, 'خدمات خودرو', [
        s.svc(211, 'خدمات خودرو', 'car', 'car', 1, ACTIVE, {
          items: [
            s.svc(212, 'خلافی خودرو', 'car', 'car', 1),
            s.svc(213, 'عوارض آزادراهی', 'car', 'car', 2),
          ],
        }),
      ]),
    ],
  };
}

/** The shop's products; `sortIndex`, not the list order, is the display order. */
function externalProducts(origin: string): ExternalProductItem[] {
  // The product's id also goes into the query of its shop link. `tag` is spread in conditionally,
  // so for a product without one, such as 9003, the key is absent from the object rather than
  // present and undefined.
  const product = (
    id: number,
    productTitle: string,
    picture: string,
    originalPrice: number,
    discountedPrice: number,
    sortIndex: number,
    tag?: string,
  ): ExternalProductItem => ({
    id,
    productTitle,
    imageUrl: `${origin}/static/products/${picture}.png`,
    productUrl: `${origin}/partner/shop?product=${id}`,
    ...(tag === undefined ? {} : { tag }),
    originalPrice,
    discountedPrice,
    currency: 'تومان',
    sortIndex,
  });
  // Listed by id. Sorted by `sortIndex` the products come out as 9002, 9004, 9001, 9003, 9005, so
  // a client that ignores `sortIndex` shows a different order.
  return [
    product(9001, 'گوشی موبایل ۱۲۸ گیگابایت', 'phone', 18500000, 16990000, 3, 'اقساطی'),
    product(9002, 'هدفون بی‌سیم', 'headphone', 1250000, 990000, 1, 'تخفیف ویژه'),
    product(9003, 'ساعت هوشمند', 'watch', 4300000, 0, 4),
    product(9004, 'لپ‌تاپ ۱۵ اینچی', 'laptop', 42000000, 0, 2, ''),
    product(9005, 'کارت هدیه ۵۰۰ هزار تومانی', 'gift', 500000, 475000, 5, 'جدید'),
  ];
}

/** Compares two dotted version texts numerically ("0.10.0" is above "0.9.1"). */
export function compareVersions(a: string, b: string): number {
  // Both texts should have passed `isVersion`. A part that isn't a number becomes NaN, which
  // differs from 0, so the result would be NaN and each comparison with it false.
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  // Runs to the longer of the two, and missing parts count as 0, so "1.4" equals "1.4.0". The
  // first differing part decides: for "1.9.3" against "1.10.0" the second part gives 9 - 10 = -1,
  // and the 3 is not looked at.
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

export function isVersion(text: string): boolean {
  return /^\d+(\.\d+){0,3}$/.test(text);
}

/**
 * Shared by the route table and `demandsUpdate`, which compares the whole path, so the exemption
 * follows the route if the path changes.
 */
export const VERSION_CHECK_PATH = `${BASE}/appversion/check-latest-app-version`;

/**
 * Whether the request must be refused with the force-update error: every API request while
 * `forceUpdate` is on, and any request whose `AppVersion` is below `minAppVersion`. The
 * version check itself always answers, so that the update screen can show the newest version.
 */
export function demandsUpdate(config: ServerConfig, url: URL): boolean {
  // Has to stay ahead of the `forceUpdate` test, which would otherwise refuse this path too.
  if (url.pathname === VERSION_CHECK_PATH) return false;
  if (config.forceUpdate) return true;
  const appVersion = url.searchParams.get('AppVersion');
  // A null `minAppVersion` switches the rule off. A request with a missing or malformed
  // `AppVersion` is let through here, and `isVersion` keeps such text away from `compareVersions`.
  // With a minimum of "1.10.0", "1.9.3" is refused and "1.10" passes as equal.
  return (
    config.minAppVersion !== null &&
    appVersion !== null &&
    isVersion(appVersion) &&
    compareVersions(appVersion, config.minAppVersion) < 0
  );
}

/**
 * One instance, created when the module loads, serves each refusal. Its fields must therefore not
 * be changed per request, and its stack trace points here rather than at the request.
 */
export const FORCE_UPDATE = new ApiError(422, 'ForceUpdate', 'لطفا نسخه جدید برنامه را نصب کنید');

/** The bootstrap; an app that already holds this version gets an answer without `result`. */
function initial(ctx: RequestContext) {
  // Plain text equality, not a version comparison: an older, newer or absent `DataVersion` gets
  // the full document. Raise `DATA_VERSION` whenever the document changes, or apps that hold the
  // current version won't receive the change.
  if (ctx.url.searchParams.get('DataVersion') === DATA_VERSION) return ok();
  return ok(bootstrapDocument(ctx.origin));
}

function checkLatestVersion(ctx: RequestContext) {
  const appVersion = queryParam(ctx.url, 'AppVersion', 'نسخه برنامه');
  // Refused before comparing, since `compareVersions` would give NaN for malformed text.
  if (!isVersion(appVersion)) throw badRequest('نسخه برنامه معتبر نیست');
  const latest = ctx.state.config.latestVersion;
  // `existence` is true when a strictly newer version exists: with latest "2.1.0", an app at
  // "2.0.9" gets true and one at "2.1" gets false. The returned `appVersion` is the latest
  // version, not the caller's.
  return ok({ existence: compareVersions(latest, appVersion) > 0, appVersion: latest });
}

/**
 * These routes are public, so their handlers receive the request context without a user.
 */
export const catalogRoutes: Route[] = [
  { method: 'GET', pattern: `${BASE}/initial`, access: 'public', handle: initial },
  {
    method: 'GET',
    pattern: `${BASE}/initial/external-products`,
    access: 'public',
    handle: (ctx) => ok(externalProducts(ctx.origin)),
  },
  { method: 'GET', pattern: VERSION_CHECK_PATH, access: 'public', handle: checkLatestVersion },
];
