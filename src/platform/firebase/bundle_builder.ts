/**
 * Builds Firestore bundles: the format `loadBundle` reads. A bundle is a sequence of JSON
 * elements, each preceded by its length in UTF-8 bytes as decimal text: first the bundle
 * metadata, then for each document its metadata and the document itself. Field values use the
 * store's REST (proto JSON) value encoding. The store keeps bundled documents as server data,
 * visible to every account, which is how read-only seed and fixture data reach an offline store.
 */
import { Timestamp } from 'firebase/firestore';

export class BundleBuildError extends Error {
  override readonly name = 'BundleBuildError';
}

/** One document of a bundle: its path as segments and its data. */
export interface BundleDocument {
  readonly path: readonly string[];
  readonly data: Readonly<Record<string, unknown>>;
}

export interface BundleOptions {
  readonly projectId: string;
  readonly bundleId: string;
  readonly documents: readonly BundleDocument[];
  /** When the data was read; newer bundles replace documents of older ones. Defaults to now. */
  readonly readTime?: Date;
  readonly databaseId?: string;
}

export type ProtoValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { arrayValue: { values: ProtoValue[] } }
  | { mapValue: { fields: Record<string, ProtoValue> } };

interface ProtoTimestamp {
  seconds: string;
  nanos: number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeNumber(value: number): ProtoValue {
  // The SDK stores safe integers as integers and everything else (-0 included) as doubles.
  if (Number.isSafeInteger(value) && !Object.is(value, -0)) return { integerValue: String(value) };
  if (Number.isNaN(value)) return { doubleValue: 'NaN' };
  if (value === Infinity) return { doubleValue: 'Infinity' };
  if (value === -Infinity) return { doubleValue: '-Infinity' };
  return { doubleValue: value };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** The proto JSON encoding of one field value. `undefined` values are left out of maps. */
export function encodeValue(value: unknown): ProtoValue {
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return encodeNumber(value);
    case 'bigint':
      return { integerValue: value.toString() };
    case 'string':
      return { stringValue: value };
    case 'object':
      break;
    default:
      throw new BundleBuildError(`Cannot store a value of type ${typeof value}`);
  }
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value instanceof Uint8Array) return { bytesValue: toBase64(value) };
  if (Array.isArray(value)) {
    return { arrayValue: { values: value.map((item: unknown) => encodeValue(item)) } };
  }
  if (isPlainObject(value)) return { mapValue: { fields: encodeFields(value) } };
  throw new BundleBuildError('Cannot store an object that is not a plain map');
}

export function encodeFields(data: Readonly<Record<string, unknown>>): Record<string, ProtoValue> {
  const fields: Record<string, ProtoValue> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) fields[key] = encodeValue(value);
  }
  return fields;
}

function checkPath(path: readonly string[]): string {
  if (path.length === 0 || path.length % 2 !== 0) {
    throw new BundleBuildError(`Not a document path: ${JSON.stringify(path)}`);
  }
  for (const segment of path) {
    if (segment === '' || segment.includes('/') || segment === '.' || segment === '..') {
      throw new BundleBuildError(`Not a usable path segment: ${JSON.stringify(segment)}`);
    }
  }
  return path.join('/');
}

function timestampOf(date: Date): ProtoTimestamp {
  const millis = date.getTime();
  const seconds = Math.floor(millis / 1000);
  return { seconds: String(seconds), nanos: (millis - seconds * 1000) * 1_000_000 };
}

const encoder = new TextEncoder();

function element(json: unknown): string {
  const text = JSON.stringify(json);
  return `${encoder.encode(text).length}${text}`;
}

/** The bundle text of the given documents. */
export function buildBundle(options: BundleOptions): string {
  const database = options.databaseId ?? '(default)';
  const root = `projects/${options.projectId}/databases/${database}/documents`;
  const readTime = timestampOf(options.readTime ?? new Date());
  const seen = new Set<string>();
  let body = '';
  for (const document of options.documents) {
    const relative = checkPath(document.path);
    if (seen.has(relative)) throw new BundleBuildError(`Document listed twice: ${relative}`);
    seen.add(relative);
    const name = `${root}/${relative}`;
    body += element({ documentMetadata: { name, readTime, exists: true } });
    body += element({
      document: {
        name,
        fields: encodeFields(document.data),
        createTime: readTime,
        updateTime: readTime,
      },
    });
  }
  const metadata = element({
    metadata: {
      id: options.bundleId,
      createTime: readTime,
      version: 1,
      totalDocuments: options.documents.length,
      totalBytes: String(encoder.encode(body).length),
    },
  });
  return metadata + body;
}

/**
 * The documents as several bundles of about `maxBytes` of document data each at most (a larger
 * document is a bundle alone), in their order, the `i`-th with the id `${bundleId}-${i}`: each
 * bundle the store loads is one stretch of work, and a page can draw between them.
 */
export function buildBundles(options: BundleOptions & { readonly maxBytes: number }): string[] {
  const seen = new Set<string>();
  const parts: BundleDocument[][] = [];
  let part: BundleDocument[] = [];
  let bytes = 0;
  for (const document of options.documents) {
    const relative = checkPath(document.path);
    if (seen.has(relative)) throw new BundleBuildError(`Document listed twice: ${relative}`);
    seen.add(relative);
    const size = encoder.encode(JSON.stringify(document.data)).length;
    if (part.length > 0 && bytes + size > options.maxBytes) {
      parts.push(part);
      part = [];
      bytes = 0;
    }
    part.push(document);
    bytes += size;
  }
  if (part.length > 0) parts.push(part);
  return parts.map((documents, i) =>
    buildBundle({ ...options, bundleId: `${options.bundleId}-${i}`, documents }),
  );
}
