/*
 * Pins down which values `deepEquals` treats as equal and which it keeps apart, using small record
 * classes as samples. The tables feed pairs to `deepEquals` in both argument orders, and a last
 * test calls `equals` on a record directly with operands that are not records.
 */
import { describe, expect, it } from 'vitest';
import { ValueObject, deepEquals } from './equatable';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

// Same props as Point but a different kind of record.
class Point3 extends Point {
  override get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/**
 * Equal when both fall in the same whole second: 1000 and 1999 both floor to 1, while 2000 floors
 * to 2. It does not extend ValueObject, so `deepEquals` can reach this rule only by finding the
 * `equals` method.
 */
class Stamp {
  constructor(readonly millis: number) {}
  equals(other: unknown): boolean {
    return (
      other instanceof Stamp && Math.floor(other.millis / 1000) === Math.floor(this.millis / 1000)
    );
  }
}

describe('deepEquals', () => {
  it.each<[string, unknown, unknown]>([
    ['numbers', 1, 1],
    ['NaN and NaN', Number.NaN, Number.NaN],
    ['null and undefined', null, undefined],
    ['lists element by element', [1, [2, 3]], [1, [2, 3]]],
    [
      'maps ignoring order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['plain objects ignoring order', { a: 1, b: [1] }, { b: [1], a: 1 }],
    ['records by props', new Point(1, 2), new Point(1, 2)],
    ['values by their equals', new Stamp(1000), new Stamp(1999)],
    ['records inside lists', [new Point(0, Number.NaN)], [new Point(0, Number.NaN)]],
    ['maps of records', new Map([['p', new Point(1, 1)]]), new Map([['p', new Point(1, 1)]])],
  ])('treats %s as equal', (_label, a, b) => {
    expect(deepEquals(a, b)).toBe(true);
    // The swapped call matters because `deepEquals` asks its first argument's `equals` and
    // branches on its type first.
    expect(deepEquals(b, a)).toBe(true);
  });

  it.each<[string, unknown, unknown]>([
    ['different numbers', 1, 2],
    ['0 and absent', 0, null],
    ['empty text and absent', '', undefined],
    ['lists of different length', [1, 2], [1, 2, 3]],
    ['lists in another order', [1, 2], [2, 1]],
    ['maps with another key', new Map([['a', 1]]), new Map([['b', 1]])],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]])],
    ['objects with an extra key', { a: 1 }, { a: 1, b: 2 }],
    ['a list and an object', [1], { 0: 1 }],
    ['a map and an object', new Map([['a', 1]]), { a: 1 }],
    ['records with other props', new Point(1, 2), new Point(2, 1)],
    ['records of another kind with equal props', new Point(1, 2), new Point3(1, 2)],
    ['values whose equals says no', new Stamp(1000), new Stamp(2000)],
    ['text and number', '1', 1],
  ])('treats %s as unequal', (_label, a, b) => {
    expect(deepEquals(a, b)).toBe(false);
    // For a list and an object, the two orders are turned down by different checks: one finds that
    // `b` is no list, the other that `a` is none.
    expect(deepEquals(b, a)).toBe(false);
  });
});

describe('ValueObject.equals', () => {
  it('compares with anything without throwing', () => {
    const p = new Point(1, 2);
    expect(p.equals(undefined)).toBe(false);
    // Matching fields are not enough: a plain object is no ValueObject, so `equals` answers false
    // before reading any props.
    expect(p.equals({ x: 1, y: 2 })).toBe(false);
    expect(p.equals(p)).toBe(true);
  });
});
