// Damaged copies of the development server's bootstrap document, for the tests that show no
// document can break the feed: seeded random changes anywhere in it, and top-level keys that a
// plain object table would answer from its prototype.
import * as fc from 'fast-check';

import { bootstrapDocument } from '../server/catalog';
import { sectionTable } from '../src/screens/home/sections';
import type { BootstrapDocument } from '../src/screens/home/types';
import { documentFromAnswer } from '../src/store/generalSlice';

/** The seed of every damaged-document run. */
export const SEED = 20261223;
export const ORIGINAL = bootstrapDocument('http://127.0.0.1:4010') as unknown as BootstrapDocument;
const ORIGINAL_TEXT = JSON.stringify(ORIGINAL);

/** Keys that an object's prototype answers to: a plain table would find them in any document. */
const PROTOTYPE_KEYS = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

/** A chain of groups nested deeper than any recursive walk could follow. */
export function deepGroups(depth: number): unknown {
  let value: unknown = { id: 999_999, title: 'ته' };
  for (let i = 0; i < depth; i += 1) value = { id: -i, items: [value] };
  return value;
}

const badValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string(),
  fc.constant({}),
  fc.constant([]),
  fc.constant([null, 7, 'x', []]),
  fc.record({ title: fc.object(), description: fc.object(), image: fc.integer() }),
  fc.record({ id: fc.object(), order: fc.string(), status: fc.object(), items: fc.object() }),
  fc.constant({ items: { items: { items: [] } } }),
  fc.object({ maxDepth: 3 }),
);

type Change =
  { kind: 'set'; value: unknown } | { kind: 'delete' } | { kind: 'deep' } | { kind: 'repeat' };
interface Mutation {
  path: number[];
  change: Change;
}
export interface Mutations {
  changes: Mutation[];
  strays: { key: string; value: unknown }[];
}

/** One change to the document: a path into it, and what the value there becomes. */
const mutation: fc.Arbitrary<Mutation> = fc.record({
  path: fc.array(fc.nat(), { minLength: 1, maxLength: 6 }),
  change: fc.oneof(
    badValue.map((value): Change => ({ kind: 'set', value })),
    fc.constant<Change>({ kind: 'delete' }),
    // Built when it is applied: a chain this deep has no use in a failure report.
    fc.constant<Change>({ kind: 'deep' }),
    // The element of the innermost list on the path sent twice in a row, id and all.
    fc.constant<Change>({ kind: 'repeat' }),
  ),
});

/** A top-level key the server should never send, with any value. */
const strayKey = fc.record({
  key: fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), fc.constant('Child7'), fc.string()),
  value: badValue,
});

export const mutations: fc.Arbitrary<Mutations> = fc.record({
  changes: fc.array(mutation, { minLength: 1, maxLength: 4 }),
  strays: fc.array(strayKey, { maxLength: 2 }),
});

function copied(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

function define(target: Record<string, unknown> | unknown[], key: string | number, value: unknown) {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** The damaged copy of the document and the top-level keys the damage touched. */
export function damaged({ changes, strays }: Mutations): {
  document: unknown;
  touched: Set<string>;
} {
  const document = JSON.parse(ORIGINAL_TEXT) as Record<string, unknown>;
  const touched = new Set<string>();
  for (const { path, change } of changes) {
    let parent: Record<string, unknown> | unknown[] = document;
    let key: string | number = '';
    let innermost: { list: unknown[]; index: number } | null = null;
    for (const [depth, step] of path.entries()) {
      const keys: (string | number)[] = Array.isArray(parent)
        ? parent.map((_, i) => i)
        : Object.keys(parent);
      if (keys.length === 0) break;
      key = keys[step % keys.length];
      if (depth === 0) touched.add(String(key));
      if (Array.isArray(parent)) innermost = { list: parent, index: key as number };
      const child: unknown = (parent as Record<string, unknown>)[key];
      if (depth === path.length - 1 || typeof child !== 'object' || child === null) break;
      parent = child as Record<string, unknown> | unknown[];
    }
    if (key === '') continue;
    if (change.kind === 'repeat') {
      if (innermost) {
        const { list, index } = innermost;
        list.splice(index + 1, 0, copied(list[index]));
      }
    } else if (change.kind === 'delete' && !Array.isArray(parent)) delete parent[key];
    // A fresh copy: the generated values are shared between runs.
    else if (change.kind === 'set') define(parent, key, copied(change.value));
    else define(parent, key, deepGroups(200));
  }
  for (const { key, value } of strays) {
    if (Object.hasOwn(document, key) || sectionTable.has(key)) continue;
    define(document, key, copied(value));
    touched.add(key);
  }
  return { document, touched };
}

/** The bootstrap answer as the server sends it, read as the bootstrap reads it. */
export function ingest(document: unknown) {
  const loaded = documentFromAnswer(JSON.stringify({ result: document, success: true }));
  if (!loaded) throw new Error('the answer was not read');
  return loaded.loaded;
}
