// Shared reading rules of the server records. Every decoder goes through these so that a reply that does
// not fit fails with one error type (JsonDecodeError), which the HTTP client turns into the error callback.
// JSON `null` counts as absent everywhere, as a missing key does.

/** A decoded JSON object: text keys, values not yet checked. */
export type JsonMap = { readonly [key: string]: unknown };

/** The data fields of a record class (its methods left out): what its constructor takes. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
  readonly record: string;
  readonly key: string | undefined;

  constructor(record: string, key: string | undefined, detail: string) {
    super(key === undefined ? `${record}: ${detail}` : `${record}.${key}: ${detail}`);
    this.record = record;
    this.key = key;
  }
}

/** Short name of a value's JSON kind, for failure texts. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value as a JSON object; anything else (null, arrays, numbers, texts) fails. */
export function asMap(value: unknown, record: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonDecodeError(record, undefined, `expected an object, got ${kindOf(value)}`);
  }
  return value as JsonMap;
}

export function isEmptyMap(map: JsonMap): boolean {
  return Object.keys(map).length === 0;
}

/** Own member of the map; inherited names such as "constructor" never count as present. */
function member(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A text key: a JSON string or absent; any other kind fails the decode. */
export function asText(map: JsonMap, key: string, record: string): string | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new JsonDecodeError(record, key, `expected text, got ${kindOf(value)}`);
}

/**
 * Text form of any JSON value: texts as they are, numbers as their decimal form (15 → "15", 9.9 → "9.9"),
 * booleans as "true"/"false", objects and arrays as JSON text. Absent gives undefined.
 */
export function textOf(value: unknown, record: string, key?: string): string | undefined {
  switch (typeof value) {
    case 'undefined':
      return undefined;
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object': {
      if (value === null) return undefined;
      try {
        return JSON.stringify(value);
      } catch {
        throw new JsonDecodeError(record, key, 'value cannot be written as JSON text');
      }
    }
    default:
      throw new JsonDecodeError(record, key, `not a JSON value (${typeof value})`);
  }
}

/** An any → text key: whatever JSON value arrives, in its text form; `fallback` when absent. */
export function anyToText(map: JsonMap, key: string, record: string, fallback: string): string {
  return textOf(member(map, key), record, key) ?? fallback;
}

/**
 * An any → text key read as an integer: the text form must be whole decimal digits (optionally signed,
 * surrounding blanks allowed); anything else, or absent, gives 0.
 */
export function anyToInt(map: JsonMap, key: string, record: string): number {
  const text = textOf(member(map, key), record, key)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A boolean key: true/false or absent; any other kind fails. */
export function asBool(map: JsonMap, key: string, record: string): boolean | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new JsonDecodeError(record, key, `expected a boolean, got ${kindOf(value)}`);
}

/** An integer key: a whole JSON number or absent; 12.5, "12" and the like fail. */
export function asInt(map: JsonMap, key: string, record: string): number | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonDecodeError(
    record,
    key,
    `expected an integer, got ${typeof value === 'number' ? String(value) : kindOf(value)}`,
  );
}

/**
 * An optional extension number (fields newer servers add): a finite JSON number not below 0, otherwise
 * absent. Unlike the core keys, a value of another form is dropped instead of failing the record, so an
 * odd server cannot take the record away.
 */
export function optionalReal(map: JsonMap, key: string): number | undefined {
  const value = member(map, key);
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * An optional extension text (fields newer servers add): a non-empty JSON string, otherwise absent; a
 * value of another form is dropped instead of failing the record, like `optionalReal`.
 */
export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = member(map, key);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A list key: a JSON array or absent; each element goes through `decode`. A failing element fails the
 * whole decode, named by its position.
 */
export function asList<T>(
  map: JsonMap,
  key: string,
  record: string,
  decode: (element: unknown) => T,
): T[] | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonDecodeError(record, key, `expected a list, got ${kindOf(value)}`);
  return value.map((element: unknown, index) => {
    try {
      return decode(element);
    } catch (e) {
      if (e instanceof JsonDecodeError) throw new JsonDecodeError(record, `${key}[${index}]`, e.message);
      throw e;
    }
  });
}

/** A nested record key, decoded by `decode` when present; absent gives undefined. */
export function asRecord<T>(
  map: JsonMap,
  key: string,
  record: string,
  decode: (value: unknown) => T,
): T | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  try {
    return decode(value);
  } catch (e) {
    if (e instanceof JsonDecodeError) throw new JsonDecodeError(record, key, e.message);
    throw e;
  }
}

/** Element decoder for lists of any → text (image addresses); a null element becomes "". */
export function textElement(record: string): (element: unknown) => string {
  return (element) => textOf(element, record) ?? '';
}

/**
 * A reply whose `data` is itself a list of records: absent counts as empty; anything but a list, or
 * an element that does not decode, fails (the element named by its position).
 */
export function listOf<T>(data: unknown, decode: (element: unknown) => T, record: string): T[] {
  return asList({ data }, 'data', record, decode) ?? [];
}
