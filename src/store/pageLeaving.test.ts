// The preview's page: one that is being left starts no token renewal.

import { failure, ok, startApiServer, type ApiRoute } from '../../jest/apiServer';
import { seedSession, SIGNED_IN_USER } from '../../jest/sessionKit';
import { client } from '../api/client';
import { CONTACT } from '../api/endpoints';
import { isHttpError } from '../api/http';
import { createAppStore } from '.';
import { provePin } from './session';

// Jest lifts this call above the imports, so the window methods exist before the web variant
// loads. That variant registers its listeners once, while loading, and only if
// window.addEventListener is a function; the phone variant would answer false throughout.
jest.mock('./pageLeaving', () => {
  // The page's window, as the browser gives it.
  const page = new EventTarget();
  // Bound to the target, because EventTarget methods fail when called with another object as
  // receiver.
  Object.assign(globalThis.window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
    dispatchEvent: page.dispatchEvent.bind(page),
  });
  return jest.requireActual('./pageLeaving.web');
});

const CONTACT_ROUTE = 'GET /superapp/api/contact';
const REFRESH_ROUTE = 'POST /superapp/api/account/refresh-access-token';

/**
 * Refuses every token but the renewed one, so a request succeeds only after a renewal.
 */
const acceptsRenewed: ApiRoute = (request) =>
  request.headers.authorization === 'Bearer renewed' ? ok(['contact']) : failure(401, 'Expired');

it('a renewal asked for after "beforeunload" is not sent; once the page stays, it is', async () => {
  const server = await startApiServer({
    [CONTACT_ROUTE]: acceptsRenewed,
    [REFRESH_ROUTE]: ok({ authToken: 'renewed', refreshToken: 'refresh-2', id: 7 }),
  });
  const store = createAppStore();
  await seedSession(store);

  window.dispatchEvent(new Event('beforeunload'));
  const refused: unknown = await client.get(CONTACT).catch((error: unknown) => error);
  // With no renewal the caller gets the original 401, and the user stays signed in.
  expect(isHttpError(refused) && refused.response?.status).toBe(401);
  expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(0);
  expect(store.getState().auth.loginStatus).toBe('true');

  // Clears the leaving flag, which lives in the module and would otherwise carry over into the
  // next test.
  window.dispatchEvent(new Event('pointerdown'));
  await expect(client.get(CONTACT)).resolves.toMatchObject({ status: 200 });
  expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(1);
});

it('a PIN proof asked for after "beforeunload" is not sent and leaves the lock on', async () => {
  const server = await startApiServer({
    [REFRESH_ROUTE]: ok({ authToken: 'renewed', refreshToken: 'refresh-2', id: 7 }),
  });
  const store = createAppStore();
  await seedSession(store, { ...SIGNED_IN_USER, pin: '11111' });
  expect(store.getState().general.appPinStatus).toBe(true);

  window.dispatchEvent(new Event('beforeunload'));
  // The right PIN still yields "ended" here, because a proof needs an answer from the refresh
  // route and none is requested while the page is being left.
  expect(await provePin(false, '11111')).toEqual({ ended: true });
  expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(0);
  expect(store.getState().general.appPinStatus).toBe(true);

  window.dispatchEvent(new Event('pointerdown'));
  // The same PIN is accepted once the page stays, and only then does the lock open.
  expect(await provePin(false, '11111')).toEqual({ accepted: true });
  expect(store.getState().general.appPinStatus).toBe(false);
});
