// A walk through every screen a user meets, shared by the accessibility audit and the screenshot
// gallery: each leg reaches its screens as a user would and calls `visit(name)` on each.
import { comeBackOnline, picturesDrawn, startOffline } from './offline.mjs';
import {
  TEXT,
  USER,
  birthDateField,
  codeInput,
  international,
  menuButton,
  openApp,
  openMenu,
  phoneInput,
  pinSwitch,
  shown,
  text,
} from './screens.mjs';

/** A user without a national id, so that services that need one ask for it. */
const TOUR_PHONE = USER.phone;
const PIN = '12345';

/** The sign-in page, the code screen, then the home page once signed in. */
async function signedOutLeg(page, control, visit) {
  await openApp(page);
  await shown(phoneInput(page));
  await visit('sign-in');
  await phoneInput(page).fill(TOUR_PHONE);
  await text(page, TEXT.sendPhone).click();
  await shown(codeInput(page));
  await visit('code');
  await codeInput(page).fill(await control.otp(international(TOUR_PHONE)));
  await text(page, TEXT.enterApp).click();
  await shown(menuButton(page));
  await shown(text(page, 'خرید اقساطی تارا'));
  await visit('home');
}

/** Home, the drawer, a group's service page, the identity sheet and the date picker. */
async function serviceLeg(page, visit) {
  await openMenu(page);
  await visit('drawer');
  await openApp(page, '/services/104');
  await shown(text(page, 'خرید بیمه شخص ثالث'));
  await visit('service page');
  await openApp(page);
  await text(page, 'لیزینگ خودرو').first().click();
  await shown(text(page, 'اطلاعات زیر را تکمیل کنید'));
  await visit('identity sheet');
  await birthDateField(page).click();
  await shown(text(page, 'انتخاب تاریخ'));
  await visit('date picker');
}

/** The secondary screens, each opened at its own address. */
const PAGES = [
  ['profile', '/user-information', 'ذخیره تغییرات'],
  ['faq', '/faq', 'سوالات متداول'],
  ['policy', '/policy', 'قوانین و مقررات'],
  ['contacts', '/support', 'شماره تماس:'],
  ['notifications', '/notification', 'پیغام ها'],
  ['update', '/update-app', TEXT.currentVersion],
];

async function pagesLeg(page, visit) {
  for (const [name, route, marker] of PAGES) {
    await openApp(page, route);
    await shown(page.getByText(marker).last());
    await visit(name);
  }
}

/** The settings page, then the PIN lock that a PIN set there puts before the next start. */
async function lockLeg(page, visit) {
  await openApp(page, '/setting');
  await shown(text(page, TEXT.pinSwitchOff));
  await visit('settings');
  await pinSwitch(page).click();
  await shown(text(page, TEXT.pinFormLabel));
  await page.locator('input').fill(PIN);
  await text(page, TEXT.pinSave).click();
  await shown(text(page, TEXT.pinSwitchOn));
  await openApp(page);
  await shown(text(page, TEXT.pinLockTitle));
  await visit('pin lock');
}

/** Every screen of the tour, in order; `visit(name)` is awaited on each. */
export async function tour(page, control, visit) {
  await signedOutLeg(page, control, visit);
  await serviceLeg(page, visit);
  await pagesLeg(page, visit);
  await lockLeg(page, visit);
}

/** Sign-in, identity and profile messages, PIN form, sheets, the browser and the long home page. */
export async function galleryStates(page, control, visit) {
  await openApp(page);
  await phoneInput(page).fill('0912');
  await text(page, TEXT.sendPhone).click();
  await shown(text(page, TEXT.phoneLength));
  await visit('sign-in--validation');
  await phoneInput(page).fill(TOUR_PHONE);
  await text(page, TEXT.sendPhone).click();
  await shown(codeInput(page));
  await codeInput(page).fill(await control.otp(international(TOUR_PHONE)));
  await text(page, TEXT.enterApp).click();
  await shown(menuButton(page));
  await shown(text(page, 'خرید اقساطی تارا'));

  await text(page, 'بیشتر').first().click();
  await shown(page.getByRole('dialog'));
  await visit('home--more-sheet');
  await openApp(page);
  await shown(text(page, 'خرید اقساطی تارا'));
  const middle = page.viewportSize();
  await page.mouse.move(middle.width / 2, middle.height / 2);
  await page.mouse.wheel(0, middle.height - 120);
  await visit('home--below-first-screen');
  await page.mouse.wheel(0, 20_000);
  await visit('home--end');

  await openApp(page);
  await text(page, 'لیزینگ خودرو').first().click();
  await shown(text(page, 'اطلاعات زیر را تکمیل کنید'));
  await text(page, 'تایید').click();
  await shown(text(page, 'کد ملی را به صورت صحیح وارد کنید.'));
  await visit('identity-sheet--validation');

  await openApp(page);
  await text(page, 'خرید اقساطی تارا').first().click();
  await shown(page.frameLocator('iframe').getByText('refresh', { exact: true }));
  await visit('browser');

  await openApp(page);
  await openMenu(page);
  await text(page, TEXT.signOut).click();
  await shown(text(page, TEXT.signOutQuestion));
  await visit('drawer--sign-out-confirmation');

  await openApp(page, '/user-information');
  const province = page.getByRole('button', { name: 'استان', exact: true });
  await shown(province);
  await text(page, 'ذخیره تغییرات').click();
  await shown(text(page, 'کد ملی الزامی است'));
  await visit('profile--validation');
  await province.click();
  await shown(page.getByTestId('select-list'));
  await visit('profile--select-open');

  await openApp(page, '/setting');
  await pinSwitch(page).click();
  await shown(text(page, TEXT.pinFormLabel));
  await visit('settings--pin-form');
  await page.locator('input').fill('123');
  await text(page, TEXT.pinSave).click();
  await shown(text(page, 'رمز عبور باید 5 رقم باشد.'));
  await visit('settings--pin-form-validation');

  await control.fault({ method: 'GET', path: '/superapp/api/faq', status: 500 });
  await openApp(page, '/faq');
  await shown(page.getByRole('dialog'));
  await visit('faq--error-sheet');
  // Answered late, as over a real network: the home's later requests (each of which empties the
  // error list first) have gone out by then.
  await control.fault({ method: 'GET', path: '/api/user-profile', status: 500, delayMs: 800 });
  await openApp(page);
  await shown(page.getByRole('dialog'));
  await visit('home--error-sheet');

  const online = await startOffline(page);
  await comeBackOnline(page, online);
  await picturesDrawn(page);
  await visit('home--back-online');
}
