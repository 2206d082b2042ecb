// The server may send one id twice in a section: every element is still drawn once, in order, and
// stays so when the section changes.
import { act, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startApiServer } from '../../../jest/apiServer';
import { renderSection, storeWith } from '../../../jest/feedTestKit';
import type { AppStore } from '../../store';
import { getAllInitial, productStoreList } from '../../store/generalSlice';
import { InvestmentFunds, ProductsSpecialSale, RetirementServices } from './ProductLists';
import { ProductServices, SuggestedServices } from './ServiceTiles';
import type { BootstrapDocument, ExternalProductItem, ServiceItem } from './types';

const PRODUCTS_ROUTE = 'GET /superapp/api/initial/external-products';
/**
 * The opening words of React's duplicate key warning, which it reports through `console.error`.
 */
const SAME_KEY = 'Encountered two children with the same key';

/** Services in the order given; ids repeat, titles do not. */
const services = (entries: [id: number, title: string][]): ServiceItem[] =>
  entries.map(([id, title], index) => ({ id, title, order: index + 1, status: 'Active' }));

/**
 * Two entries with one id also share their picture and product address, so only the title tells
 * them apart. `sortIndex` follows the position, so sorting by it keeps the order given.
 */
const products = (entries: [id: number, title: string][]): ExternalProductItem[] =>
  entries.map(([id, productTitle], index) => ({
    id,
    productTitle,
    imageUrl: `https://shop.example/${id}.png`,
    productUrl: `https://shop.example/p/${id}`,
    originalPrice: 1000,
    discountedPrice: 0,
    currency: 'تومان',
    sortIndex: index + 1,
  }));

const section = (items: ServiceItem[]) => ({
  id: 1,
  order: 1,
  status: 'Active',
  title: 'بخش',
  items,
});

/**
 * Id 7 repeats both side by side and with another id in between. Four entries also exceed the
 * retirement panel's three rows, so its fourth title can come only from the sheet.
 */
const FIRST: [number, string][] = [
  [7, 'مورد الف'],
  [7, 'مورد ب'],
  [8, 'مورد ج'],
  [7, 'مورد د'],
];
// The same ids, reordered, one of them gone.
const NEXT: [number, string][] = [
  [7, 'مورد د'],
  [8, 'مورد ج'],
  [7, 'مورد الف'],
];

type Shows = (store: AppStore, entries: [number, string][]) => Promise<void>;

/**
 * Dispatches the fulfilled action itself, so the store takes the document as a finished load
 * without a request being sent.
 */
const inDocument =
  (document: (items: ServiceItem[]) => BootstrapDocument): Shows =>
  async (store, entries) => {
    const next = document(services(entries));
    const args = { OS: 'Android', AppVersion: '0.1.3', DataVersion: '' };
    await act(async () => {
      store.dispatch(
        getAllInitial.fulfilled({ document: next, keys: Object.keys(next) }, 't', args),
      );
    });
  };

const asProducts: Shows = async (store, entries) => {
  await act(async () => {
    store.dispatch(productStoreList.fulfilled(products(entries), 't'));
  });
};

const titles = (entries: [number, string][]) => entries.map(([, title]) => title);
const all = (drawn: string[]) => drawn;

/**
 * The last member turns the titles of the entries into the labels expected on screen, since a
 * section with a sheet draws them twice: for `FIRST` the suggested row gives 4 + 4 labels and the
 * retirement panel 3 + 4.
 */
const cases: [string, ComponentType, Shows, (titles: string[]) => string[]][] = [
  ['the product grid', ProductServices, inDocument((items) => ({ Product: section(items) })), all],
  [
    // The row's first four cards, then every card in the sheet.
    'the suggested row and sheet',
    SuggestedServices,
    inDocument((items) => ({ QuickAccess: section(items) })),
    (drawn) => [...drawn.slice(0, 4), ...drawn],
  ],
  [
    'the investment funds',
    InvestmentFunds,
    inDocument((items) => ({ FundSliderMain: section(items) })),
    all,
  ],
  [
    // The panel's first three rows, then every row in the sheet.
    'the retirement panel and sheet',
    RetirementServices,
    inDocument((items) => ({ RetireeQuick: section(items) })),
    (drawn) => [...drawn.slice(0, 3), ...drawn],
  ],
  ['the products on sale', ProductsSpecialSale, asProducts, all],
];

/**
 * Every test title starts with the matched word, which leaves out other buttons such as the one
 * opening the sheet. The labels come in tree order, so comparing them checks order as well as
 * count.
 */
const drawnTitles = () =>
  screen
    .getAllByRole('button', { name: /^مورد/ })
    .map((element) => element.props.accessibilityLabel as string);

describe('a section whose elements repeat an id', () => {
  it.each(cases)(
    '%s draws each element once, in order, before and after a change',
    async (_name, Section, show, expected) => {
      // The products on sale are those dispatched here, not those of the request on show.
      await startApiServer({ [PRODUCTS_ROUTE]: 'hang' });
      // Set before the first render, so that a warning from any drawing is recorded.
      const errors = jest.spyOn(console, 'error');
      const store = storeWith({ ExternalProducts: section([]) });
      await renderSection(Section, store);
      await show(store, FIRST);
      // Not every section has this button, hence a query that gives null instead of throwing.
      const more = screen.queryByText('بیشتر');
      if (more) await userEvent.setup().press(more);

      expect(drawnTitles()).toEqual(expected(titles(FIRST)));
      // The sheet is not opened again: it has to stay open through the change, as the expected
      // labels still count its rows.
      await show(store, NEXT);
      expect(drawnTitles()).toEqual(expected(titles(NEXT)));
      // Only the key warning fails the test; other logged errors are let through.
      expect(errors.mock.calls.filter(([first]) => String(first).includes(SAME_KEY))).toEqual([]);
    },
  );
});
