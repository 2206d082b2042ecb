// Reading server records where they enter the app: a field of the wrong type counts as missing, a
// record that is not an object (or lacks what makes it one) is dropped, and the rest stays. The
// schemas are valibot's; fields a record does not name are left out.
import * as v from 'valibot';

/** A field of the schema's type; a value of any other type reads as missing. */
export function optionalField<T extends v.GenericSchema>(schema: T) {
  return v.fallback(v.optional(schema), undefined);
}

export const text = v.string();
export const finiteNumber = v.pipe(v.number(), v.finite());
/** An id as servers send them: a number or a text. */
export const idValue = v.union([finiteNumber, v.string()]);

/** A list of texts; elements that are not texts are left out. */
export const textList = v.pipe(
  v.array(v.unknown()),
  v.transform((list) => list.filter((entry): entry is string => typeof entry === 'string')),
);

/** The schema's reading of a value, or nothing when the value is malformed. */
export function readRecord<T extends v.GenericSchema>(
  schema: T,
  value: unknown,
): v.InferOutput<T> | undefined {
  const read = v.safeParse(schema, value);
  return read.success ? read.output : undefined;
}

/** The well-formed records of a list, in list order; nothing when the value is not a list. */
export function recordsOf<T extends v.GenericSchema>(
  schema: T,
  value: unknown,
): v.InferOutput<T>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records: v.InferOutput<T>[] = [];
  for (const element of value) {
    const record = readRecord(schema, element);
    if (record !== undefined) records.push(record);
  }
  return records;
}
