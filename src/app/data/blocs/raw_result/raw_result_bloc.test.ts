/*
 * Runs the raw result bloc against a real repository in a test world. One long trial is stored
 * before the tests, which then only read: each makes its own bloc, sends a load event, waits for
 * the loaded state and closes the bloc.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawResult } from '@/models/raw_result';
import { TestTypeIds } from '@/models/test_type_ids';
import { captureLogs } from '@/platform/log';
import { recordStates, stateWhere } from '@/platform/test_support/record_states';
import { RawResultRepository } from '@/repositories/raw_result_repository';
import type { World } from '@/repositories/test_support/repository_harness';
import { openCoachWorld } from '@/repositories/test_support/trial_storage_harness';
import { RawResultBloc } from './raw_result_bloc';
import { LoadRawResult } from './raw_result_event';

let world: World;
let repo: RawResultRepository;

beforeAll(async () => {
  world = await openCoachWorld('org-raw-bloc');
  repo = new RawResultRepository(world.fb.firestore, world.userRepository);
  // 12,000 samples per curve, running from 300 to 349 and round again; combined is twice that, 600
  // to 698.
  const n = 12_000;
  const left = Array.from({ length: n }, (_, i) => 300 + (i % 50));
  await repo.store(
    new RawResult({
      id: 'trial-1',
      tags: [],
      athleteId: 'athlete-1',
      plateId: 'plate-1',
      testType: TestTypeIds.countermovementJump,
      timestamp: 1_700_000_000_000,
      utcOffset: 0,
      left,
      right: left,
      combined: left.map((v) => 2 * v),
    }),
  );
}, 60_000);

afterAll(() => world.dispose());

describe('RawResultBloc', () => {
  it('reads the stored trial with its shards joined, once', async () => {
    const bloc = new RawResultBloc(repo);
    const states = recordStates(bloc);
    bloc.add(new LoadRawResult('trial-1'));
    const loaded = await stateWhere(bloc, (s) => s.kind === 'loaded');
    expect(loaded.kind === 'loaded' && loaded.rawResult?.combined.length).toBe(12_000);
    // The exact list also fails on a second loaded state, not just on a missing one.
    expect(states.states.map((s) => s.kind)).toEqual(['initial', 'loaded']);
    await bloc.close();
  });

  it.each([
    ['a trial that is not stored', 'no-such-trial'],
    ['an id the store cannot name', 'a/b'],
  ])('gives a loaded state without a trial for %s', async (_what, id) => {
    // The bloc logs a warning when the repository throws, so the log is captured for the length of
    // the test.
    const logs = captureLogs();
    const bloc = new RawResultBloc(repo);
    bloc.add(new LoadRawResult(id));
    const loaded = await stateWhere(bloc, (s) => s.kind === 'loaded');
    // A state of another kind would make this false, not undefined, so the check covers the kind
    // too.
    expect(loaded.kind === 'loaded' && loaded.rawResult).toBeUndefined();
    logs.restore();
    await bloc.close();
  });
});
