/*
 * Renders the product grid and the suggested services against stores filled with hand-made service
 * records, then checks the names, badges and order of what is drawn and where a press leads. The
 * effect of a press is read in two places: the tracked analytics events, and the text of the
 * screen that opens, such as `ServiceDetail:{"id":3}`. Tests that expect nothing to happen flush
 * pending work first, so a late navigation would still be caught. The icon test runs a real local
 * HTTP server, because the requested path is what tells the colour schemes apart.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';

import { renderSection, startLaunch, storeWith, trackedEvents } from '../../../jest/feedTestKit';
import { ProductServices, statusText, suggestedCardCount, SuggestedServices } from './ServiceTiles';
import type { ServiceItem } from './types';

/**
 * Searches below one element, so a count belongs to that tile alone.
 */
const spinners = (element: ReturnType<typeof screen.getByRole>) =>
  element.queryAll((node) => node.type === 'ActivityIndicator');

/**
 * `order` follows the id unless given: `group(9, 'Active', 1)` has id 9 and order 1. The one child
 * makes a press open the service's own page.
 */
const group = (id: number, status: string, order = id): ServiceItem => ({
  id,
  title: `خدمت ${id}`,
  status,
  order,
  analyticsToken: `event-${id}`,
  items: [{ id: id * 100, title: 'زیرخدمت' }],
});

describe('statusText', () => {
  // Matching is exact: a leading space or a lower-case letter already falls to the default badge.
  // "toString" guards the own-property check, since a plain lookup would return the function every
  // object inherits.
  it.each([
    ['Active', null],
    ['New', 'جدید'],
    ['Soon', 'به زودی'],
    ['Advertise', 'ویژه'],
    ['Lock', 'به زودی'],
    ['Inactive', 'جدید'],
    ['Test', 'جدید'],
    [' Active', 'جدید'],
    ['active', 'جدید'],
    [undefined, 'جدید'],
    ['toString', 'جدید'],
  ])('%j gives %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });
});

describe('product grid', () => {
  const product = (items: ServiceItem[]) =>
    storeWith({ Product: { id: 1, order: 1, status: 'Active', items } });

  it('badges tiles by status, ignores Lock and Soon, and opens the others', async () => {
    const user = userEvent.setup();
    await renderSection(
      ProductServices,
      product([group(1, 'Soon'), group(2, 'Lock'), group(3, 'Advertise'), group(4, 'Test')]),
    );
    // A badged tile is named by its title and its badge.
    const tile = (id: number) => screen.getByRole('button', { name: new RegExp(`^خدمت ${id}،`) });
    expect(within(tile(1)).getByText('به زودی')).toBeTruthy();
    expect(within(tile(2)).getByText('به زودی')).toBeTruthy();
    expect(within(tile(3)).getByText('ویژه')).toBeTruthy();
    expect(within(tile(4)).getByText('جدید')).toBeTruthy();

    await user.press(tile(1));
    await user.press(tile(2));
    // Checked before the third press, so the two ignored presses are judged on their own.
    expect(trackedEvents()).toEqual([]);

    await user.press(tile(3));
    expect(await screen.findByText('ServiceDetail:{"id":3}')).toBeTruthy();
    expect(trackedEvents()).toEqual(['event-3']);
  });

  it('keeps the order received and draws no badge on an active tile', async () => {
    // Id 9 is sent before id 2, so sorting by id would swap the tiles.
    await renderSection(ProductServices, product([group(9, 'Active', 1), group(2, 'New', 5)]));
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['خدمت 9', 'خدمت 2، جدید']);
    expect(within(tiles[0]).queryByText('جدید')).toBeNull();
  });

  it('skips list elements that are not service records', async () => {
    // The cast lets null and a string stand in a typed list, as malformed server data could.
    const items = [null, group(9, 'Active', 1), 'x'] as unknown as ServiceItem[];
    await renderSection(ProductServices, product(items));
    expect(screen.getAllByRole('button', { name: 'خدمت 9' })).toHaveLength(1);
    // The suggested row gets its records through `sortByOrder`, not through `ServiceGrid`, so it
    // has to drop the bad elements by itself.
    await renderSection(SuggestedServices, storeWith({ QuickAccess: { items } }));
    expect(screen.getAllByRole('button', { name: 'خدمت 9' })).toHaveLength(1);
  });

  it('shows a spinner on the pending tile only and ignores every press meanwhile', async () => {
    const user = userEvent.setup();
    const store = await renderSection(
      ProductServices,
      product([group(1, 'Active'), group(2, 'Active')]),
    );
    // The launch starts through the store and not by a press, which is why the event list can
    // still be expected empty below.
    await startLaunch(store, 2);
    const tile = (id: number) => screen.getByRole('button', { name: `خدمت ${id}` });
    expect(spinners(tile(2))).toHaveLength(1);
    expect(spinners(tile(1))).toHaveLength(0);

    // Tile 1 is active and not the pending one, so only the launch of tile 2 can be what blocks
    // it.
    await user.press(tile(1));
    await act(async () => {});
    expect(trackedEvents()).toEqual([]);
    expect(screen.queryByText(/ServiceDetail/)).toBeNull();
  });
});

