/** Raised for series text that cannot be read or a series that cannot be written. */
export class ListDataError extends Error {
  override readonly name = 'ListDataError';
}

/** Marker that older documents hold in place of a series. */
const NOT_AVAILABLE = 'NA';

/**
 * One number in the stored series form: the shortest text that reads back to the same double,
 * always with a fraction or an exponent, so readers that keep integers apart see a double.
 */
function encodeNumber(value: number): string {
  if (!Number.isFinite(value)) {
    throw new ListDataError(`A series cannot hold ${String(value)}`);
  }
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // JavaScript switches to exponents at the same bounds (1e-6, 1e21) and writes the sign.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The JSON array text of a series; an absent list gives "[]". Absent elements become null. */
export function encodeListData(list?: readonly (number | null | undefined)[] | null): string {
  if (list === undefined || list === null || list.length === 0) return '[]';
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const value = list[i];
    parts[i] = value === null || value === undefined ? 'null' : encodeNumber(value);
  }
  return `[${parts.join(',')}]`;
}

/**
 * A new series from its stored text. Absent text and "NA" give an empty series; a stored null
 * element reads as 0 so documents written with gaps stay readable.
 */
export function decodeListData(text?: string | null): number[] {
  if (text === undefined || text === null || text === NOT_AVAILABLE) return [];
  if (typeof text !== 'string') {
    throw new ListDataError('Series text must be a string');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new ListDataError(`Series text is not JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(parsed)) {
    throw new ListDataError('Series text is not a JSON array');
  }
  const out = new Array<number>(parsed.length);
  for (let i = 0; i < parsed.length; i++) {
    const value: unknown = parsed[i];
    if (value === null) {
      out[i] = 0;
    } else if (typeof value === 'number') {
      out[i] = value;
    } else {
      throw new ListDataError(`Series element ${i} is not a number`);
    }
  }
  return out;
}
