// The flows' own steps wait for state: signing in returns once the home's first answers have come,
// and a step that changes what the server answers next, leaves the page or reads the server's log
// goes ahead only once the page has the answer to every request it sent, and to those that the
// answers set off. Each step is taken while the server holds an answer back, on whose arrival the
// page asks for more; that second answer must have come by the time the step returns.
import assert from 'node:assert/strict';

import { API_ORIGIN, flow } from '../harness.mjs';
import { API, USER, openApp, phoneInput, reload, requestsTo, shown, signIn } from '../screens.mjs';

/** How long the server holds back the answer under way while a step is taken. */
const HOLD_MS = 3000;
/** A path the page asks for only here, answered after the hold. */
const HELD = '/held';
/** What the page asks for next, once the held answer has come. */
const NEXT = '/held-next';

/**
 * Follows the page's first request to a path that `matches`: 'not sent', 'under way',
 * 'answered' or 'failed'; the state at each moment is given by the function it returns.
 */
function follow(page, matches) {
  let state = 'not sent';
  let followed;
  page.on('request', (request) => {
    if (followed || !matches(new URL(request.url()).pathname)) return;
    followed = request;
    state = 'under way';
  });
  page.on('requestfinished', (request) => {
    if (request === followed) state = 'answered';
  });
  page.on('requestfailed', (request) => {
    if (request === followed) state = 'failed';
  });
  return () => state;
}

const STEPS = [
  ['control.config', ({ control }) => control.config({ otpResendSeconds: 0 })],
  ['control.fault', ({ control }) => control.fault({ path: '/never-asked-for', status: 500 })],
  ['control.expireTokens', ({ control }) => control.expireTokens()],
  ['control.clearRequests', ({ control }) => control.clearRequests()],
  ['requestsTo', ({ page }) => requestsTo(page, API.sendOtp)],
  ['reload', ({ page }) => reload(page)],
  ['openApp', ({ page }) => openApp(page)],
];

flow(
  'steps that change the server, leave the page or read the log wait for the answer under way',
  async ({ page, control }) => {
    await openApp(page);
    await shown(phoneInput(page));
    const early = [];
    for (const [name, step] of STEPS) {
      await control.fault({ path: HELD, delayMs: HOLD_MS, status: 200, body: {} });
      await control.fault({ path: NEXT, status: 200, body: {} });
      const next = follow(page, (path) => path === NEXT);
      const sent = page.waitForRequest(`${API_ORIGIN}${HELD}`);
      await page.evaluate(
        ([held, after]) =>
          void fetch(held)
            .then((answer) => answer.text())
            .then(() => setTimeout(() => fetch(after).catch(() => undefined)))
            .catch(() => undefined),
        [`${API_ORIGIN}${HELD}`, `${API_ORIGIN}${NEXT}`],
      );
      await sent;
      await step({ page, control });
      if (next() !== 'answered') early.push(`${name}: ${next()}`);
    }
    assert.deepEqual(early, [], 'steps that went ahead with a request under way');
  },
);

flow("signing in returns once the home's first answers have come", async ({ page, control }) => {
  await control.fault({ method: 'GET', path: API.profile, delayMs: HOLD_MS });
  const profile = follow(page, (path) => path === API.profile);
  await signIn(page, USER.phone);
  assert.equal(profile(), 'answered', "the home's profile request");
});
