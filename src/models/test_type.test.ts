import { describe, expect, it } from 'vitest';
import { TestType } from './test_type';
import { TestTypeIds } from './test_type_ids';
import { TestTypeWithDuration } from './test_type_with_duration';

const cmj = new TestType({
  id: TestTypeIds.countermovementJump,
  name: 'Countermovement Jump',
  abbr: 'CMJ',
  defaultKey: 'jumpHeight',
  rsi: true,
  velocity: true,
});

describe('TestType', () => {
  it('writes its six keys in order with rsi false', () => {
    const json = cmj.toEntity().toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'abbr', 'defaultKey', 'rsi', 'velocity']);
    expect(json).toEqual({
      id: cmj.id,
      name: cmj.name,
      abbr: 'CMJ',
      defaultKey: 'jumpHeight',
      rsi: false,
      velocity: true,
    });
  });
});

describe('TestTypeWithDuration', () => {
  const six = new TestTypeWithDuration(6, cmj);

  it('copies the test type with rsi false and equals another of the same duration', () => {
    expect([
      six.id,
      six.name,
      six.abbr,
      six.defaultKey,
      six.velocity,
      six.rsi,
      six.duration,
    ]).toEqual([cmj.id, cmj.name, 'CMJ', 'jumpHeight', true, false, 6]);
    expect(six.equals(new TestTypeWithDuration(6, new TestType({ ...cmj })))).toBe(true);
    expect(six.equals(new TestTypeWithDuration(7, cmj))).toBe(false);
  });

  it('copyWith gives a new duration and leaves the receiver alone', () => {
    const ten = six.copyWith({ duration: 10 });
    expect([ten.duration, ten.id, ten.testType]).toEqual([10, cmj.id, cmj]);
    expect(six.duration).toBe(6);
  });

  it('never equals a plain test type', () => {
    expect(six.equals(cmj)).toBe(false);
    expect(cmj.equals(six)).toBe(false);
  });
});
