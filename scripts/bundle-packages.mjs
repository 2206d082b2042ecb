// How much of a bundle each package makes up, read from the bundle's source map: every mapped
// stretch of the output counts for the package of the source it came from. For a Hermes bytecode
// map the stretches are bytecode offsets, for a JavaScript map characters of the output.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The fields of one mapping segment, decoded from base-64 VLQ. */
function segmentFields(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** The package a source path belongs to: its folder under the last node_modules, or "app". */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/**
 * Bytes of output per package, largest first, from the source map at `mapFile`. A stretch runs
 * from one mapped position to the next on the same line; what follows the last one (in bytecode,
 * the string and lookup tables) counts for no package.
 */
export function packageSizes(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  let source = 0;
  const lines = map.mappings.split(';');
  for (const line of lines) {
    let column = 0;
    let previous = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = segmentFields(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      if (previous) {
        const name = packageOf(map.sources[previous.source] ?? '');
        sizes.set(name, (sizes.get(name) ?? 0) + column - previous.column);
      }
      previous = fields.length > 1 ? { column, source } : null;
    }
  }
  return [...sizes].sort((a, b) => b[1] - a[1]);
}
