/**
 * Typed reads of stored document maps. A missing key and a stored null both read as absent; a
 * value of another kind fails the read of that one record with a `DocumentFormatError` that
 * names the record kind and the key, so the reading repository can skip and log it.
 */

/** A stored document or nested map as the store hands it over. */
export type DocumentData = Readonly<Record<string, unknown>>;

/** Raised when a stored value has the wrong kind for its key. */
export class DocumentFormatError extends Error {
  override readonly name = 'DocumentFormatError';

  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
    found: unknown,
  ) {
    super(`${record}: "${key}" must be ${expected}, found ${kindOf(found)}`);
  }
}

/** A short name of a value's kind for error texts; never the value itself. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'NaN';
    return Number.isInteger(value) ? 'an integer' : 'a number';
  }
  if (typeof value === 'object') return isPlainMap(value) ? 'a map' : 'an object';
  return `a ${typeof value}`;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A string-keyed map as the store gives it (not a list, date, reference or class instance). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function readText(data: DocumentData, key: string, record: string): string | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new DocumentFormatError(record, key, 'a text', value);
  return value;
}

/** The text under each of `keys`; an absent key stays absent. */
export function readTexts<K extends string>(
  data: DocumentData,
  keys: readonly K[],
  record: string,
): { [P in K]?: string } {
  const out: { [P in K]?: string } = {};
  for (const key of keys) out[key] = readText(data, key, record);
  return out;
}

/** The data of a document snapshot; a snapshot without any fails. */
export function requireData(
  documentId: string,
  data: DocumentData | null | undefined,
  record: string,
): DocumentData {
  if (data === null || data === undefined) {
    throw new TypeError(`${record} ${documentId} has no data`);
  }
  return data;
}

export function readFlag(data: DocumentData, key: string, record: string): boolean | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new DocumentFormatError(record, key, 'a flag', value);
  return value;
}

export function readInteger(data: DocumentData, key: string, record: string): number | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DocumentFormatError(record, key, 'an integer', value);
  }
  return value;
}

/** Any number passes; a non-finite one reads as absent, since nothing downstream can use it. */
export function readDouble(data: DocumentData, key: string, record: string): number | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number') throw new DocumentFormatError(record, key, 'a number', value);
  return Number.isFinite(value) ? value : undefined;
}

/** A nested map, or absent. */
export function readMap(
  data: DocumentData,
  key: string,
  record: string,
): Record<string, unknown> | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (!isPlainMap(value)) throw new DocumentFormatError(record, key, 'a map', value);
  return value;
}

function readList<T>(
  data: DocumentData,
  key: string,
  record: string,
  expected: string,
  element: (v: unknown) => v is T,
  required: boolean,
): T[] {
  const value = data[key];
  if (isAbsent(value)) {
    if (required) throw new DocumentFormatError(record, key, expected, value);
    return [];
  }
  if (!Array.isArray(value)) throw new DocumentFormatError(record, key, expected, value);
  const out: T[] = [];
  for (const item of value as unknown[]) {
    if (!element(item)) throw new DocumentFormatError(record, key, expected, value);
    out.push(item);
  }
  return out;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A new list of texts; absent gives an empty list unless `required`. */
export function readTextList(
  data: DocumentData,
  key: string,
  record: string,
  options: { required?: boolean } = {},
): string[] {
  return readList(data, key, record, 'a list of texts', isText, options.required ?? false);
}

/** A new list of integers; absent gives an empty list. */
export function readIntegerList(data: DocumentData, key: string, record: string): number[] {
  return readList(data, key, record, 'a list of integers', isInteger, false);
}

/** A new list of finite numbers; absent fails when `required`, else gives an empty list. */
export function readNumberList(
  data: DocumentData,
  key: string,
  record: string,
  options: { required?: boolean } = {},
): number[] {
  const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  return readList(
    data,
    key,
    record,
    'a list of numbers',
    isFiniteNumber,
    options.required ?? false,
  );
}

/**
 * One tolerant read: a stored value of the wrong kind gives `fallback`, and `problems` hears
 * why, so one bad field never costs the whole record. Errors of any other kind still fail.
 */
export function readOr<T>(
  read: () => T,
  fallback: T,
  problems: string[],
  outcome = 'read as its default',
): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof DocumentFormatError)) throw error;
    problems.push(`${error.message}; ${outcome}`);
    return fallback;
  }
}
