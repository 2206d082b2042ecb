// How the flows find the app's screens: the Persian texts the screens show and the roles and
// accessible names of the controls that have no text, plus the steps several flows share.
import { APP_ORIGIN, control, requestsAnswered, restingBox, scrolledToRest } from './harness.mjs';

export const TEXT = {
  phonePlaceholder: 'ثبت شماره تماس',
  sendPhone: 'ثبت شماره',
  phoneLength: 'شماره تماس را به صورت صحیح وارد کنید.',
  phoneForm: 'ساختار شماره تماس اشتباه است.',
  codePlaceholder: 'کد را وارد کنید',
  enterApp: 'ورود به برنامه',
  signOut: 'خروج از حساب',
  signOutQuestion: 'آیا از خروج از برنامه مطمئن هستید؟',
  signOutAccept: 'خروج',
  settings: 'تنظیمات',
  pinSwitchOff: 'فعال سازی رمز عبور',
  pinSwitchOn: 'حذف رمز عبور',
  pinFormLabel: 'رمز عبور خودرا وارد کنید',
  pinSave: 'ثبت رمز ورود',
  pinLockTitle: 'رمز عبور خود را وارد کنید',
  pinSend: 'ارسال',
  currentVersion: 'نسخه فعلی',
  newVersion: 'نسخه جدید',
  notFound: 'آدرس درخواست وجود ندارد',
  loadFailed: 'بارگذاری این بخش با خطا مواجه شد. اتصال اینترنت خود را بررسی کنید.',
  retry: 'تلاش مجدد',
  goHome: 'بازگشت به صفحه اصلی',
};

/** A number whose user the development server names "امیر جعفری", at level one. */
export const USER = { phone: '09121234560', name: 'امیر جعفری', level: 'کاربر سطح اول' };

/**
 * The days a flow that depends on the date runs on, each at noon in the flows' time zone: the
 * first day of a Jalali year, the last day of a leap Esfand and the last day of a Gregorian year.
 */
export const DATED_DAYS = [
  ['1 Farvardin 1404', '2025-03-21T12:00:00+03:30'],
  ['30 Esfand 1403', '2025-03-20T12:00:00+03:30'],
  ['31 December 2025', '2025-12-31T12:00:00+03:30'],
];

/** API paths the flows look for in the server's log. */
export const API = {
  bootstrap: '/superapp/api/initial',
  sendOtp: '/superapp/api/account/send-login-otp2',
  login: '/superapp/api/account/login',
  refresh: '/superapp/api/account/refresh-access-token',
  pinCode: '/superapp/api/account/pincode',
  profile: '/api/user-profile',
};

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The line the browser prints to the page's console for an API request whose path starts with
 * `path` and that the server answered with `status`: for the `consoleErrors` of a flow that asks
 * the server for that refusal.
 */
export const refusedLine = (status, path) =>
  new RegExp(
    `^Failed to load resource: the server responded with a status of ${status} \\(.*\\) \\(https?://[^/]+${escaped(path)}[^ ]*\\)$`,
  );

/**
 * The browser's line for a request that a flow made fail as offline, to an address that starts
 * with `address` (a string) or matches it (a RegExp).
 */
export const offlineLine = (address) => {
  const where = typeof address === 'string' ? `${escaped(address)}[^ ]*` : address.source;
  return new RegExp(`^Failed to load resource: net::ERR_INTERNET_DISCONNECTED \\(${where}\\)$`);
};

/** The header's menu button (an icon only). */
export const menuButton = (page) => page.getByRole('button', { name: 'منو', exact: true });
/** The PIN switch of the settings screen. */
export const pinSwitch = (page) => page.getByRole('switch');
/** A text shown exactly so. */
export const text = (page, value) => page.getByText(value, { exact: true });
/** The splash screen's activity indicator. */
export const splashIndicator = (page) => page.getByRole('progressbar');
/** The phone entry field of the sign-in page. */
export const phoneInput = (page) => page.getByPlaceholder(TEXT.phonePlaceholder, { exact: true });
/** The code field of the one-time code screen. */
export const codeInput = (page) => page.getByPlaceholder(TEXT.codePlaceholder, { exact: true });

/** The identity sheet's birth-date field (not its picker's sheet, "انتخاب تاریخ تولد"). */
export const birthDateField = (page) =>
  page.getByRole('textbox', { name: 'تاریخ تولد', exact: true });

/** Waits until the locator shows; the step's time limit applies. */
export function shown(locator) {
  return locator.first().waitFor({ state: 'visible' });
}

/**
 * The in-app browser's page once the screen that carries it has stopped moving. Playwright judges
 * an element inside a frame still by the frame's own layout, so a click while the browser screen
 * still slides in lands where the button was a moment before, outside it.
 */
export async function restingFrame(page) {
  await restingBox(page.locator('iframe'));
  return page.frameLocator('iframe');
}

/**
 * Opens the app at `route` (default its start page) as a first start in a new browser, once the
 * page it replaces has had every answer it waited for.
 */
export async function openApp(page, route = '/') {
  await requestsAnswered(page);
  await page.goto(new URL(route, APP_ORIGIN).href, { waitUntil: 'domcontentloaded' });
}

/** Reloads the page once it has had every answer it waited for. */
export async function reload(page, options) {
  await requestsAnswered(page);
  await page.reload(options);
}

/** The phone number in the form the server knows it: leading zeros become "0098". */
export function international(phone) {
  return phone.replace(/^0+/, '0098');
}

/**
 * The API requests whose path (query included) starts with `prefix`, read from the server's log
 * once `page` has had the answer to every request it sent.
 */
export async function requestsTo(page, prefix, method) {
  await requestsAnswered(page);
  const all = await control.requests();
  return all.filter(
    (entry) => entry.path.startsWith(prefix) && (!method || entry.method === method),
  );
}

/**
 * Signs in through the sign-in page and the code screen, with the code the server sent; resolves
 * once the home page shows and its first requests are answered.
 */
export async function signIn(page, phone) {
  await openApp(page);
  await phoneInput(page).fill(phone);
  await text(page, TEXT.sendPhone).click();
  await shown(codeInput(page));
  await codeInput(page).fill(await control.otp(international(phone)));
  await text(page, TEXT.enterApp).click();
  await shown(menuButton(page));
  await requestsAnswered(page);
}

/** Opens the side menu from the home header. */
export async function openMenu(page) {
  await menuButton(page).click();
  await shown(text(page, TEXT.signOut));
}

/** Waits until the server has logged a request that `matches`; resolves with that request. */
export async function loggedRequest(matches, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await control.requests()).find(matches);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no such request in the server's log: ${matches}`);
    // The interval between two looks at the log.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Turns the mouse wheel by `[dx, dy]` over the middle of the area that scrolls `locator` (the
 * element itself or the nearest one around it) and waits until that area has moved and come to
 * rest;
 * with `step`, until it rests on a whole step vertically (a wheel that snaps to its items).
 * Resolves with the resting position, `[left, top]`.
 */
export async function wheelToRest(page, locator, [dx, dy], { step } = {}) {
  const area = await locator.first().evaluateHandle((node) => {
    const scrolls = (box) =>
      box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
    let box = node;
    while (box && !scrolls(box)) box = box.parentElement;
    return box;
  });
  try {
    const from = await area.evaluate((box) => [box.scrollLeft, box.scrollTop]);
    const { x, y, width, height } = await area.boundingBox();
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.wheel(dx, dy);
    return await scrolledToRest(page, area, { from, step });
  } finally {
    await area.dispose();
  }
}
