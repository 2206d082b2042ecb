// A number gets a new one-time code only once the last one has counted down: asking again before
// then is refused by the server, and the app shows the refusal in its error sheet as it shows any.
import assert from 'node:assert/strict';

import { flow } from '../harness.mjs';
import {
  API,
  TEXT,
  USER,
  codeInput,
  openApp,
  phoneInput,
  refusedLine,
  requestsTo,
  text,
} from '../screens.mjs';

const TOO_SOON = 'کد تایید به تازگی ارسال شده است؛ پس از پایان زمان دوباره تلاش کنید.';

flow(
  'a second code asked for before the countdown ends is refused in the error sheet',
  // The browser reports the refusal the flow asks for.
  { consoleErrors: [refusedLine(400, API.sendOtp)] },
  async ({ page, control, snap }) => {
    // The wait the server keeps outside the test runs, which send codes without one.
    await control.config({ otpResendSeconds: 120 });
    await openApp(page);
    await phoneInput(page).fill(USER.phone);
    await text(page, TEXT.sendPhone).click();
    await codeInput(page).waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'اصلاح شماره', exact: true }).click();
    await phoneInput(page).waitFor({ state: 'visible' });
    await text(page, TEXT.sendPhone).click();
    const sheet = page.getByRole('dialog', { name: 'خطا', exact: true });
    await sheet.getByText(TOO_SOON, { exact: true }).waitFor({ state: 'visible' });
    await snap('refusal');
    assert.equal(await codeInput(page).count(), 0, 'the phone screen stays');
    const sends = await requestsTo(page, API.sendOtp);
    assert.deepEqual(
      sends.map(({ status }) => status),
      [200, 400],
    );
  },
);
