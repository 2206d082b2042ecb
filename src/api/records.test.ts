/*
 * Checks how server values are turned into records: what is kept, what falls back and what drops
 * the whole record. One small record type covers the field rules and lists, and a generated one of
 * 40 fields covers both lookup paths of `recordOf`. The last table covers comparing ids across
 * number and text.
 */
import {
  finiteNumber,
  idValue,
  nullable,
  optionalField,
  readRecord,
  recordOf,
  recordsOf,
  sameId,
  text,
  textList,
} from './records';

/**
 * Only `id` can drop a record. A missing `title` or `tags` leaves no key at all, while `price` and
 * `icon` always appear, through their fallbacks.
 */
const service = recordOf({
  id: idValue,
  title: optionalField(text),
  tags: optionalField(textList),
  price: optionalField(finiteNumber, 0),
  icon: optionalField(nullable(text), null),
});

describe('server record readers', () => {
  it.each([
    [
      'a whole record',
      { id: 7, title: 'وام', tags: ['a'], price: 5, icon: 'x.svg' },
      { id: 7, title: 'وام', tags: ['a'], price: 5, icon: 'x.svg' },
    ],
    [
      'fields of the wrong type read as missing or their fallback',
      { id: '7', title: { fa: 'x' }, tags: 'a', price: Infinity, icon: 3 },
      { id: '7', price: 0, icon: null },
    ],
    [
      'fields it does not name are left out',
      { id: 1, extra: true, __proto__: { title: 'inherited' } },
      { id: 1, price: 0, icon: null },
    ],
    [
      'list elements that are not texts are left out',
      { id: 1, tags: ['a', null, 2, 'b'] },
      { id: 1, tags: ['a', 'b'], price: 0, icon: null },
    ],
    ['a record without its id is dropped', { title: 'وام' }, undefined],
    ['an id that is neither a number nor a text drops it', { id: NaN }, undefined],
    ['a list is not a record', [{ id: 1 }], undefined],
    ['nor is null', null, undefined],
  ])('%s', (_, value, read) => {
    // The strict comparison tells an absent key from one holding undefined. In the row with
    // `__proto__`, the literal sets the prototype, so `title` is inherited and must not be read.
    expect(readRecord(service, value)).toStrictEqual(read);
  });

  it('keeps the well-formed records of a list in order, and nothing of what is not a list', () => {
    // The text and the null id are dropped, and 2 stays ahead of 1: nothing is sorted.
    expect(recordsOf(service, [{ id: 2 }, 'x', { id: null }, { id: 1 }])).toEqual([
      { id: 2, price: 0, icon: null },
      { id: 1, price: 0, icon: null },
    ]);
    expect(recordsOf(service, { id: 1 })).toBeUndefined();
  });

  it('reads every own field of a record with many fields', () => {
    // Forty fields pass the 32 that `recordOf` marks in bits: f0 to f31 go through the bit set,
    // f32 to f39 are looked up one by one.
    const names = Array.from({ length: 40 }, (_, i) => `f${i}`);
    const wide = recordOf({
      ...Object.fromEntries(names.map((name) => [name, optionalField(text)])),
      f39: idValue,
    });
    // f31 uses the sign bit, making the set negative, and f32 is the first field past it. The
    // inherited f1 must stay out.
    const source = Object.assign(Object.create({ f1: 'inherited' }) as object, {
      f0: 'a',
      f31: 'b',
      f32: 'c',
      f33: 'd',
      f39: 3,
    });
    // Defined this way the two are own but not enumerable, one on each side of the limit; a walk
    // with Object.keys would miss f5.
    for (const name of ['f5', 'f35']) Object.defineProperty(source, name, { value: name });
    const read = readRecord(wide, source);
    // in the order the fields are named
    expect(Object.keys(read ?? {})).toEqual(['f0', 'f5', 'f31', 'f32', 'f33', 'f35', 'f39']);
    expect(read).toStrictEqual({
      f0: 'a',
      f5: 'f5',
      f31: 'b',
      f32: 'c',
      f33: 'd',
      f35: 'f35',
      f39: 3,
    });
    // The required f39 lies past the bit set, so its absence must be caught by the one-by-one
    // lookup.
    expect(readRecord(wide, { f0: 'a', f7: 'b' })).toBeUndefined();
  });
});

describe('sameId', () => {
  // Texts are compared untrimmed, and null, undefined and NaN are not ids, so they match nothing,
  // not even their own spelling.
  it.each([
    [8, '8', true],
    ['81', '81', true],
    [8, 9, false],
    ['8', ' 8', false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [NaN, 'NaN', false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });
});
