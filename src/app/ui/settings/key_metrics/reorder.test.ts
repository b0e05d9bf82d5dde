/*
 * Checks the index arithmetic behind moving a row and the sentences announced during the move. The
 * move is tested in two stages, first with slots given directly and then with slots derived from
 * the row that was dropped on, which is how the list itself combines the two functions.
 */
import { describe, expect, it } from 'vitest';
import { Metric } from '@/models/metric';
import { KeyMetric } from '@/models/settings/key_metric';
import { reorderAnnouncements } from './key_metrics_list';
import { dropPosition, reorder } from './reorder';

describe('reorder', () => {
  // The second number is a slot between rows, counted while the moved row is still in place, so
  // three rows have slots 0 to 3. Moving "a" from 0 to slot 2 puts it before "c", at index 1.
  // Slots 1 and 2 both leave row 1 where it is.
  it.each<[string, number, number, string[]]>([
    ['the first of three to the end', 0, 3, ['b', 'c', 'a']],
    ['the last to the top', 2, 0, ['c', 'a', 'b']],
    ['the first one down', 0, 2, ['b', 'a', 'c']],
    ['the last one up', 2, 1, ['a', 'c', 'b']],
    ['a row onto its own slot', 1, 1, ['a', 'b', 'c']],
    ['a row onto the slot after it', 1, 2, ['a', 'b', 'c']],
  ])('moves %s', (_what, oldIndex, drop, expected) => {
    const list = ['a', 'b', 'c'];
    expect(reorder(list, oldIndex, drop)).toEqual(expected);
    // The input must stay unchanged, because the page passes in the list held by its state.
    expect(list).toEqual(['a', 'b', 'c']);
  });

  // Here the second number is the index of the row dropped on. Moving down from 0 onto 2 must end
  // at index 2, so the moved row takes the place of the one it was dropped on.
  it.each<[string, number, number, string[]]>([
    ['down onto the last row', 0, 2, ['b', 'c', 'a']],
    ['up onto the first row', 2, 0, ['c', 'a', 'b']],
    ['down onto the next row', 0, 1, ['b', 'a', 'c']],
  ])('moves a row dropped %s to its place', (_what, oldIndex, overIndex, expected) => {
    expect(reorder(['a', 'b', 'c'], oldIndex, dropPosition(oldIndex, overIndex))).toEqual(expected);
  });
});

describe('what a screen reader hears while a row moves', () => {
  const keyMetric = (id: string, label: string) =>
    new KeyMetric({ queryHash: 'h', metric: new Metric({ id, label }) });
  const list = [keyMetric('jumpHeight', 'Jump Height'), keyMetric('rsi', 'RSI')];
  // Written out in the form the list builds: query hash, metric id and index. Their order matches
  // the key metrics above.
  const ids = ['h:jumpHeight-0', 'h:rsi-1'];
  const said = reorderAnnouncements(ids, list);
  const row = (id: string) => ({ id, data: { current: undefined }, rect: { current: {} } });

  it("names the metrics and the places, never the rows' ids", () => {
    const active = row(ids[0]!) as never;
    const over = row(ids[1]!) as never;
    expect([
      said.onDragStart({ active }),
      said.onDragOver({ active, over }),
      said.onDragEnd({ active, over }),
      said.onDragCancel({ active, over: null }),
    ]).toEqual([
      'Picked up Jump Height.',
      'Jump Height is over position 2.',
      'Jump Height dropped at position 2.',
      'Moving Jump Height was cancelled.',
    ]);
  });
});
