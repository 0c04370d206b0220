// The readers every reply parser is built from. A reply is whatever JSON the server chose to
// send; these turn each value into the kind its record declares, or leave it missing, so that
// no screen meets a null entry, a record where a text belongs or a list that is not a list.

/** Any JSON value, for records passed on as they came (the sign-in record, the map reply). */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [field: string]: JsonValue };

/** A record of the wire, before its fields are read. */
export type WireRecord = { readonly [field: string]: unknown };

/** A number the server may send as a number or as a decimal text. */
export type NumberLike = number | string;

/** An id as the server sends it. */
export type RecordId = string | number;

// A day's notes hold hundreds of thousands of values, read in one go: the readers look no
// global up per value (a sandboxed host, as under jest, makes each lookup cost).
const isArray = Array.isArray;

// x - x is 0 for every finite number, NaN for NaN and the infinities.
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && value - value === 0;
}

export function isWireRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/** A record's fields; anything that is not a record reads as one without fields. */
export function fieldsOf(value: unknown): WireRecord {
  return isWireRecord(value) ? value : {};
}

/** A text; a finite number becomes its decimal text; anything else is missing. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (isFiniteNumber(value)) return String(value);
  return undefined;
}

/** A figure kept as sent: a finite number or a text; anything else is missing. */
export function numberLike(value: unknown): NumberLike | undefined {
  if (typeof value === 'string' || isFiniteNumber(value)) return value;
  return undefined;
}

/** An id kept as sent, number or text, so that equal ids still compare equal by type. */
export function recordId(value: unknown): RecordId | undefined {
  return numberLike(value);
}

export function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The record without its missing fields, so that a field the server left out is left out here
 * too (a goods line handed back without a remark has no `remark` key).
 */
export function present<T extends object>(record: T): T {
  const out: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) out[key] = record[key];
  }
  return out as T;
}

/**
 * A list of records: entries that are not records leave it, each record is read by `parse`,
 * and anything that is not a list reads as the empty list.
 */
export function listOf<T>(value: unknown, parse: (record: WireRecord) => T): T[] {
  if (!isArray(value)) return [];
  const records: T[] = [];
  // An index loop: the hot path of a day's ten thousand notes.
  for (let i = 0; i < value.length; i += 1) {
    const entry: unknown = value[i];
    if (isWireRecord(entry)) records.push(parse(entry));
  }
  return records;
}

/** A JSON value as it came, for records that are passed on whole. */
export function jsonValue(value: unknown): JsonValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return isFiniteNumber(value) ? value : undefined;
  if (isArray(value)) return value.map((entry) => jsonValue(entry) ?? null);
  if (isWireRecord(value)) return jsonRecord(value);
  return undefined;
}

export function jsonRecord(value: unknown): { [field: string]: JsonValue } {
  const out: { [field: string]: JsonValue } = {};
  for (const [key, field] of Object.entries(fieldsOf(value))) {
    const kept = jsonValue(field);
    if (kept !== undefined) out[key] = kept;
  }
  return out;
}
