// No bootstrap document can break the home screen: damaged copies of the development server's
// document drawn as the home screen draws them. Seeded, so that every run draws the same ones.
import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ok, startApiServer } from '../../../jest/apiServer';
import { damaged, ingest, mutations, ORIGINAL, SEED } from '../../../jest/damagedDocuments';
import { renderSection, storeWith } from '../../../jest/feedTestKit';
import HomeScreen from './HomeScreen';

describe('a damaged bootstrap document on the home screen', () => {
  it('never breaks the home screen, and draws the sections it spared', async () => {
    await startApiServer({
      'GET /api/user-profile': ok({ name: 'سارا' }),
      'GET /superapp/api/check': ok({ countOfUnReadAnnouncements: 0 }),
      'GET /superapp/api/appversion/check-latest-app-version': ok({ existence: false }),
      'GET /superapp/api/initial/external-products': ok([]),
    });
    // What the renderer reports: a section that throws and is caught by its boundary, a list
    // whose keys collide.
    const errors = jest.spyOn(console, 'error');
    const firstTile = (ORIGINAL.Product as { items: { title: string }[] }).items[0].title;
    for (const sample of await fc.sample(mutations, { seed: SEED, numRuns: 200 })) {
      const { document, touched } = damaged(sample);
      await renderSection(HomeScreen, storeWith(ingest(document).document), { nextFrame: true });
      if (!touched.has('Product')) expect(screen.getAllByText(firstTile).length).toBeGreaterThan(0);
      if (!touched.has('QuickAccess')) expect(screen.getByText('خدمات پیشنهادی')).toBeTruthy();
      await cleanup();
    }
    // Neither a section's boundary caught anything nor did React find two elements of a list
    // under one key (the damage repeats elements, as a server may repeat a service).
    const faults = errors.mock.calls
      .map(([first]) => String(first))
      .filter((message) =>
        /^Caught error|Encountered two children with the same key/.test(message),
      );
    expect(faults).toEqual([]);
  }, 120_000);
});
