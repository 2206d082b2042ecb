// The sign-in road: the phone number's checks, the one-time code, the home header and the side
// menu, and the way back out through the sign-out confirmation.
import assert from 'node:assert/strict';

import { flow } from '../harness.mjs';
import {
  API,
  TEXT,
  USER,
  codeInput,
  international,
  loggedRequest,
  menuButton,
  openApp,
  openMenu,
  phoneInput,
  reload,
  requestsTo,
  shown,
  signIn,
  text,
} from '../screens.mjs';

flow('the phone number is checked before anything is sent', async ({ page }) => {
  await openApp(page);
  // The first number starts with 0 but has ten digits, one short of the eleven in USER.phone; the
  // second has eleven digits but starts with 9, so each entry breaks one rule only.
  const cases = [
    ['0912123456', TEXT.phoneLength],
    ['91212345678', TEXT.phoneForm],
  ];
  for (const [typed, message] of cases) {
    await phoneInput(page).fill(typed);
    await text(page, TEXT.sendPhone).click();
    await shown(text(page, message));
    // A lone 0 is no valid number either, so the message has to go because of the edit itself, not
    // because the input became right.
    await phoneInput(page).fill('0');
    assert.equal(await text(page, message).count(), 0, `typing clears "${message}"`);
  }
  // The server is reset before each flow, so its log holds only what this page sent.
  assert.deepEqual(await requestsTo(page, API.sendOtp), [], 'nothing was sent');
});

flow(
  'signing in with the code the server sent opens the home page',
  async ({ page, control, snap }) => {
    await openApp(page);
    await phoneInput(page).fill('۰۹۱۲۱۲۳۴۵۶۰');
    assert.equal(
      await phoneInput(page).inputValue(),
      USER.phone,
      'Persian digits become ASCII digits',
    );
    await text(page, TEXT.sendPhone).click();
    await shown(codeInput(page));
    // The number stands as a left-to-right run inside the Persian line.
    await shown(text(page, `\u2066${USER.phone}\u2069`));
    await snap('code screen');
    const [sent] = await requestsTo(page, API.sendOtp);
    assert.deepEqual(sent.body, { phoneOrEmail: international(USER.phone) });
    assert.deepEqual([sent.headers.osenum, sent.headers.apptype], ['android', 'android']);

    // The code exists only once the send request has reached the server, and it is looked up by
    // the same international form that request carried.
    const code = await control.otp(international(USER.phone));
    await codeInput(page).fill(code);
    await text(page, TEXT.enterApp).click();
    await shown(menuButton(page));
    const [login] = await requestsTo(page, API.login);
    assert.deepEqual(login.body, {
      confirmationCode: code,
      phoneOrEmail: international(USER.phone),
    });
    // The method is checked too, so that another kind of call to the same path cannot match.
    const profile = await loggedRequest(
      (entry) => entry.path === API.profile && entry.method === 'GET',
    );
    assert.match(
      profile.headers.authorization,
      /^Bearer \S+$/,
      'signed-in requests carry the token',
    );
  },
);

flow('the side menu shows the user and signs out after confirmation', async ({ page, snap }) => {
  await signIn(page, USER.phone);
  await openMenu(page);
  await shown(text(page, USER.name));
  await shown(text(page, USER.level));
  await snap('side menu');
  const entries = ['اطلاعات کاربری', 'تنظیمات', 'قوانین و مقررات', 'سوالات متداول', 'ارتباط با ما'];
  const tops = [];
  // boundingBox gives null for an entry that is not visible, so reading y also fails the flow when
  // one is hidden.
  for (const entry of entries) tops.push((await text(page, entry).boundingBox()).y);
  assert.deepEqual(
    tops,
    [...tops].sort((a, b) => a - b),
    'menu entries in their order',
  );

  await text(page, TEXT.signOut).click();
  await shown(text(page, TEXT.signOutQuestion));
  await snap('confirmation');
  await text(page, TEXT.signOutAccept).click();
  await shown(phoneInput(page));
  await reload(page);
  await shown(phoneInput(page));
  // count does not wait, so the phone field must be shown first; on a page not yet drawn, zero
  // would prove nothing.
  assert.equal(await menuButton(page).count(), 0, 'still signed out after a reload');
});
