// `npm run bench:home`: what the home feed costs as the bootstrap document grows, how many service
// presses re-render when one launch flips the loading flag, and what the service look-up and the
// bootstrap reading cost against their plain counterparts. Every figure is a ratio of medians
// taken in this run. A measurement, not a test: it fails only when it cannot measure.
import { cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Text } from 'react-native';

import { bootstrapDocument } from '../../server/catalog';
import { ok, startApiServer, type ApiServer } from '../../jest/apiServer';
import { documentFromAnswer } from '../../src/store/generalSlice';
import { visibleSections } from '../../src/screens/home/sections';
import { renderStack } from '../../jest/testStack';
import { afterFirstFrame, storeWith } from '../../jest/feedTestKit';
import HomeScreen from '../../src/screens/home/HomeScreen';
import { findItemById } from '../../src/screens/home/launch';
import type { BootstrapDocument, ServiceItem } from '../../src/screens/home/types';

// Every service press of the feed counts its renders, and every spinner its own.
const pressRenders = { count: 0, spinners: 0 };
jest.mock('../../src/screens/home/servicePress', () => {
  const actual = jest.requireActual('../../src/screens/home/servicePress');
  return {
    ...actual,
    ServicePressable(props: object) {
      pressRenders.count += 1;
      return actual.ServicePressable(props);
    },
  };
});
jest.mock('../../src/components/Loading', () => {
  const actual = jest.requireActual('../../src/components/Loading');
  return {
    ...actual,
    Loading(props: object) {
      pressRenders.spinners += 1;
      return actual.Loading(props);
    },
  };
});

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SCALES = [1, 10, 50];
const ID_STRIDE = 100_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds, finer than the test environment's own clock. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

const print = (line = '') => process.stdout.write(`${line}\n`);
const ratio = (value: number) => `${value.toFixed(2)}×`;

function repeated(items: unknown, times: number): unknown {
  if (!Array.isArray(items)) return items;
  return Array.from({ length: times }, (_, copy) =>
    items.map((item: ServiceItem) => ({ ...item, id: item.id + copy * ID_STRIDE })),
  ).flat();
}

/** The document with every section's items repeated `times` times under fresh ids. */
function scaledDocument(document: BootstrapDocument, times: number): BootstrapDocument {
  const scaleRecord = (record: unknown) =>
    typeof record === 'object' && record !== null && 'items' in record
      ? { ...record, items: repeated((record as { items: unknown }).items, times) }
      : record;
  return Object.fromEntries(
    Object.entries(document).map(([key, value]) => [
      key,
      Array.isArray(value) ? value.map(scaleRecord) : scaleRecord(value),
    ]),
  ) as BootstrapDocument;
}

let api: ApiServer;
let document: BootstrapDocument;

beforeAll(async () => {
  api = await startApiServer({
    'GET /api/user-profile': ok({ name: 'سارا', family: 'محمدی', nationalId: '0012345678' }),
    'GET /superapp/api/check': ok({ countOfUnReadAnnouncements: 0 }),
    'GET /superapp/api/appversion/check-latest-app-version': ok({ existence: false }),
    'GET /superapp/api/initial/external-products': ok([]),
    // Long enough that the pending launch is drawn before its answer lands.
    'GET /superapp/api/thirdparty/token': {
      body: { success: true, result: { saoToken: 'sao' } },
      delayMs: 50,
    },
  });
  document = bootstrapDocument(api.origin);
});

afterAll(() => api.close());

interface RenderCost {
  wallMs: number;
  renderMs: number;
}

/** Draws the home screen for the document; wall time of the first draw and React's own render time. */
async function drawHome(doc: BootstrapDocument): Promise<RenderCost> {
  const store = storeWith(doc);
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    renderMs += actualDuration;
  };
  const Home = () => (
    <Profiler id="home" onRender={onRender}>
      <HomeScreen />
    </Profiler>
  );
  const WebView = () => <Text>partner page</Text>;
  const started = now();
  await renderStack({ Home, WebView }, 'Home', store);
  // The sections after the first ones are drawn in the next frame, and the carousels go live.
  await afterFirstFrame();
  await waitFor(() => expect(screen.queryAllByTestId('static-carousel').length).toBe(0));
  const wallMs = now() - started;
  return { wallMs, renderMs };
}

