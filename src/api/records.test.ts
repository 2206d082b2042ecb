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
    expect(readRecord(service, value)).toStrictEqual(read);
  });

  it('keeps the well-formed records of a list in order, and nothing of what is not a list', () => {
    expect(recordsOf(service, [{ id: 2 }, 'x', { id: null }, { id: 1 }])).toEqual([
      { id: 2, price: 0, icon: null },
      { id: 1, price: 0, icon: null },
    ]);
    expect(recordsOf(service, { id: 1 })).toBeUndefined();
  });
});

describe('sameId', () => {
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
