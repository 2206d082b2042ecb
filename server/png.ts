// A small PNG encoder and painter for the generated banner and product pictures.

import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/** A disc of white laid over the picture at the given opacity; coordinates are fractions. */
export interface Disc {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

export interface Picture {
  width: number;
  height: number;
  from: Rgb;
  to: Rgb;
  discs: Disc[];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGB rows (each already led by its filter byte) as a PNG file. */
function encode(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Paints the diagonal gradient, lightened by every disc that covers a pixel, into PNG rows. The
 * loop works on plain numbers, so a picture costs a few milliseconds, not tens.
 */
export function paintPng(picture: Picture): Buffer {
  const { width, height, from, to } = picture;
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  const scale = Math.min(width, height);
  const discs = picture.discs.map((disc) => ({
    cx: disc.x * width,
    cy: disc.y * height,
    r2: (disc.radius * scale) ** 2,
    opacity: disc.opacity,
  }));
  const channel = new Float64Array(3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      for (let i = 0; i < 3; i++) channel[i] = from[i] + (to[i] - from[i]) * t;
      for (const disc of discs) {
        const dx = x - disc.cx;
        const dy = y - disc.cy;
        if (dx * dx + dy * dy > disc.r2) continue;
        for (let i = 0; i < 3; i++) channel[i] += (255 - channel[i]) * disc.opacity;
      }
      const offset = y * stride + 1 + x * 3;
      for (let i = 0; i < 3; i++) rows[offset + i] = Math.round(channel[i]);
    }
  }
  return encode(width, height, rows);
}

export function hexColor(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}