/** A partner service of the feed: a press asks for a partner token and opens the browser. */
function partnerService(doc: BootstrapDocument): ServiceItem {
  const services = [doc.Product, doc.RetireeQuick, doc.FundSliderMain].flatMap(
    (section) => section?.items ?? [],
  );
  const service = services.find(
    (item) =>
      item.status === 'Active' &&
      !item.items?.length &&
      !item.fieldsToDisplayList?.length &&
      item.linkType !== 'ExternalOpenNewTab' &&
      typeof item.link === 'string',
  );
  if (!service) throw new Error('the feed holds no partner service to press');
  return service;
}

/**
 * Presses the tile as a user does and counts the service presses and spinners drawn while the
 * launch is pending (until its spinner shows) and while it ends (until the partner page opens).
 */
async function pressesRedrawnByPress(title: string): Promise<string> {
  const user = userEvent.setup();
  const tile = screen.getAllByRole('button', { name: title })[0];
  pressRenders.count = 0;
  pressRenders.spinners = 0;
  await user.press(tile);
  await waitFor(() => expect(pressRenders.spinners).toBeGreaterThan(0));
  const started = `${pressRenders.count} presses (${pressRenders.spinners} spinners)`;
  pressRenders.count = 0;
  pressRenders.spinners = 0;
  await screen.findByText('partner page', {}, { timeout: 5000 });
  const ended = `${pressRenders.count} presses (${pressRenders.spinners} spinners)`;
  return `${started} re-rendered when the launch started, ${ended} when it ended`;
}

test('home feed', async () => {
  const costs = new Map<number, { wall: number; render: number; presses: number }>();
  const relaunch: string[] = [];
  // One unrecorded draw warms the modules and the renderer up.
  await drawHome(document);
  await cleanup();
  for (const scale of SCALES) {
    const doc = scaledDocument(document, scale);
    const walls: number[] = [];
    const renders: number[] = [];
    let presses = 0;
    for (let run = 0; run < (scale === 50 ? Math.min(RUNS, 3) : RUNS); run += 1) {
      pressRenders.count = 0;
      const { wallMs, renderMs } = await drawHome(doc);
      presses = pressRenders.count;
      walls.push(wallMs);
      renders.push(renderMs);
      if (run === 0 && scale <= 10) {
        const redrawn = await pressesRedrawnByPress((partnerService(doc).title ?? '').trim());
        relaunch.push(`  ${scale}× (${presses} presses drawn): ${redrawn}`);
      }
      await cleanup();
    }
    costs.set(scale, { wall: median(walls), render: median(renders), presses });
  }

  const base = costs.get(1)!;
  print(`\nhome feed, development document scaled (median of ${RUNS}; 3 at 50×)`);
  for (const [scale, cost] of costs) {
    print(
      `  ${String(scale).padStart(2)}×  ${String(cost.presses).padStart(5)} presses  wall ${cost.wall.toFixed(1).padStart(7)} ms (${ratio(cost.wall / base.wall)})  React render ${cost.render.toFixed(1).padStart(7)} ms (${ratio(cost.render / base.render)})`,
    );
  }
  print('one real press of a partner tile, until the browser opens (goal: at most 2 re-rendered):');
  relaunch.forEach((line) => print(line));
});

/** The plain depth-first walk the look-up is held against: same order, no extras. */
function bareWalk(value: unknown, wanted: string): unknown {
  if (Array.isArray(value)) {
    for (const element of value) {
      if (String(element.id) === wanted) return element;
      if (Array.isArray(element.items) && element.items.length > 0) {
        const found = bareWalk(element.items, wanted);
        if (found) return found;
      }
    }
    return undefined;
  }
  return value !== null && typeof value === 'object' && 'items' in value
    ? bareWalk((value as { items: unknown }).items, wanted)
    : undefined;
}

function bareFind(data: Record<string, unknown>, id: number): unknown {
  const wanted = String(id);
  for (const key of Object.keys(data)) {
    const found = bareWalk(data[key], wanted);
    if (found) return found;
  }
  return undefined;
}

/** A document of 10,000 service records: 100 sections of 10 groups of 9 services and the group. */
function largeDocument(): { doc: Record<string, unknown>; keys: string[]; ids: number[] } {
  const doc: Record<string, unknown> = { Version: '9.9.9' };
  const ids: number[] = [];
  let next = 1;
  for (let section = 0; section < 100; section += 1) {
    const groups = Array.from({ length: 10 }, () => {
      const group = { id: next++, title: 'گروه', items: [] as object[] };
      for (let k = 0; k < 9; k += 1) group.items.push({ id: next++, title: 'خدمت' });
      return group;
    });
    doc[`Child${section}`] = { id: 10_000_000 + section, order: section, items: groups };
  }
  for (let id = 1; id < next; id += 499) ids.push(id);
  ids.push(next - 1, next + 5);
  return { doc, keys: Object.keys(doc), ids };
}