describe('suggested services', () => {
  // The five-card band includes 768 and excludes 900, hence the pairs 767/768 and 899/900.
  it.each([
    [400, 4],
    [767, 4],
    [768, 5],
    [800, 5],
    [899, 5],
    [900, 4],
    [1000, 4],
  ])('a window %i wide holds %i cards', (width, count) => {
    expect(suggestedCardCount(width)).toBe(count);
  });

  const quickAccess = (items: ServiceItem[]) =>
    storeWith({ QuickAccess: { id: 2, order: 2, status: 'Active', items } });

  it('draws the first cards by order and lists every service in the sheet', async () => {
    const user = userEvent.setup();
    // Orders arrive as 5, 3, 1, 4, 2, 6; sorted, the first four fill the row, and 5 and 6 appear
    // in the sheet alone.
    const items = [5, 3, 1, 4, 2, 6].map((order) => group(order, 'Active', order));
    await renderSection(SuggestedServices, quickAccess(items));
    const cards = (scope: typeof screen | ReturnType<typeof within> = screen) =>
      scope.getAllByRole('button', { name: /^خدمت/ }).map((card) => card.props.accessibilityLabel);
    expect(cards()).toEqual(['خدمت 1', 'خدمت 2', 'خدمت 3', 'خدمت 4']);

    await user.press(screen.getByText('بیشتر'));
    expect(await screen.findByText('خدمات')).toBeTruthy();
    // The row stays drawn behind the sheet, so the search is narrowed to the modal; otherwise
    // cards 1 to 4 would be found twice.
    const [sheet] = screen.container.queryAll((node) => node.type === 'Modal');
    expect(cards(within(sheet))).toEqual([1, 2, 3, 4, 5, 6].map((id) => `خدمت ${id}`));
    await user.press(within(sheet).getByRole('button', { name: 'خدمت 6' }));
    expect(await screen.findByText('ServiceDetail:{"id":6}')).toBeTruthy();
  });

  it('shows no badge on a locked card and hands its press to the launch, which opens nothing', async () => {
    const user = userEvent.setup();
    // With no children there is no page to open, and the status is left to the launch.
    const locked: ServiceItem = { ...group(7, 'Lock'), items: [] };
    await renderSection(SuggestedServices, quickAccess([locked]));
    const card = screen.getByRole('button', { name: 'خدمت 7' });
    expect(within(card).queryByText('به زودی')).toBeNull();
    await user.press(card);
    await act(async () => {});
    // The event proves that the press reached the launch; a grid tile with this status would have
    // tracked nothing.
    expect(trackedEvents()).toEqual(['event-7']);
    expect(screen.queryByText(/ServiceDetail|WebView/)).toBeNull();
  });
});

describe('service icons', () => {
  it('fetch the "L_" variant of the file in the light scheme and the plain one in the dark', async () => {
    const requested: string[] = [];
    const server = http.createServer((request, response) => {
      requested.push(request.url ?? '');
      response.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      response.end(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>',
      );
    });
    // Port 0 lets the system pick a free port, and `address()` has no port to give until listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const item = { ...group(1, 'Active'), image: `${origin}/icons/services/loan.svg` };
      await renderSection(
        ProductServices,
        storeWith({ Product: { id: 1, order: 1, status: 'Active', items: [item] } }),
      );
      await act(() => colorScheme.set('light'));
      await screen.findByRole('button', { name: 'خدمت 1' });
      // The whole list is compared, so an extra request for the plain file would fail here. The
      // prefix goes on the file name, not the folder: `loan.svg` becomes `L_loan.svg`.
      await waitFor(() => expect(requested).toEqual(['/icons/services/L_loan.svg']));
      await act(() => colorScheme.set('dark'));
      await waitFor(() =>
        expect(requested).toEqual(['/icons/services/L_loan.svg', '/icons/services/loan.svg']),
      );
    } finally {
      // `close` waits for open connections to end, so kept-alive ones are dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
