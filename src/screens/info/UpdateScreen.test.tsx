/*
 * Starts the whole app against a server whose first answer demands an update, then checks the
 * screen that takes over. The version check has its own route, so tests vary the newest version
 * while the forced state stays the same. The server must be running before the app renders.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  failure,
  ok,
  startApiServer,
  type ApiServer,
  type ApiReply,
} from '../../../jest/apiServer';
import { renderApp } from '../../../jest/renderApp';
import { BAZAR_URL, MAYKET_URL } from '../../app/constants';

const FORCE = failure(422, 'ForceUpdate', 'لطفا نسخه جدید برنامه را نصب کنید');
let server: ApiServer;

async function startForced(versionCheck: ApiReply) {
  server = await startApiServer({
    'GET /superapp/api/initial': FORCE,
    'GET /superapp/api/appversion/check-latest-app-version': versionCheck,
  });
  await renderApp();
  // Waiting for this heading ensures the forced screen is up before a test looks further.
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
    // Neither the phone number form nor the server's error message may appear beside the update
    // screen.
    expect(screen.queryByPlaceholderText('ثبت شماره تماس')).toBeNull();
    expect(screen.queryByText('لطفا نسخه جدید برنامه را نصب کنید')).toBeNull();
  });

  it('without a known newest version shows only the app name line', async () => {
    await startForced({ status: 500, body: {} });
    expect(screen.getByText('سوپر اپلیکیشن تاورو')).toBeTruthy();
    // The pattern needs a digit after the word, so the label of the installed version does not
    // match.
    expect(screen.queryByText(/^ورژن \d/)).toBeNull();
  });

  it('hands the store pages to the system', async () => {
    // The stub has to return a promise, because the screen chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const user = userEvent.setup();
    await startForced(ok({ existence: true, appVersion: '0.2.0' }));
    await user.press(screen.getByText('به\u200cروز\u200cرسانی از بازار'));
    await user.press(screen.getByText('به\u200cروز\u200cرسانی از مایکت'));
    expect(open.mock.calls).toEqual([[BAZAR_URL], [MAYKET_URL]]);
  });
});
