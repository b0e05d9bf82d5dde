/**
 * Stored size of a document as the cloud store counts it against its 1 MiB limit: the document
 * name, every field name and value, and a fixed overhead. A write past the limit is rejected by
 * the server, which offline would only surface long after the local cache accepted it.
 */
import type { Logger } from '../platform/log';
import type { PathSegments } from './paths';

/** The store's limit on one document, in bytes. */
export const MAX_DOCUMENT_SIZE = 1_048_576;

const DOCUMENT_OVERHEAD = 32;
const NAME_OVERHEAD = 16;
const NUMBER_SIZE = 8;

const encoder = new TextEncoder();

function textSize(text: string): number {
  // Plain ASCII (series text, ids) is one byte a character; only other texts need encoding.
  // eslint-disable-next-line no-control-regex
  return (/^[\x00-\x7f]*$/.test(text) ? text.length : encoder.encode(text).length) + 1;
}

/** Size of one stored value. */
export function valueSize(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || typeof value === 'bigint') return NUMBER_SIZE;
  if (typeof value === 'string') return textSize(value);
  if (value instanceof Date) return NUMBER_SIZE;
  if (Array.isArray(value)) {
    let size = 0;
    for (const element of value) size += valueSize(element);
    return size;
  }
  if (typeof value === 'object') return fieldsSize(value as Record<string, unknown>);
  return NUMBER_SIZE;
}

/** Size of the fields of a document or map: each name plus its value. */
export function fieldsSize(data: Readonly<Record<string, unknown>>): number {
  let size = 0;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    size += textSize(key) + valueSize(value);
  }
  return size;
}

/** Size of the name of the document at `segments`. */
export function documentNameSize(segments: PathSegments): number {
  let size = NAME_OVERHEAD;
  for (const segment of segments) size += textSize(segment);
  return size;
}

/** Size of the whole document at `segments` holding `data`. */
export function documentSize(
  segments: PathSegments,
  data: Readonly<Record<string, unknown>>,
): number {
  return documentNameSize(segments) + fieldsSize(data) + DOCUMENT_OVERHEAD;
}

/** The size of a document about to be written; logs an error when the store would refuse it. */
export function checkedDocumentSize(
  segments: PathSegments,
  data: Readonly<Record<string, unknown>>,
  what: string,
  log: Logger,
): number {
  const size = documentSize(segments, data);
  if (size > MAX_DOCUMENT_SIZE) {
    log.error(`${what} is ${size} bytes, above the store's document limit of ${MAX_DOCUMENT_SIZE}`);
  }
  return size;
}
