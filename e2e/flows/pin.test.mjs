// The app lock: a PIN set in the settings locks the next start; a wrong PIN shows the server's
// description, the right one opens the home page.
import assert from 'node:assert/strict';

import { flow } from '../harness.mjs';
import {
  API,
  TEXT,
  USER,
  menuButton,
  openApp,
  openMenu,
  pinSwitch,
  refusedLine,
  requestsTo,
  shown,
  signIn,
  text,
} from '../screens.mjs';

const PIN = '12345';
const WRONG_PIN_DESCRIPTION = 'رمز عبور وارد شده اشتباه است';

// The browser's line for the server's refusal of the wrong PIN.
const wrongPinRefused = { consoleErrors: [refusedLine(400, API.refresh)] };

flow('a PIN set in the settings locks the next start', wrongPinRefused, async ({ page, snap }) => {
  await signIn(page, USER.phone);
  await openMenu(page);
  await text(page, TEXT.settings).click();
  await shown(text(page, TEXT.pinSwitchOff));
  await pinSwitch(page).click();
  await shown(text(page, TEXT.pinFormLabel));
  await page.locator('input').fill(PIN);
  await text(page, TEXT.pinSave).click();
  await shown(text(page, TEXT.pinSwitchOn));
  const [saved] = await requestsTo(page, API.pinCode);
  assert.deepEqual([saved.body, saved.status], [{ pinCode: PIN }, 200]);

  // A new start at the home address (a reload would reopen the settings page behind the lock).
  await openApp(page);
  await shown(text(page, TEXT.pinLockTitle));
  assert.equal(await menuButton(page).count(), 0, 'nothing behind the lock');
  await page.locator('input').fill('54321');
  await text(page, TEXT.pinSend).click();
  await shown(text(page, WRONG_PIN_DESCRIPTION));
  await snap('wrong pin');
  await page.locator('input').fill(PIN);
  await text(page, TEXT.pinSend).click();
  await shown(menuButton(page));
  const refreshes = await requestsTo(page, API.refresh);
  assert.deepEqual(
    refreshes.map((entry) => [entry.body.pinCode, entry.status]),
    [
      ['54321', 400],
      [PIN, 200],
    ],
  );
});
