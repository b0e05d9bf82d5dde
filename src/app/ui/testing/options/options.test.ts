/*
 * Checks the tile choice for five test type ids and for no id at all, which must give 'none' just
 * as types without options do.
 */
import { describe, expect, it } from 'vitest';
import { TestTypeIds } from '@/models/test_type_ids';
import { tilesFor, type Tiles } from './options';

describe('the option tiles of a test type', () => {
  it.each<[string | undefined, Tiles]>([
    [TestTypeIds.dropJump, 'drop'],
    [TestTypeIds.dropLanding, 'drop'],
    [TestTypeIds.isometricTest, 'weight'],
    [TestTypeIds.countermovementJump, 'none'],
    [TestTypeIds.freeRun, 'none'],
    [undefined, 'none'],
  ])('%s shows %s', (id, tiles) => {
    expect(tilesFor(id)).toBe(tiles);
  });
});
