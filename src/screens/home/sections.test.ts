/*
 * Checks which home rows a bootstrap document yields and in what order. Keys are walked in the
 * order received, each section record becomes an entry, and the section table decides by status,
 * and for some keys by id, whether a row is drawn. Most cases compare only row names, through one
 * helper.
 */
import { buildSectionEntries, visibleSections } from './sections';
import type { BootstrapDocument } from './types';

const record = (id: unknown, order: unknown, status = 'Active') => ({
  id,
  order,
  status,
  items: [],
});

/**
 * The default key order suits documents without integer-like keys; a test of received order has to
 * pass its own `keys`.
 */
function drawn(document: BootstrapDocument, keys = Object.keys(document)) {
  return visibleSections(document, keys).map((row) => row.name);
}

describe('home section list', () => {
  it('follows the document key order, not `order`', () => {
    const document = { Version: '1.0.0', RetireeQuick: record(5, 9), Product: record(1, 1) };
    expect(drawn(document)).toEqual(['RetirementServices', 'ProductServices']);
  });

  // Object.keys would give 10, Product, QuickAccess, so the expected result depends on the list
  // passed in. Key 10 has no row and drops out.
  it('follows the received key order even for keys JavaScript would reorder', () => {
    const document = { 10: record(3, 1), Product: record(1, 2), QuickAccess: record(2, 3) };
    expect(drawn(document, ['QuickAccess', '10', 'Product'])).toEqual([
      'SuggestedServices',
      'ProductServices',
    ]);
  });

  // Status is compared exactly, without trimming or case folding, and a record whose `order` is
  // not a number yields no entry at all.
  it.each([
    ['" Active" with a leading blank', record(1, 1, ' Active')],
    ['"active" in lower case', record(1, 1, 'active')],
    ['an `order` given as text', record(1, '3')],
    ['a record without `order`', { id: 1, status: 'Active' }],
  ])('skips a section with %s', (_case, section) => {
    expect(drawn({ Product: section })).toEqual([]);
  });

  it('skips values that are not sections and keys without a row', () => {
    const document = {
      Version: '1.4.2',
      Count: 3,
      Empty: null,
      AdvTop: [record(4, 1)],
      Child0: record(5, 1),
    };
    // Entries are built for keys the section table does not know; only the drawing step drops
    // them.
    expect(buildSectionEntries(document, Object.keys(document))).toEqual([
      { key: 'AdvTop', id: 4, order: 1 },
      { key: 'Child0', id: 5, order: 1 },
    ]);
    expect(drawn(document)).toEqual([]);
  });

  // Each slider row accepts one numeric id by strict equality, so list position decides the order
  // and the text "22" matches nothing.
  it.each([
    ['22 then 23', [record(22, 1), record(23, 2)], ['MainSliderHomeScreen', 'DualMainSlider']],
    ['23 then 22', [record(23, 1), record(22, 2)], ['DualMainSlider', 'MainSliderHomeScreen']],
    ['23 inactive', [record(22, 1), record(23, 2, 'Lock')], ['MainSliderHomeScreen']],
    ['an id given as the text "22"', [record('22', 1)], []],
    ['another id', [record(24, 1)], []],
  ])('SliderMainOne with ids %s', (_case, list, expected) => {
    expect(drawn({ SliderMainOne: list })).toEqual(expected);
  });

  it('draws each active element of SliderMainThree and AdvMainOne by its own status', () => {
    const document = {
      SliderMainThree: [record(30, 1), record(31, 2)],
      AdvMainOne: [record(40, 1, 'Inactive'), record(41, 2)],
    };
    expect(drawn(document)).toEqual(['MainSliderThree', 'MainSliderThree', 'AdvertisementMain']);
  });

  // Status is looked up by id, and the index keeps the first element. Both entries of 30 therefore
  // vanish, leaving 31, while both entries of 40 are drawn although the second is inactive.
  it('judges every entry of an id by the first element of that id', () => {
    const document = {
      SliderMainThree: [record(30, 1, 'Inactive'), record(30, 2), record(31, 3)],
      AdvMainOne: [record(40, 1), record(40, 2, 'Inactive')],
    };
    expect(drawn(document)).toEqual(['MainSliderThree', 'AdvertisementMain', 'AdvertisementMain']);
  });

  it('an empty document draws nothing', () => {
    expect(drawn({})).toEqual([]);
  });
});
