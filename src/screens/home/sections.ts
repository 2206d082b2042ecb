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

/** Walks the document's keys in order; lists give one entry per element, records one each. */
export function buildSectionEntries(
  document: BootstrapDocument,
  keys: readonly string[],
): SectionEntry[] {
  const entries: SectionEntry[] = [];
  for (const key of documentKeys(document, keys)) {
    const value = document[key];
    if (isArray(value)) {
      for (const element of value) {
        if (isSectionRecord(element)) entries.push({ key, id: element.id, order: element.order });
      }
    } else if (isSectionRecord(value)) {
      entries.push({ key, id: value.id, order: value.order });
    }
  }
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

/** The rows to draw for the document, in feed order. */
export function visibleSections(
  document: BootstrapDocument,
  keys: readonly string[],
): SectionRow[] {
  const rows: SectionRow[] = [];
  for (const entry of buildSectionEntries(document, keys)) {
    for (const row of sectionTable.get(entry.key) ?? []) {
      if (row.drawn(entry, document)) rows.push(row);
    }
  }
  return rows;
}
