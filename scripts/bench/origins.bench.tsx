// The origin table of the in-app browser (which partner pages it trusts) as the catalogue grows:
// the time per record at 10^4, 10^5 and 10^6 service links against the time per record at 10^4.
// Linear time keeps the ratio near 1. A measurement, not a test: it fails only when it cannot
// measure.
import { trustedOrigins } from '../../src/screens/browser/origins';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIZES = [10_000, 100_000, 1_000_000];
/** Partner sites the links are spread over, as a real catalogue repeats a few. */
const SITES = 20;

const print = (line = '') => process.stdout.write(`${line}\n`);
const now = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A catalogue of `size` services: half in one section's groups of ten, half in a banner list. */
function catalogue(size: number) {
  const link = (id: number) => `https://p${id % SITES}.partner.example/s/${id}?token=t`;
  const groups = Array.from({ length: size / 20 }, (_, group) => ({
    id: `g${group}`,
    items: Array.from({ length: 10 }, (_, k) => ({ id: group * 10 + k, link: link(group + k) })),
  }));
  const banners = Array.from({ length: size / 2 }, (_, id) => ({ id, link: link(id) }));
  return { Child0: { items: groups }, SliderMainOne: banners };
}

test('origin table', () => {
  const perRecord = SIZES.map((size) => {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const document = catalogue(size);
      const started = now();
      trustedOrigins(document);
      times.push(now() - started);
    }
    expect(trustedOrigins(catalogue(size)).size).toBeGreaterThanOrEqual(SITES);
    return { size, ms: median(times) };
  });
  const base = perRecord[0].ms / perRecord[0].size;
  print(`\norigin table of the in-app browser (median of ${RUNS}; goal: linear, ratio near 1×)`);
  for (const { size, ms } of perRecord) {
    const ratio = ms / size / base;
    print(
      `  ${size.toLocaleString('en').padStart(9)} links  ${ms.toFixed(1).padStart(8)} ms  per link ${ratio.toFixed(2)}× the 10,000 links`,
    );
  }
});
