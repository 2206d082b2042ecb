// Static files: service icons, generated pictures and a receipt PDF.

import { createHash } from 'node:crypto';
import { notFound, type Answer, type RequestContext, type Route } from './http.ts';
import { hexColor, paintPng, type Disc } from './png.ts';

/** Light-scheme files carry this prefix on their file name; the plain file is for the dark scheme. */
const LIGHT_PREFIX = 'L_';

/** Strokes of each icon, drawn in a 48 by 48 box. */
const ICON_SHAPES: Record<string, string> = {
  loan: '<circle cx="24" cy="24" r="15"/><path d="M29 18h-7a3 3 0 0 0 0 6h4a3 3 0 0 1 0 6h-7M24 14v4M24 30v4"/>',
  leasing:
    '<path d="M8 32l4-11h24l4 11v5H8z"/><circle cx="15" cy="37" r="3"/><circle cx="33" cy="37" r="3"/><path d="M30 8l-8 8M22 8h1M29 15h1"/>',
  car: '<path d="M8 32l4-11h24l4 11v5H8z"/><circle cx="15" cy="37" r="3"/><circle cx="33" cy="37" r="3"/><path d="M14 27h20"/>',
  tara: '<path d="M12 18h24l-2 21H14z"/><path d="M18 18v-3a6 6 0 0 1 12 0v3"/>',
  insurance:
    '<path d="M24 7l14 5v10c0 9-6 15-14 19c-8-4-14-10-14-19V12z"/><path d="M18 24l4 4l8-8"/>',
  shield: '<path d="M24 7l14 5v10c0 9-6 15-14 19c-8-4-14-10-14-19V12z"/>',
  gift: '<rect x="10" y="20" width="28" height="18" rx="2"/><path d="M8 14h32v6H8zM24 14v24M24 14c-4-6-10-4-8 0M24 14c4-6 10-4 8 0"/>',
  wallet:
    '<rect x="8" y="14" width="32" height="22" rx="4"/><path d="M30 22h10v8H30a4 4 0 0 1 0-8z"/>',
  bourse: '<path d="M8 38h32M12 31l8-8l6 5l10-11"/><path d="M30 17h6v6"/>',
  chart: '<path d="M12 38V26M20 38V18M28 38V22M36 38V12M8 38h32"/>',
  cheque: '<rect x="6" y="14" width="36" height="20" rx="2"/><path d="M12 22h14M12 28h8M30 28h6"/>',
  lab: '<path d="M20 8h8M22 8v12l-10 16a2 2 0 0 0 2 3h20a2 2 0 0 0 2-3L26 20V8M16 30h16"/>',
  fund: '<path d="M22 10a15 15 0 1 0 16 16H22z"/><path d="M27 6v15h15A15 15 0 0 0 27 6z"/>',
  travel:
    '<rect x="10" y="16" width="28" height="22" rx="3"/><path d="M18 16v-4h12v4M18 24v8M30 24v8"/>',
  health:
    '<path d="M24 39s-15-8-15-19a7 7 0 0 1 15-3a7 7 0 0 1 15 3c0 11-15 19-15 19z"/><path d="M24 22v8M20 26h8"/>',
  gold: '<path d="M8 37l4-8h10l4 8zM22 37l4-8h10l4 8zM15 29l4-8h10l4 8z"/>',
  payslip:
    '<path d="M12 6h24v36l-4-3l-4 3l-4-3l-4 3l-4-3l-4 3z"/><path d="M18 16h12M18 22h12M18 28h8"/>',
  document: '<path d="M12 6h16l8 8v28H12z"/><path d="M28 6v8h8M18 24h12M18 30h12"/>',
  profile: '<circle cx="24" cy="17" r="7"/><path d="M10 40c2-8 8-12 14-12s12 4 14 12"/>',
  card: '<rect x="6" y="12" width="36" height="24" rx="3"/><path d="M6 19h36M12 29h8"/>',
  retiree:
    '<circle cx="21" cy="10" r="4"/><path d="M21 16v12l-6 12M21 28l6 12M21 20l9 4M32 24v16"/>',
  megaphone:
    '<path d="M8 20v8h6l16 8V12l-16 8z"/><path d="M14 28l3 10h4l-2-9M36 18a6 6 0 0 1 0 12"/>',
};

/** Icon drawings: light strokes on the dark scheme's plain file, dark strokes on the "L_" file. */
function iconSvg(shapes: string, light: boolean): string {
  const stroke = light ? '#1F2937' : '#F3F4F6';
  const accent = light ? '#2563EB' : '#60A5FA';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" ' +
    `stroke="${stroke}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="40" cy="8" r="3" fill="${accent}" stroke="none"/>${shapes}</svg>`
  );
}

