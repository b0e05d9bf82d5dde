/*
 * Runs the id-list helpers over two teams. Each table row feeds the same ids and models to both
 * splitting helpers, so the resolved models and the protected ids are checked as two parts of one
 * list.
 */
import { describe, expect, it } from 'vitest';
import { Team } from '../team';
import {
  idListToModels,
  idListToProtectedIds,
  idToModel,
  modelsToIdList,
} from './relationship_utils';

const a = new Team({ id: 'A', name: 'Alpha' });
const b = new Team({ id: 'B', name: 'Beta' });

describe('id-list helpers', () => {
  it.each([
    ['only B visible', ['A', 'B'], [b], [b], ['A']],
    ['nothing visible (absent model list)', ['A', 'B'], undefined, [], ['A', 'B']],
    ['absent id list', undefined, [a, b], [], []],
    ['an id twice', ['B', 'B'], [b], [b, b], []],
  ] as const)('%s', (_name, ids, models, resolved, protectedIds) => {
    expect(idListToModels(ids, models)).toEqual(resolved);
    expect(idListToProtectedIds(ids, models)).toEqual(protectedIds);
  });

  it('writes visible ids then protected ones, round trip [A, B] -> [B, A]', () => {
    // Only b is visible, so A becomes a protected id and is written last: no id is lost, but the
    // order changes.
    const ids = ['A', 'B'];
    const visible = idListToModels(ids, [b]);
    expect(modelsToIdList(visible, { protected: idListToProtectedIds(ids, [b]) })).toEqual([
      'B',
      'A',
    ]);
  });

  it('gives absent for an absent list or an unknown id', () => {
    expect(idToModel('A', undefined)).toBeUndefined();
    expect(idToModel('C', [a, b])).toBeUndefined();
    expect(idToModel('B', [a, b])).toBe(b);
    // An absent model list wins over the options, so the protected id X is not written either.
    expect(modelsToIdList(undefined, { protected: ['X'] })).toEqual([]);
  });
});
