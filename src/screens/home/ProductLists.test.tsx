/*
 * Checks the product sections of the home feed one at a time, plus the price format and the
 * picture height as plain functions. Each section is rendered on a store built from a small
 * document; external products also come from a fake API server, because that section fetches when
 * shown. The builders repeat a record's id in its title, so the labels read from the screen
 * identify the records and show how they were sorted.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';

import { ok, startApiServer } from '../../../jest/apiServer';
import { productStoreList } from '../../store/generalSlice';
import { autoImageHeight } from './AutoSizeImage';
import { renderSection, startLaunch, storeWith, trackedEvents } from '../../../jest/feedTestKit';
import {
  formatPrice,
  InvestmentFunds,
  ProductsSpecialSale,
  RetirementServices,
} from './ProductLists';
import type { ExternalProductItem, ServiceItem } from './types';

/** A run of Latin digits as the screen isolates it, left to right. */
const isolated = (text: string) => `\u2066${text}\u2069`;

const PRODUCTS_ROUTE = 'GET /superapp/api/initial/external-products';

/**
 * The default is a discounted product whose sortIndex equals its id; changes are spread last and
 * win.
 */
const product = (id: number, changes: Partial<ExternalProductItem> = {}): ExternalProductItem => ({
  id,
  productTitle: `کالا ${id}`,
  imageUrl: `https://shop.example/p${id}.png`,
  productUrl: `https://shop.example/p/${id}`,
  originalPrice: 1250000,
  discountedPrice: 990000,
  currency: 'تومان',
  sortIndex: id,
  ...changes,
});

const externalProducts = { ExternalProducts: { id: 3, order: 3, status: 'Active', title: 'حراج' } };

describe('prices', () => {
  // Only the whole part is grouped by threes: 1234567.5 becomes 1,234,567.5, and below 1000 no
  // comma appears.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [990000, '990,000'],
    [1250000, '1,250,000'],
    [1234567.5, '1,234,567.5'],
  ])('%d is written %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });
});

describe('external products', () => {
  /** Whether the scroll area and the row inside it are both flipped left to right. */
  const mirrored = () => {
    const [area] = screen.container.queryAll((node) => node.type === 'RCTScrollView');
    // Serialising the style finds the transform however deeply style arrays nest it. The null
    // fallback is needed because JSON.stringify(undefined) is not a string and includes would
    // throw.
    const flipped = (style: unknown) => JSON.stringify(style ?? null).includes('{"scaleX":-1}');
    // Two mirrorings along X cancel out, so the cards read normally when both are flipped; one
    // alone would show them reversed.
    return [flipped(area.props.style), flipped(area.props.contentContainerStyle)];
  };

  it('fetches on show, sorts by index and prices discounted and plain products', async () => {
    const server = await startApiServer({
      [PRODUCTS_ROUTE]: ok([
        product(2, { sortIndex: 9, discountedPrice: 0, originalPrice: 750000, tag: 'جدید' }),
        product(1, { sortIndex: 1 }),
        product(3, { sortIndex: 5 }),
      ]),
    });
    await renderSection(ProductsSpecialSale, storeWith(externalProducts));
    const cards = await screen.findAllByRole('button', { name: /^کالا/ });
    expect(server.requestsTo(PRODUCTS_ROUTE)).toHaveLength(1);
    expect(screen.getByText('حراج')).toBeTruthy();
    // Sort indexes 1, 5 and 9 belong to ids 1, 3 and 2, while the server sent 2, 1, 3.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'کالا 1',
      'کالا 3',
      'کالا 2',
    ]);

    const struck = within(cards[0]).getByText(`${isolated('1,250,000')} تومان`);
    expect(struck).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(cards[0]).getByText(`${isolated('990,000')} تومان`)).toHaveStyle({
      fontFamily: 'AnjomanMaxFN-Bold',
    });
    expect(within(cards[2]).queryByText(`${isolated('1,250,000')} تومان`)).toBeNull();
    // A discountedPrice of 0 means no discount: the original 750,000 is drawn bold, as the price
    // to pay.
    expect(within(cards[2]).getByText(`${isolated('750,000')} تومان`)).toHaveStyle({
      fontFamily: 'AnjomanMaxFN-Bold',
    });
    expect(within(cards[2]).getByText('جدید')).toBeTruthy();
    expect(within(cards[0]).queryByText('جدید')).toBeNull();
    expect(mirrored()).toEqual([false, false]);
  });

  it('stays white in the dark scheme and opens the product page without a token', async () => {
    const user = userEvent.setup();
    await startApiServer({ [PRODUCTS_ROUTE]: ok([product(1), product(2)]) });
    await renderSection(ProductsSpecialSale, storeWith(externalProducts));
    // Switching after the render tests a section that is already mounted; act applies the
    // resulting updates before the card is looked up.
    await act(() => colorScheme.set('dark'));
    const [card] = await screen.findAllByRole('button', { name: /^کالا/ });
    expect(card).toHaveStyle({ backgroundColor: '#ffffff', width: 150, height: 216 });
    expect(mirrored()).toEqual([true, true]);
    await user.press(card);
    // The expected parameters hold the bare productUrl and nothing else, so an added query such as
    // a token would break the match.
    expect(
      await screen.findByText(
        `WebView:${JSON.stringify({ uriAddress: 'https://shop.example/p/1' })}`,
      ),
    ).toBeTruthy();
  });

  it('removes the section, heading included, when a later answer is empty', async () => {
    const server = await startApiServer({ [PRODUCTS_ROUTE]: ok([]) });
    const store = storeWith(externalProducts);
    // Dispatches the fulfilled action by hand, so the section has a product to show before its own
    // request is answered with an empty list.
    store.dispatch(productStoreList.fulfilled([product(1)], 'earlier'));
    await renderSection(ProductsSpecialSale, store);
    expect(screen.getByText('حراج')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('حراج')).toBeNull());
    // Products already in the store do not spare the request.
    expect(server.requestsTo(PRODUCTS_ROUTE)).toHaveLength(1);
  });
});

