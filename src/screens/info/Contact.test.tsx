/*
 * Runs the support contacts screen against a test API server and checks its texts, dialled
 * addresses, spinner, icon colour, empty list and failed reload. One table feeds both sides: its
 * first two columns become the server's reply, the last two are what the screen must show and
 * dial. A test that needs another reply replaces the route before rendering, because the screen
 * requests its contacts when it is shown.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import { Linking } from 'react-native';

import { failure, ok, startApiServer, type ApiServer } from '../../../jest/apiServer';
import { createAppStore } from '../../store';
import Contact from './Contact';
import { fetchContact } from './supportSlice';
import { heldReply, renderFramed } from '../../../jest/testScreens';

/** A run of Latin digits as the screen isolates it, left to right. */
const isolated = (text: string) => `\u2066${text}\u2069`;

const CONTACT = 'GET /superapp/api/contact';

// content as the server writes it, the number shown, the address dialled
const cases = [
  ['پشتیبانی تلفنی', '021 91001234', '91001234-021', 'tel:02191001234'],
  ['دفتر مرکزی', '02188776600', '02188776600', 'tel:02188776600'],
  ['امور بازنشستگان', '021 8877 6655', '8877 6655-021', 'tel:02188776655'],
  ['واحد وام', '021-4190-22', '021', 'tel:021-4190-22'],
  ['واحد بیمه', '021-4190', '4190-021', 'tel:021-4190'],
  ['فکس', ' 021\t55 66', '021\t55 66-', 'tel:0215566'],
];
/**
 * '021 91001234' splits into two pieces and is swapped to '91001234-021', while '021-4190-22'
 * gives three, so just '021' is shown. In ' 021\t55 66' the leading space is the one turned into a
 * dash, which leaves an empty first piece and a dash at the end. Dialling drops white space but
 * keeps dashes.
 */
const contacts = cases.map(([title, content]) => ({ title, content }));

let server: ApiServer;
beforeEach(async () => {
  server = await startApiServer({ [CONTACT]: ok(contacts) });
});
afterEach(() => jest.restoreAllMocks());

const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');

describe('Contact screen', () => {
  it('shows each number city code last and dials it without white space', async () => {
    // The stub has to return a promise, since the screen chains a catch on the result of openURL.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const user = userEvent.setup();
    await renderFramed('Support', Contact);
    expect(await screen.findByText('پشتیبانی تلفنی')).toBeOnTheScreen();
    expect(screen.getByText('پشتیبانی')).toBeOnTheScreen();

    for (const [title, , shown] of cases) {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(`شماره تماس: ${isolated(shown)}`)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: `تماس با ${title}` }));
    }
    // Each recorded call is a list of arguments, hence the one-element arrays; comparing the whole
    // list also proves the order and that no press dialled twice.
    expect(open.mock.calls).toEqual(cases.map(([, , , dialled]) => [dialled]));
  });

  it('shows only the spinner while the contacts load', async () => {
    const held = heldReply(ok(contacts));
    server.route(CONTACT, held.route);
    await renderFramed('Support', Contact);
    // The request has arrived but its reply is held, so the checks that follow see the loading
    // state for certain.
    await waitFor(() => expect(server.requestsTo(CONTACT)).toHaveLength(1));
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByText(/شماره تماس/)).toBeNull();
    held.release();
    expect(await screen.findByText('دفتر مرکزی')).toBeOnTheScreen();
    expect(spinners()).toHaveLength(0);
  });

  it.each([
    ['light', 0xffffffff],
    ['dark', 0xff000000],
  ] as const)(
    'draws the call icon in the %s scheme in the reverse colour',
    async (scheme, argb) => {
      server.route(CONTACT, ok(contacts.slice(0, 1)));
      await renderFramed('Support', Contact);
      if (scheme === 'dark') await act(() => colorScheme.set('dark'));
      const button = await screen.findByRole('button', { name: 'تماس با پشتیبانی تلفنی' });
      const paths = button.queryAll((node) => node.type === 'RNSVGPath');
      // The shift by zero reads the colour as an unsigned 32-bit number, so a signed payload of
      // -16777216 equals 0xff000000.
      expect(paths.map((node) => node.props.fill.payload >>> 0)).toEqual([argb]);
    },
  );

  it('with an empty list shows nothing under the sub-header', async () => {
    server.route(CONTACT, ok([]));
    await renderFramed('Support', Contact);
    await waitFor(() => expect(server.requestsTo(CONTACT)).toHaveLength(1));
    // Waiting for the request and then for the spinner to go keeps the absence check below from
    // passing before the empty reply is handled.
    await waitFor(() => expect(spinners()).toHaveLength(0));
    expect(screen.getByText('پشتیبانی')).toBeOnTheScreen();
    expect(screen.queryByText(/شماره تماس/)).toBeNull();
  });

  it('after a failed request shows the error sheet over the contacts loaded before', async () => {
    const store = createAppStore();
    await store.dispatch(fetchContact());
    server.route(CONTACT, failure(503, 'Unavailable', 'سرویس در دسترس نیست'));
    await renderFramed('Support', Contact, store);
    expect(await screen.findByText('سرویس در دسترس نیست')).toBeOnTheScreen();
    expect(screen.getByText(`شماره تماس: ${isolated('91001234-021')}`)).toBeOnTheScreen();
    // One request came from the dispatch above and one from the screen, so the number still shown
    // is the one kept in the store.
    expect(server.requestsTo(CONTACT)).toHaveLength(2);
  });
});
