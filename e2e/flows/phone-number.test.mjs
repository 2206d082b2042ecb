// The phone field takes a number as people paste and type it: with separators, with the country
// code, key by key; what it sends is the number itself.
import assert from 'node:assert/strict';

import { flow } from '../harness.mjs';
import {
  API,
  TEXT,
  USER,
  codeInput,
  international,
  loggedRequest,
  openApp,
  phoneInput,
  shown,
  text,
} from '../screens.mjs';

/** Sends what the field holds and resolves with the number the server was asked to text. */
async function sentNumber(page, control) {
  await control.clearRequests();
  await text(page, TEXT.sendPhone).click();
  const sent = await loggedRequest((entry) => entry.path === API.sendOtp);
  await shown(codeInput(page));
  return sent.body.phoneOrEmail;
}

flow(
  'a pasted number is cleaned, then limited, and sent as the number',
  async ({ page, control }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    for (const pasted of ['0912 123 4560', '+98 912 123 4560', '\u200F۰۹۱۲-۱۲۳-٤٥٦٠']) {
      await openApp(page);
      await phoneInput(page).focus();
      await page.evaluate((value) => navigator.clipboard.writeText(value), pasted);
      await page.keyboard.press('ControlOrMeta+V');
      assert.equal(await phoneInput(page).inputValue(), USER.phone, `${pasted} is held cleaned`);
      assert.equal(await sentNumber(page, control), international(USER.phone), `${pasted} is sent`);
    }
  },
);

flow('a number written with +98 or 0098 can be typed key by key', async ({ page, control }) => {
  for (const typed of ['+989121234560', '00989121234560']) {
    await openApp(page);
    await phoneInput(page).pressSequentially(typed);
    assert.equal(await phoneInput(page).inputValue(), USER.phone, `${typed} becomes the 0 form`);
    assert.equal(await sentNumber(page, control), international(USER.phone), `${typed} is sent`);
  }
});
