// Every screen of the tour passes an axe audit without a serious or critical finding.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { atRest, flow } from '../harness.mjs';
import { tour } from '../tour.mjs';

/**
 * An ES module has no `require` of its own; this one resolves packages from this module's
 * location.
 */
const require = createRequire(import.meta.url);
const { AxeBuilder } = require('@axe-core/playwright');

const BLOCKING = new Set(['serious', 'critical']);

/** The serious and critical findings on the page as it stands: rule id and the nodes' targets. */
async function blockingFindings(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A finding of lower impact is dropped here, so it reaches neither the report nor the assertion.
  // A target lists more than one selector when the node sits inside a frame, hence the join.
  return violations
    .filter((violation) => BLOCKING.has(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

flow(
  'every screen passes the accessibility audit',
  { timeLimit: 240_000 },
  async ({ page, control }) => {
    // Findings are gathered by screen name and judged after the tour, so one bad screen does not
    // hide those after it.
    const report = {};
    await tour(page, control, async (screen) => {
      await atRest(page);
      report[screen] = await blockingFindings(page);
    });
    const dir = process.env.TAVRO_E2E_SCREENSHOTS;
    mkdirSync(dir, { recursive: true });
    // Written before the assertion, so the details survive a failing run.
    writeFileSync(path.join(dir, 'axe.json'), JSON.stringify(report, null, 2));
    // Counts nodes, not rules: two rules hitting 3 and 1 nodes give 4.
    const counts = Object.fromEntries(
      Object.entries(report).map(([screen, findings]) => [
        screen,
        findings.reduce((sum, finding) => sum + finding.nodes.length, 0),
      ]),
    );
    const failing = Object.fromEntries(
      Object.entries(report).filter(([, findings]) => findings.length > 0),
    );
    assert.deepEqual(
      failing,
      {},
      `serious or critical findings per screen: ${JSON.stringify(counts)}`,
    );
  },
);