const GRADIENTS: [string, string][] = [
  ['#5B8DEF', '#7C3AED'],
  ['#10B981', '#0EA5E9'],
  ['#F59E0B', '#EF4444'],
  ['#EC4899', '#8B5CF6'],
  ['#14B8A6', '#22C55E'],
  ['#6366F1', '#06B6D4'],
];

/** Picture sizes by the first word of the picture's name, matching where the app shows it. */
const PICTURE_SIZES: Record<string, [number, number]> = {
  main: [640, 320],
  dual: [464, 320],
  adv: [576, 320],
  three: [368, 320],
  fund: [430, 200],
  notice: [192, 112],
  product: [240, 240],
};

/** Stable bytes drawn from a name, so that each picture keeps its look between runs. */
function nameBytes(name: string): Buffer {
  return createHash('sha1').update(name).digest();
}

/** Pictures kept drawn, the most recently asked for; any well-formed name gets one, so it is bounded. */
export const PICTURE_CACHE_LIMIT = 64;
const pictureCache = new Map<string, Buffer>();

/** Keeps `png` under `key`, forgetting the picture asked for least recently past the limit. */
function remember(key: string, png: Buffer): void {
  pictureCache.delete(key);
  pictureCache.set(key, png);
  if (pictureCache.size > PICTURE_CACHE_LIMIT) {
    pictureCache.delete(pictureCache.keys().next().value as string);
  }
}

/** How many pictures are kept drawn. */
export function cachedPictureCount(): number {
  return pictureCache.size;
}

/** A generated picture: a gradient with a few pale discs, darker in the dark-scheme file. */
function picturePng(kind: string, name: string, light: boolean): Buffer {
  const key = `${kind}/${light}/${name}`;
  const cached = pictureCache.get(key);
  if (cached) {
    remember(key, cached);
    return cached;
  }
  const bytes = nameBytes(name);
  const [width, height] =
    PICTURE_SIZES[kind === 'products' ? 'product' : name.split('-')[0]] ?? PICTURE_SIZES.main;
  const shade = (hex: string) =>
    hexColor(hex).map((c) => (light ? c : c * 0.55)) as [number, number, number];
  const [from, to] = GRADIENTS[bytes[0] % GRADIENTS.length];
  const discs: Disc[] = [0, 1, 2].map((i) => ({
    x: bytes[2 * i + 1] / 255,
    y: bytes[2 * i + 2] / 255,
    radius: 0.15 + i * 0.12,
    opacity: 0.12 + i * 0.05,
  }));
  const png = paintPng({ width, height, from: shade(from), to: shade(to), discs });
  remember(key, png);
  return png;
}

/** A one-page PDF, built with a correct cross-reference table. */
export function receiptPdf(): Buffer {
  const content = 'BT /F1 20 Tf 40 120 Td (Tavro receipt 1403-0057) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 320 200] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const offset = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

export function file(contentType: string, body: string | Buffer): Answer {
  return {
    status: 200,
    headers: { 'Content-Type': contentType, 'Cache-Control': 'no-cache' },
    body,
  };
}

interface StaticName {
  name: string;
  light: boolean;
  extension: string;
}

/** Splits "L_loan.svg" into its name, scheme and extension; null for anything else. */
function staticName(fileName: string): StaticName | null {
  const match = /^(L_)?([a-z0-9-]{1,40})\.([a-z]{3})$/.exec(fileName);
  return match && { light: match[1] === LIGHT_PREFIX, name: match[2], extension: match[3] };
}

function icon(ctx: RequestContext): Answer {
  const parsed = staticName(ctx.params.file);
  const shapes = parsed?.extension === 'svg' ? ICON_SHAPES[parsed.name] : undefined;
  if (!parsed || !shapes) throw notFound('فایل مورد نظر یافت نشد');
  return file('image/svg+xml', iconSvg(shapes, parsed.light));
}

/** Generated PNG pictures of one folder; any well-formed name gets its own picture. */
function pictures(kind: string) {
  return (ctx: RequestContext): Answer => {
    const parsed = staticName(ctx.params.file);
    if (!parsed || parsed.extension !== 'png') throw notFound('فایل مورد نظر یافت نشد');
    return file('image/png', picturePng(kind, parsed.name, parsed.light));
  };
}

export const assetRoutes: Route[] = [
  { method: 'GET', pattern: '/static/icons/:file', access: 'public', handle: icon },
  {
    method: 'GET',
    pattern: '/static/banners/:file',
    access: 'public',
    handle: pictures('banners'),
  },
  {
    method: 'GET',
    pattern: '/static/products/:file',
    access: 'public',
    handle: pictures('products'),
  },
  {
    method: 'GET',
    pattern: '/static/files/receipt.pdf',
    access: 'public',
    handle: () => file('application/pdf', receiptPdf()),
  },
];
