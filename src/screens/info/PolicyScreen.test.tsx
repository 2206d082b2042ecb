/*
 * Renders the policy screen against a local API server and checks what it draws while the request
 * runs, after a text, after a null policy and after failed answers. Before a test runs, the server
 * is set to answer the policy route with TEXT; a test that needs another answer replaces the route
 * before it renders, because the screen sends its request on mounting. Tests about tokens or
 * earlier state build their own store and hand it to the render.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { failure, ok, startApiServer, type ApiServer } from '../../../jest/apiServer';
import { seedSession } from '../../../jest/sessionKit';
import { createAppStore } from '../../store';
import PolicyScreen from './PolicyScreen';
import { fetchPolicy } from './supportSlice';
import { heldReply, renderFramed } from '../../../jest/testScreens';

const POLICY = 'GET /superapp/api/policy';
const TEXT = 'قوانین و مقررات استفاده از تاورو\n\nاستفاده از خدمات به معنای پذیرش این قوانین است.';

let server: ApiServer;
beforeEach(async () => {
  server = await startApiServer({ [POLICY]: ok({ policy: TEXT }) });
});

/**
 * A function rather than a value, so that waitFor searches the current tree again on every try.
 */
const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');

describe('Policy screen', () => {
  it('shows the spinner while the text loads, then the text right-aligned at 16 px', async () => {
    const held = heldReply(ok({ policy: TEXT }));
    // The held reply keeps the request pending until release(), which gives the test time to see
    // the spinner.
    server.route(POLICY, held.route);
    await renderFramed('Policy', PolicyScreen);
    expect(screen.getByText('قوانین و مقررات')).toBeOnTheScreen();
    await waitFor(() => expect(spinners()).toHaveLength(1));
    held.release();
    const text = await screen.findByText(TEXT);
    expect(spinners()).toHaveLength(0);
    // Under the forced right-to-left layout the right side is handed to the toolkit as "left".
    expect(text).toHaveStyle({ fontSize: 16, textAlign: 'left' });
  });

  it.each([
    ['without a stored token, as in the signed-out stack', null, undefined],
    ['with a stored token', 'access-1', 'Bearer access-1'],
  ])('asks for the policy %s', async (_case, token, authorization) => {
    const store = createAppStore();
    if (token) await seedSession(store, { authToken: token, refreshToken: 'refresh-1', id: 1 });
    await renderFramed('Policy', PolicyScreen, store);
    await screen.findByText(TEXT);
    // Comparing the whole list also proves that exactly one request was sent; without a token its
    // header is undefined.
    expect(server.requestsTo(POLICY).map((r) => r.headers.authorization)).toEqual([authorization]);
  });

  it('after an answer whose policy is null no longer shows the text it held', async () => {
    const store = createAppStore();
    // This request fills the store before the screen exists, so the screen's own request is the
    // second one counted below.
    await store.dispatch(fetchPolicy());
    expect(store.getState().support.policy).toBe(TEXT);
    server.route(POLICY, ok({ policy: null }));
    await renderFramed('Policy', PolicyScreen, store);
    await waitFor(() => expect(server.requestsTo(POLICY)).toHaveLength(2));
    await waitFor(() => expect(spinners()).toHaveLength(0));
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(store.getState().support).toMatchObject({ policy: null, error: { policy: '' } });
  });

  it.each([
    ['a failed request', failure(500, 'ServerError', 'خطای سرور')],
    ['an answer without a policy', ok({})],
  ])('after %s shows no text', async (_case, reply) => {
    server.route(POLICY, reply);
    await renderFramed('Policy', PolicyScreen);
    // Waiting for the request first matters: with no spinner drawn before loading starts, the next
    // check could otherwise pass too early.
    await waitFor(() => expect(server.requestsTo(POLICY)).toHaveLength(1));
    await waitFor(() => expect(spinners()).toHaveLength(0));
    expect(screen.getByText('قوانین و مقررات')).toBeOnTheScreen();
    expect(screen.queryByText(TEXT)).toBeNull();
  });
});
