// Reading server records where they enter the app: a field of the wrong type counts as missing, a
// record that is not an object (or lacks what makes it one) is dropped, and the rest stays. Fields
// a record does not name are left out.

const MALFORMED: unique symbol = Symbol('malformed');

// Held once: a global looked up on every call costs more than the check itself where globals are
// slow to reach (the test runner's sandbox).
const { isArray } = Array;
const isFiniteNumber = Number.isFinite;

/** Reads one value: what the app keeps of it, or `MALFORMED`. */
export type Reader<T> = (value: unknown) => T | typeof MALFORMED;

/** What a reader keeps of a well-formed value. */
export type ReadOutput<R> = R extends Reader<infer T> ? T : never;

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : MALFORMED);

/** Any number, as JSON gives them. */
export const anyNumber: Reader<number> = (value) => (typeof value === 'number' ? value : MALFORMED);

export const finiteNumber: Reader<number> = (value) =>
  typeof value === 'number' && isFiniteNumber(value) ? value : MALFORMED;

/** An id as servers send them: a number or a text. */
export const idValue: Reader<number | string> = (value) =>
  typeof value === 'string' ? value : finiteNumber(value);

/** Whether two values are ids of the same record: an id sent as text names the same as its number. */
export function sameId(a: unknown, b: unknown): boolean {
  const first = idValue(a);
  const second = idValue(b);
  return first !== MALFORMED && second !== MALFORMED && String(first) === String(second);
}

/** A list of texts; elements that are not texts are left out. */
export const textList: Reader<string[]> = (value) =>
  isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : MALFORMED;

/** Any value, kept as sent. */
export const asSent: Reader<unknown> = (value) => value;

/** The reader's values, and null. */
export function nullable<T>(reader: Reader<T>): Reader<T | null> {
  return (value) => (value === null ? null : reader(value));
}

/** A field of the reader's type; missing or of any other type it reads as `fallback`. */
export function optionalField<T>(reader: Reader<T>): Reader<T | undefined>;
export function optionalField<T, D>(reader: Reader<T>, fallback: D): Reader<T | D>;
export function optionalField<T, D>(reader: Reader<T>, fallback?: D): Reader<T | D | undefined> {
  return (value) => {
    const read = reader(value);
    return read === MALFORMED ? fallback : read;
  };
}

const { hasOwnProperty } = Object.prototype;
const ownNames = Object.getOwnPropertyNames;

type Fields = Record<string, Reader<unknown>>;

/** What each field reads as when the record lacks it; a missing required field is malformed. */
function absentReadings(readers: readonly Reader<unknown>[]): unknown[] {
  return readers.map((reader) => reader(undefined));
}

/** Fields past this many are looked up one by one rather than marked in the bit sets. */
const MARKED_FIELDS = 32;

const { clz32 } = Math;

/** The bit set of the positions (below `MARKED_FIELDS`) where `holds` is true. */
function bitsWhere(values: readonly unknown[], holds: (value: unknown) => boolean): number {
  let bits = 0;
  for (let i = 0; i < values.length && i < MARKED_FIELDS; i += 1)
    if (holds(values[i])) bits |= 1 << i;
  return bits;
}

/** An object with the named fields, each read by its reader; one malformed field drops it. */
export function recordOf<F extends Fields>(
  fields: F,
): Reader<{ [K in keyof F]: ReadOutput<F[K]> }> {
  const names = Object.keys(fields);
  const readers = names.map((name) => fields[name]);
  const positions = new Map(names.map((name, i) => [name, i]));
  const absent = absentReadings(readers);
  // Only a reading that cannot be changed is shared between records.
  const shared = absent.map((read) => read === null || typeof read !== 'object');
  // The fields that give something (or drop the record) even when missing.
  const answering = bitsWhere(absent, (read) => read !== undefined);
  return (value) => {
    if (typeof value !== 'object' || value === null || isArray(value)) return MALFORMED;
    const source = value as Record<string, unknown>;
    // The source's own members are walked once (records are small, the field lists long): bit i
    // is set when field i is one of them.
    let present = 0;
    const members = ownNames(source);
    for (let k = 0; k < members.length; k += 1) {
      const i = positions.get(members[k]);
      if (i !== undefined && i < MARKED_FIELDS) present |= 1 << i;
    }
    const record: Record<string, unknown> = {};
    // Only the fields present or answering when missing are visited, lowest position first.
    let visit = present | answering;
    while (visit !== 0) {
      const i = 31 - clz32(visit & -visit);
      visit &= visit - 1;
      const name = names[i];
      let read: unknown;
      if (present & (1 << i)) read = readers[i](source[name]);
      else if (shared[i]) read = absent[i];
      else read = readers[i](undefined);
      if (read === MALFORMED) return MALFORMED;
      if (read !== undefined) record[name] = read;
    }
    for (let i = MARKED_FIELDS; i < names.length; i += 1) {
      const name = names[i];
      const read = readers[i](hasOwnProperty.call(source, name) ? source[name] : undefined);
      if (read === MALFORMED) return MALFORMED;
      if (read !== undefined) record[name] = read;
    }
    return record as { [K in keyof F]: ReadOutput<F[K]> };
  };
}

/** The reader's reading of a value, or nothing when the value is malformed. */
export function readRecord<T>(reader: Reader<T>, value: unknown): T | undefined {
  const read = reader(value);
  return read === MALFORMED ? undefined : read;
}

/** The well-formed records of a list, in list order; nothing when the value is not a list. */
export function recordsOf<T>(reader: Reader<T>, value: unknown): T[] | undefined {
  if (!isArray(value)) return undefined;
  const records: T[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const record = reader(value[i]);
    if (record !== MALFORMED) records.push(record);
  }
  return records;
}
