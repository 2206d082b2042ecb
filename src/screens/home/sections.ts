// From the bootstrap document to the list of home sections to draw, in the document's order.
import type { ComponentType } from 'react';

import {
  AdvertisementMain,
  DualMainSlider,
  MainSliderHomeScreen,
  MainSliderThree,
} from './HomeSliders';
import { InvestmentFunds, ProductsSpecialSale, RetirementServices } from './ProductLists';
import { ProductServices, SuggestedServices } from './ServiceTiles';
import { documentKeys } from '../../store/generalSlice';
import type { BootstrapDocument, HomeSection } from './types';

/** One section of the feed: the document key and the record's id and order. */
export interface SectionEntry {
  key: string;
  id: unknown;
  order: number;
}

type SectionRecord = HomeSection & { order: number };

const ACTIVE = 'Active';

// Held once, as global look-ups are slow in the test runner's sandbox.
const { isArray } = Array;

function isSectionRecord(value: unknown): value is SectionRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !isArray(value) &&
    typeof (value as HomeSection).order === 'number'
  );
}

type EntryVisitor = (key: string, id: unknown, order: number) => void;

/** Visits the section entries of the value under `key`: one per section record of a list, or the record. */
function visitEntries(key: string, value: unknown, visit: EntryVisitor): void {
  if (isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const element: unknown = value[i];
      if (isSectionRecord(element)) visit(key, element.id, element.order);
    }
  } else if (isSectionRecord(value)) {
    visit(key, value.id, value.order);
  }
}

/** Walks the document's keys in order; lists give one entry per element, records one each. */
export function buildSectionEntries(
  document: BootstrapDocument,
  keys: readonly string[],
): SectionEntry[] {
  const entries: SectionEntry[] = [];
  const collect: EntryVisitor = (key, id, order) => entries.push({ key, id, order });
  for (const key of documentKeys(document, keys)) visitEntries(key, document[key], collect);
  return entries;
}

function isActive(record: unknown): boolean {
  return isSectionRecord(record) && record.status === ACTIVE;
}

const elementIndexes = new WeakMap<BootstrapDocument, Map<string, Map<unknown, unknown>>>();

/** The first element of each id in the document's list under `key`, indexed once per document. */
function elementsById(document: BootstrapDocument, key: string): Map<unknown, unknown> {
  let lists = elementIndexes.get(document);
  if (!lists) {
    lists = new Map();
    elementIndexes.set(document, lists);
  }
  let index = lists.get(key);
  if (!index) {
    index = new Map();
    const list = document[key];
    if (isArray(list)) {
      for (const element of list as unknown[]) {
        const id = (element as { id?: unknown } | null | undefined)?.id;
        if (!index.has(id)) index.set(id, element);
      }
    }
    lists.set(key, index);
  }
  return index;
}

function elementWithId(document: BootstrapDocument, key: string, id: unknown): unknown {
  return elementsById(document, key).get(id);
}

/** A row of the section table: when its section is drawn, and by which component. */
export interface SectionRow {
  name: string;
  drawn(entry: SectionEntry, document: BootstrapDocument): boolean;
  component: ComponentType;
}

const activeRecord = (entry: SectionEntry, document: BootstrapDocument) =>
  isActive(document[entry.key]);
const activeElement = (entry: SectionEntry, document: BootstrapDocument) =>
  isActive(elementWithId(document, entry.key, entry.id));
const activeSlider = (id: number) => (entry: SectionEntry, document: BootstrapDocument) =>
  entry.id === id && isActive(elementWithId(document, entry.key, id));

/**
 * The section table: every key the home screen draws, with its condition and component. This is
 * the one place where a section component is plugged in.
 */
export const sectionTable: ReadonlyMap<string, readonly SectionRow[]> = new Map([
  ['Product', [{ name: 'ProductServices', drawn: activeRecord, component: ProductServices }]],
  [
    'QuickAccess',
    [{ name: 'SuggestedServices', drawn: activeRecord, component: SuggestedServices }],
  ],
  [
    'FundSliderMain',
    [{ name: 'InvestmentFunds', drawn: activeRecord, component: InvestmentFunds }],
  ],
  [
    'ExternalProducts',
    [{ name: 'ProductsSpecialSale', drawn: activeRecord, component: ProductsSpecialSale }],
  ],
  [
    'RetireeQuick',
    [{ name: 'RetirementServices', drawn: activeRecord, component: RetirementServices }],
  ],
  [
    'SliderMainOne',
    [
      { name: 'MainSliderHomeScreen', drawn: activeSlider(22), component: MainSliderHomeScreen },
      { name: 'DualMainSlider', drawn: activeSlider(23), component: DualMainSlider },
    ],
  ],
  [
    'SliderMainThree',
    [{ name: 'MainSliderThree', drawn: activeElement, component: MainSliderThree }],
  ],
  [
    'AdvMainOne',
    [{ name: 'AdvertisementMain', drawn: activeElement, component: AdvertisementMain }],
  ],
]);

/** The rows to draw for the document, in feed order; keys without a row are not walked. */
export function visibleSections(
  document: BootstrapDocument,
  keys: readonly string[],
): SectionRow[] {
  const rows: SectionRow[] = [];
  // One entry object serves the whole walk: the conditions only read it.
  const entry: SectionEntry = { key: '', id: undefined, order: 0 };
  for (const key of documentKeys(document, keys)) {
    const keyRows = sectionTable.get(key);
    if (!keyRows) continue;
    visitEntries(key, document[key], (entryKey, id, order) => {
      entry.key = entryKey;
      entry.id = id;
      entry.order = order;
      for (const row of keyRows) if (row.drawn(entry, document)) rows.push(row);
    });
  }
  return rows;
}