function timeOf(run: () => void, rounds: number): number {
  const started = now();
  for (let round = 0; round < rounds; round += 1) run();
  return now() - started;
}

test('service look-up and bootstrap reading', () => {
  const { doc, keys, ids } = largeDocument();
  const lookUp = () => ids.forEach((id) => findItemById(doc, id, keys));
  const walk = () => ids.forEach((id) => bareFind(doc, id));
  const text = JSON.stringify({ success: true, result: document });
  const read = () => documentFromAnswer(text);
  const parse = () => JSON.parse(text);
  const found = {
    lookUp: [] as number[],
    walk: [] as number[],
    read: [] as number[],
    parse: [] as number[],
  };
  lookUp();
  walk();
  for (let run = 0; run < RUNS * 3; run += 1) {
    found.lookUp.push(timeOf(lookUp, 1));
    found.walk.push(timeOf(walk, 1));
    found.read.push(timeOf(read, 50));
    found.parse.push(timeOf(parse, 50));
  }
  const lookUpRatio = median(found.lookUp) / median(found.walk);
  const readRatio = median(found.read) / median(found.parse);
  print(`\nfindItemById over 10,000 records, ${ids.length} ids a round (median of ${RUNS * 3})`);
  print(
    `  look-up ${median(found.lookUp).toFixed(2)} ms, bare walk ${median(found.walk).toFixed(2)} ms: ${ratio(lookUpRatio)} (goal: at most 2×)`,
  );
  print(
    `bootstrap answer (${Math.round(text.length / 1024)} KB) read as the app does: parsed once, its key order and own text kept, its records checked`,
  );
  print(
    `  ${median(found.read).toFixed(2)} ms against ${median(found.parse).toFixed(2)} ms for one JSON.parse: ${ratio(readRatio)}`,
  );
  expect(findItemById(doc, ids[ids.length - 2], keys)).toBeTruthy();
});

/**
 * The development document with `count` more section records spread over the two list-valued
 * carousel keys, each element under its own id with one banner, every third one switched off.
 */
function documentWithSections(count: number): BootstrapDocument {
  const element = (id: number) => ({
    id,
    order: id,
    status: id % 3 === 0 ? 'Inactive' : 'Active',
    title: 'بنر',
    items: [
      { id: ID_STRIDE * 10 + id, title: 'خدمت', image: `${api.origin}/b/${id}.png`, order: 1 },
    ],
  });
  const half = Math.floor(count / 2);
  return {
    ...document,
    SliderMainThree: Array.from({ length: half }, (_, k) => element(k + 1)),
    AdvMainOne: Array.from({ length: count - half }, (_, k) => element(half + k + 1)),
  };
}

test('bootstrap reading and the visible sections at scale', () => {
  print(
    '\nbootstrap answer read as the app does, then the sections to draw worked out, against one JSON.parse of the same text (goal at 100,000 sections: at most 3×)',
  );
  for (const count of [10_000, 100_000]) {
    const text = JSON.stringify({ success: true, result: documentWithSections(count) });
    const read = () => {
      const loaded = documentFromAnswer(text)?.loaded;
      if (!loaded) throw new Error('the answer did not read');
      return loaded;
    };
    // A fresh copy each round, so that no index made for an earlier round is reused.
    const loaded = read();
    const sections = () => visibleSections({ ...loaded.document }, loaded.keys).length;
    const drawn = sections();
    const times = { read: [] as number[], sections: [] as number[], parse: [] as number[] };
    const rounds = count >= 100_000 ? Math.max(5, RUNS) : RUNS * 3;
    for (let run = 0; run < rounds; run += 1) {
      // Alternating which goes first spreads the collector's pauses over both.
      const parse = () => times.parse.push(timeOf(() => JSON.parse(text), 1));
      if (run % 2) parse();
      times.read.push(timeOf(read, 1));
      times.sections.push(timeOf(sections, 1));
      if (run % 2 === 0) parse();
    }
    const [readMs, sectionsMs, parseMs] = [times.read, times.sections, times.parse].map(median);
    print(
      `  ${count.toLocaleString('en')} sections (${Math.round(text.length / 1024)} KB, ${drawn} drawn): ${(readMs + sectionsMs).toFixed(1)} ms against ${parseMs.toFixed(1)} ms: ${ratio((readMs + sectionsMs) / parseMs)} (reading ${ratio(readMs / parseMs)}, visible sections ${ratio(sectionsMs / parseMs)}; median of ${rounds})`,
    );
  }
});
