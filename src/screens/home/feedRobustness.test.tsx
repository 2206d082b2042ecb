// No bootstrap document can break the feed: random damage to the development server's document,
// read as the bootstrap reads it, drawn as the home screen draws it and searched as the service
// look-up searches it. Seeded, so that every run checks the same documents.
import * as fc from 'fast-check';

import {
  damaged,
  deepGroups,
  ingest,
  mutations,
  ORIGINAL,
  SEED,
} from '../../../jest/damagedDocuments';
import { documentFromText } from '../../store/generalSlice';
import { findItemById } from './launch';
import { sectionTable, visibleSections } from './sections';
import type { BootstrapDocument } from './types';

/**
 * Leads from a row name back to the document key that lists it. Names must differ between keys,
 * because Map keeps the last pair and a shared name would be reported under the later key only.
 */
const keyOfRow = new Map(
  [...sectionTable].flatMap(([key, rows]) => rows.map((row) => [row.name, key] as const)),
);

/** The drawn sections as (key, component) pairs, in feed order. */
function drawn(document: BootstrapDocument, keys: readonly string[]): string[] {
  return visibleSections(document, keys).map((row) => `${keyOfRow.get(row.name)}:${row.name}`);
}

const original = ingest(ORIGINAL);
const ORIGINAL_ROWS = drawn(original.document, original.keys);

describe('a damaged bootstrap document', () => {
  it('the undamaged document draws its sections in its own order', () => {
    expect(ORIGINAL_ROWS).toEqual([
      'SliderMainOne:MainSliderHomeScreen',
      'SliderMainOne:DualMainSlider',
      'QuickAccess:SuggestedServices',
      'Product:ProductServices',
      'AdvMainOne:AdvertisementMain',
      'FundSliderMain:InvestmentFunds',
      'ExternalProducts:ProductsSpecialSale',
      'RetireeQuick:RetirementServices',
      'SliderMainThree:MainSliderThree',
    ]);
  });

  it('never breaks the reading, the feed or the look-up, and keeps every section it spared', async () => {
    await fc.assert(
      fc.property(
        mutations,
        fc.array(fc.integer({ min: -5, max: 400 }), { maxLength: 3 }),
        (m, ids) => {
          const { document, touched } = damaged(m);
          const { document: kept, keys } = ingest(document);
          const rows = drawn(kept, keys);
          // 'Product:ProductServices' is spared when 'Product', its part before the colon, is not
          // among the touched keys. Both lists pass the same filter and keep their order, so a
          // spared section that vanishes, doubles or changes place fails the run, while a damaged
          // one may drop out.
          const spared = (row: string) => !touched.has(row.split(':')[0]);
          expect(rows.filter(spared)).toEqual(ORIGINAL_ROWS.filter(spared));
          // The results are not checked: a look-up fails the property only by throwing.
          for (const id of [...ids, 212, 999_999]) findItemById(kept, id, keys);
        },
      ),
      { seed: SEED, numRuns: 10_000 },
    );
  });

  // The key list is compared as well, so the order of the sections must survive the trip through
  // JSON text.
  it('the copy kept for the next start reads as the answer did', async () => {
    for (const sample of await fc.sample(mutations, { seed: SEED, numRuns: 300 })) {
      const { document } = damaged(sample);
      expect(documentFromText(JSON.stringify(document))).toEqual(ingest(document));
    }
  });

  // Id 999,999 stands deep in the chain under Child0 and again at the top of Child1. Expecting the
  // deep title shows that one key is searched to its end before the next begins; a walk that
  // recursed once per level would exhaust the call stack here.
  it('the look-up walks any depth of raw data without overflowing, first match first', () => {
    const data = { Child0: [deepGroups(200_000)], Child1: [{ id: 999_999, title: 'دوم' }] };
    expect(findItemById(data, 999_999, ['Child0', 'Child1'])).toEqual({ id: 999_999, title: 'ته' });
    expect(findItemById(data, -199_999)?.items).toHaveLength(1);
  });
});
