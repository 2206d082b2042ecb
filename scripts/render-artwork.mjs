// Renders the artwork drawings of scripts/artwork into the PNG files under src/assets/images/general.
// Run it after changing a drawing: node scripts/render-artwork.mjs (needs Chromium on PATH).
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

import { findChromium, chromiumArgs } from './chromium.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const drawings = require('./artwork/monogram.svg.js');
const font = pathToFileURL(path.join(root, 'src/assets/fonts/AnjomanMaxFN-Bold.ttf')).href;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();
// Each key is the name of the PNG to write and each value its SVG markup; one page serves them
// all, as setContent replaces the previous drawing.
for (const [file, svg] of Object.entries(drawings)) {
  // Needs whole-number width and height side by side in that order: width="640" height="480" gives
  // the strings "640" and "480". Without such a pair match returns null and the destructuring
  // throws.
  const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/);
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(
    `<style>@font-face{font-family:Vazirmatn;font-weight:700;src:url(${font})}` +
      `html,body{margin:0;background:transparent}</style>${svg}`,
  );
  // A screenshot taken while a font is still loading could show text in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({
    path: path.join(root, 'src/assets/images/general', file),
    omitBackground: true,
    clip: { x: 0, y: 0, width: Number(width), height: Number(height) },
  });
}
await browser.close();
process.stdout.write(`rendered ${Object.keys(drawings).length} pictures\n`);
