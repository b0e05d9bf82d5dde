/**
 * Value equality for records, events and states.
 *
 * A record lists the properties that make up its value in `props`; two records are equal when
 * they are of the same class and their props are deeply equal by `deepEquals`.
 */

export interface Equatable {
  /** The values that make up this record's identity, in a fixed order. */
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
}

/** Anything with its own notion of equality (records, date-times). */
interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is HasEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Deep value equality: `null` and `undefined` are both absent, `NaN` equals `NaN`, lists compare
 * element by element, maps and plain objects entry by entry (order ignored), and values with an
 * `equals` method use it.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  if (typeof a === 'number' && typeof b === 'number') {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (typeof a !== 'object' || typeof b !== 'object') return false;

  if (hasEquals(a)) return a.equals(b);
  if (hasEquals(b)) return false;

  if (Array.isArray(a) || ArrayBuffer.isView(a)) {
    if (!(Array.isArray(b) || ArrayBuffer.isView(b))) return false;
    return sequenceEquals(a as ArrayLike<unknown>, b as ArrayLike<unknown>);
  }
  if (Array.isArray(b) || ArrayBuffer.isView(b)) return false;

  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (a instanceof Date) {
    return b instanceof Date && deepEquals(a.getTime(), b.getTime());
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keysA = Object.keys(a);
    if (keysA.length !== Object.keys(b).length) return false;
    for (const key of keysA) {
      if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
      if (!deepEquals(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

function sequenceEquals(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!deepEquals(a[i], b[i])) return false;
  }
  return true;
}

/** Equality of two lists of props, as records compare them. */
export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return sequenceEquals(a, b);
}

/**
 * Base class of value records: subclasses list their identity in `props`. Records of different
 * classes are never equal, even when one extends the other.
 */
export abstract class ValueObject implements Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject)) return false;
    if (Object.getPrototypeOf(this) !== Object.getPrototypeOf(other)) return false;
    return propsEqual(this.props, other.props);
  }
}
