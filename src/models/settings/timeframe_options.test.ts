/*
 * Pins the keys, session counts and labels of the option tables behind the timeframe and
 * population choices. The exclusive and inclusive tables use different keys for the same counts,
 * and a key from one is unknown to the other unless both list it, as with "all".
 */
import { describe, expect, it } from 'vitest';
import { ExclusiveTimeframeOptions } from './exclusive_timeframe_options';
import { InclusiveTimeframeOptions } from './inclusive_timeframe_options';
import { PopulationTypeOptions } from './population_type_options';

describe('timeframe options', () => {
  // Zero and undefined are distinct answers: "custom" gives 0, while "all" and unknown keys give
  // undefined. Matching is case-sensitive, so "Previous" is unknown.
  it.each([
    ['previous', 1],
    ['previous-5', 5],
    ['previous-20', 20],
    ['custom', 0],
    ['all', undefined],
    ['last', undefined],
    ['', undefined],
    ['Previous', undefined],
  ])('exclusive %j gives %s sessions', (key, value) => {
    expect(ExclusiveTimeframeOptions.getValue(key)).toBe(value);
  });

  it.each([
    ['last', 1, 'Last Session'],
    ['last-15', 15, 'Last 15 Sessions'],
    ['all', undefined, 'All Time'],
    ['previous', undefined, ''],
    [undefined, undefined, ''],
  ])('inclusive %j gives %s sessions and label %j', (key, value, label) => {
    expect(InclusiveTimeframeOptions.getValue(key)).toBe(value);
    expect(InclusiveTimeframeOptions.getLabel(key)).toBe(label);
  });

  it('lists the options in table order, fresh on every call', () => {
    const first = ExclusiveTimeframeOptions.getOptions();
    expect([...first.keys()]).toEqual([
      'previous',
      'previous-5',
      'previous-10',
      'previous-15',
      'previous-20',
      'all',
      'custom',
    ]);
    expect(first.get('custom')).toBe('Custom Range');
    // Deleting from the returned map must not reach the shared table, or the option would vanish
    // for later callers.
    first.delete('all');
    expect(ExclusiveTimeframeOptions.getOptions().has('all')).toBe(true);
    expect([...PopulationTypeOptions.getOptions()]).toEqual([
      ['athlete', 'Athlete'],
      ['team', 'Team'],
      ['group', 'Group'],
    ]);
  });
});