/**
 * By default a service has one child, and pressing it leads to ServiceDetail. For id 2 the child
 * is 20 and the tracked event is event-2.
 */
const service = (id: number, order: number, changes: Partial<ServiceItem> = {}): ServiceItem => ({
  id,
  order,
  title: `خدمت ${id}`,
  status: 'Active',
  analyticsToken: `event-${id}`,
  items: [{ id: id * 10 }],
  ...changes,
});

describe('investment funds', () => {
  it('sorts the cards, hides the arrow of a locked fund and opens nothing for it', async () => {
    const user = userEvent.setup();
    const items = [
      service(1, 2),
      service(2, 1, { status: 'Lock', items: [], description: 'بسته' }),
    ];
    await renderSection(
      InvestmentFunds,
      storeWith({
        FundSliderMain: { id: 4, order: 4, status: 'Active', title: 'صندوق‌ها', items },
      }),
    );
    expect(screen.getByText('صندوق‌ها')).toBeTruthy();
    const cards = screen.getAllByRole('button', { name: /^خدمت/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['خدمت 2', 'خدمت 1']);
    expect(within(cards[0]).queryByTestId('fund-arrow')).toBeNull();
    expect(within(cards[1]).getByTestId('fund-arrow')).toBeTruthy();

    await user.press(cards[0]);
    await act(async () => {});
    // The press on the locked fund is still tracked, though no page opens for it.
    expect(trackedEvents()).toEqual(['event-2']);
    expect(screen.queryByText(/ServiceDetail|WebView/)).toBeNull();
    await user.press(cards[1]);
    expect(await screen.findByText('ServiceDetail:{"id":1}')).toBeTruthy();
  });
});

describe('retirement services', () => {
  // Orders run against the ids: with five, service 1 gets order 5 and service 5 gets order 1, so
  // the sorted rows read 5 to 1.
  const retirees = (count: number) =>
    storeWith({
      RetireeQuick: {
        id: 6,
        order: 6,
        status: 'Active',
        title: 'بازنشستگان',
        items: Array.from({ length: count }, (_, index) => service(index + 1, count - index)),
      },
    });

  it('shows the first three rows and lists all five in the sheet, lines between them', async () => {
    const user = userEvent.setup();
    await renderSection(RetirementServices, retirees(5));
    const rows = () => screen.getAllByRole('button', { name: /^خدمت/ });
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'خدمت 5',
      'خدمت 4',
      'خدمت 3',
    ]);

    await user.press(screen.getByText('بیشتر'));
    const [sheet] = screen.container.queryAll((node) => node.type === 'Modal');
    const sheetRows = within(sheet).getAllByTestId('sheet-row');
    expect(
      sheetRows.map((row) => within(row).getByRole('button').props.accessibilityLabel),
    ).toEqual([5, 4, 3, 2, 1].map((id) => `خدمت ${id}`));
    // Lines separate rows, so the first four of five have one below and the last has none.
    sheetRows.slice(0, 4).forEach((row) => {
      expect(row).toHaveStyle({ borderBottomWidth: 1, borderColor: '#bdbdbd' });
    });
    expect(sheetRows[4]).not.toHaveStyle({ borderBottomWidth: 1 });

    await user.press(within(sheetRows[4]).getByRole('button'));
    expect(await screen.findByText('ServiceDetail:{"id":1}')).toBeTruthy();
  });

  it('puts a spinner in place of the pending icon and ignores presses meanwhile', async () => {
    const user = userEvent.setup();
    const store = await renderSection(RetirementServices, retirees(2));
    // Service 2 becomes the pending launch and its row shows the spinner; the press below goes to
    // the other row, to show that it is blocked as well.
    await startLaunch(store, 2);
    const row = screen.getByRole('button', { name: 'خدمت 2' });
    expect(row.queryAll((node) => node.type === 'ActivityIndicator')).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'خدمت 1' }));
    await act(async () => {});
    expect(trackedEvents()).toEqual([]);
  });
});

describe('auto-sized pictures', () => {
  // The height is the width divided by the ratio that applies at that width, 800 / 4 = 200, and
  // without a ratio the picture is square. At 2000 with ratio 2 the quotient would be 1000, but
  // the result stops at 720.
  it.each([
    [400, { mobileAspectRatio: 2 }, 200],
    [400, {}, 400],
    [800, { mobileAspectRatio: 2, tabletAspectRatio: 4 }, 200],
    [1100, { tabletAspectRatio: 4, desktopAspectRatio: 2 }, 550],
    [2000, { desktopAspectRatio: 2 }, 720],
  ])('a window %i wide with %j is %i high', (width, ratios, height) => {
    expect(autoImageHeight(width, ratios)).toBe(height);
  });
});
