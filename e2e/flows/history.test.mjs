// The preview's address bar and the browser's Back and Forward: the address always names the
// screen shown, also across signing in and out, when they reach the pages of the other stack.
import assert from 'node:assert/strict';

import { flow } from '../harness.mjs';
import {
  TEXT,
  USER,
  codeInput,
  menuButton,
  openApp,
  openMenu,
  phoneInput,
  shown,
  signIn,
  text,
} from '../screens.mjs';

const FAQ = 'سوالات متداول';

/** Waits until the address bar shows `path`. */
const atPath = (page, path) => page.waitForURL((address) => address.pathname === path);

flow(
  'Back from a page and past the first one keeps the address with the screen',
  async ({ page }) => {
    await signIn(page, USER.phone);
    await openMenu(page);
    await text(page, FAQ).click();
    await atPath(page, '/faq');

    await page.goBack();
    await atPath(page, '/');
    await shown(menuButton(page));
    // One more step back is the sign-in page, which the signed-in app does not hold: the home
    // stays, and so does its address.
    await page.goBack();
    await atPath(page, '/');
    await shown(menuButton(page));
    assert.equal(await phoneInput(page).count(), 0, 'still signed in');

    await openMenu(page);
    await text(page, TEXT.signOut).click();
    await text(page, TEXT.signOutAccept).click();
    await shown(phoneInput(page));
    await atPath(page, '/login');
    // Forward into the signed-in pages: the sign-in page stays, under its own address.
    await page.goForward();
    await atPath(page, '/login');
    await shown(phoneInput(page));
    assert.equal(await menuButton(page).count(), 0, 'still signed out');
  },
);

flow(
  'the sign-in page and the code screen are steps of their own in the history',
  async ({ page }) => {
    await openApp(page);
    await shown(phoneInput(page));
    await atPath(page, '/login');
    await phoneInput(page).fill(USER.phone);
    await text(page, TEXT.sendPhone).click();
    await shown(codeInput(page));
    await atPath(page, '/otp-confirm');

    await page.goBack();
    await atPath(page, '/login');
    await shown(phoneInput(page));
    assert.equal(await phoneInput(page).inputValue(), USER.phone, 'the typed number stays');
    await page.goForward();
    await atPath(page, '/otp-confirm');
    await shown(codeInput(page));
  },
);
