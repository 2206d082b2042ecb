/*
 * Checks the update screen in two settings: inside the whole app after the server demands an
 * update, and mounted alone in a small navigation stack. Both run against a local API server whose
 * version check reply decides whether a line for the new version appears. The direct tests also
 * count the requests, since the screen should ask for the version when it opens without one and
 * stay quiet when the store already holds it. The server starts before anything is rendered,
 * because requests go out on mounting.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  failure,
  ok,
  startApiServer,
  type ApiServer,
  type ApiReply,
} from '../../../jest/apiServer';
import { renderApp } from '../../../jest/renderApp';
import { renderStack } from '../../../jest/testStack';
import { BAZAR_URL, MAYKET_URL } from '../../app/constants';
import { createAppStore } from '../../store';
import { appUpdateChecker } from '../../store/generalSlice';
import UpdateScreen from './UpdateScreen';

const VERSION_CHECK = 'GET /superapp/api/appversion/check-latest-app-version';
/** The new version's line; the installed version's line reads "ورژن نسخه نصبی شما". */
const NEW_VERSION_LINE = /^ورژن (?!نسخه نصبی)/;
const FORCE = failure(422, 'ForceUpdate', 'لطفا نسخه جدید برنامه را نصب کنید');
let server: ApiServer;

/**
 * Starts the whole app with an initial request that fails with FORCE, which brings up the update
 * screen, and returns once its first heading is drawn.
 */
async function startForced(versionCheck: ApiReply) {
  server = await startApiServer({
    'GET /superapp/api/initial': FORCE,
    'GET /superapp/api/appversion/check-latest-app-version': versionCheck,
  });
  await renderApp();
  await screen.findByText('نسخه فعلی');
}

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('forced update screen', () => {
  it('fills the window after a ForceUpdate answer and asks for the newest version itself', async () => {
    await startForced(ok({ existence: true, appVersion: '0.2.0' }));
    expect(screen.getByText('ورژن نسخه نصبی شما')).toBeTruthy();
    expect(screen.getByText('0.1.3')).toBeTruthy();
    expect(await screen.findByText('ورژن 0.2.0')).toBeTruthy();
    expect(screen.queryByPlaceholderText('ثبت شماره تماس')).toBeNull();
    expect(screen.queryByText('لطفا نسخه جدید برنامه را نصب کنید')).toBeNull();
  });

  it('without a known newest version shows only the app name line', async () => {
    await startForced({ status: 500, body: {} });
    expect(screen.getByText('سوپر اپلیکیشن تاورو')).toBeTruthy();
    // The digit in the pattern keeps the installed version's line from matching, as a word follows
    // there instead.
    expect(screen.queryByText(/^ورژن \d/)).toBeNull();
  });

  it('hands the store pages to the system', async () => {
    // The mock resolves to a promise because the screen chains catch() on the result;
    // restoreAllMocks puts the real function back after the test.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const user = userEvent.setup();
    await startForced(ok({ existence: true, appVersion: '0.2.0' }));
    await user.press(screen.getByText('به\u200cروز\u200cرسانی از بازار'));
    await user.press(screen.getByText('به\u200cروز\u200cرسانی از مایکت'));
    // Comparing the full call list checks the order too, and that one press opens one address.
    expect(open.mock.calls).toEqual([[BAZAR_URL], [MAYKET_URL]]);
  });
});

describe('update screen opened directly', () => {
  it('asks for the newest version itself, and shows no version line until it is known', async () => {
    // The route handler swaps this placeholder for the promise's resolve function, so answer() has
    // an effect only after the request has arrived; the waitFor below ensures that.
    let answer: (reply: ApiReply) => void = () => undefined;
    server = await startApiServer({
      [VERSION_CHECK]: () => new Promise<ApiReply>((resolve) => (answer = resolve)),
    });
    await renderStack({ UpdateApp: UpdateScreen }, 'UpdateApp');
    await screen.findByText('نسخه جدید');
    await waitFor(() => expect(server.requestsTo(VERSION_CHECK)).toHaveLength(1));
    expect(screen.getByText('سوپر اپلیکیشن تاورو')).toBeTruthy();
    expect(screen.queryByText(NEW_VERSION_LINE)).toBeNull();
    answer(ok({ existence: true, appVersion: '0.2.0' }));
    expect(await screen.findByText('ورژن 0.2.0')).toBeTruthy();
    // The version's arrival must not start a second request, although it changes the state the
    // screen reads.
    expect(server.requestsTo(VERSION_CHECK)).toHaveLength(1);
  });

  it.each([
    ['a blank version', ok({ existence: true, appVersion: '  ' })],
    ['a failed check', { status: 500, body: {} }],
  ])('shows no version line after %s', async (_case, reply) => {
    server = await startApiServer({ [VERSION_CHECK]: reply });
    await renderStack({ UpdateApp: UpdateScreen }, 'UpdateApp');
    await waitFor(() => expect(server.requestsTo(VERSION_CHECK)).toHaveLength(1));
    // An empty async act lets pending promises and the renders they cause run, so the missing line
    // is checked after the reply has had a chance to land.
    await act(async () => {});
    expect(screen.getByText('سوپر اپلیکیشن تاورو')).toBeTruthy();
    expect(screen.queryByText(NEW_VERSION_LINE)).toBeNull();
  });

  it('reached from the home prompt, shows the version the home learnt without asking again', async () => {
    server = await startApiServer({
      [VERSION_CHECK]: ok({ existence: true, appVersion: '0.2.0' }),
    });
    const store = createAppStore();
    // Puts 0.2.0 in the store before the screen mounts, which accounts for the single request
    // counted at the end.
    await store.dispatch(appUpdateChecker());
    await renderStack({ UpdateApp: UpdateScreen }, 'UpdateApp', store);
    expect(await screen.findByText('ورژن 0.2.0')).toBeTruthy();
    await act(async () => {});
    expect(server.requestsTo(VERSION_CHECK)).toHaveLength(1);
  });
});
