/*
 * Checks that the results machine follows the stored history live and holds its state on errors.
 * One world with two accounts and two stored results serves both tests, each of which signs in the
 * account it needs and closes its own machine. The first changes a stored result, so tests added
 * after it find one active result fewer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TestTypeIds } from '@/models/test_type_ids';
import { captureLogs } from '@/platform/log';
import { recordStates, stateWhere, valueWhere, fence } from '@/platform/test_support/record_states';
import {
  openHistoryRepositories,
  storedResult,
  type HistoryRepositories,
} from '@/repositories/test_support/history_harness';
import { createWorld, type World } from '@/repositories/test_support/repository_harness';
import { TestResultsBloc } from './test_results_bloc';
import { ListenToTestResults } from './test_results_event';

const ORG = 'org-history-bloc';
const CMJ = TestTypeIds.countermovementJump;

const stored = (id: string, minutes: number) => storedResult(ORG, id, minutes, ['T1']);

let world: World;
let history: HistoryRepositories;

beforeAll(async () => {
  world = await createWorld({
    accounts: {
      admin: { orgId: ORG, claims: { orgAdmin: true } },
      stray: { orgId: 'no/such/org' },
    },
    documents: [
      {
        path: ['metrics', CMJ],
        data: { jumpHeight: { id: 'jumpHeight', label: 'Jump Height', units: 'm', order: 1 } },
      },
      { path: ['orgs', ORG, 'teams', 'T1'], data: { name: 'Team 1', logo: '', priority: 1 } },
      {
        path: ['orgs', ORG, 'athletes', 'a1'],
        data: { id: 'a1', name: 'Ann', teams: ['T1'], groups: [], active: true, testedOn: [] },
      },
      stored('older', 1),
      stored('newer', 2),
    ],
  });
  history = openHistoryRepositories({
    firestore: world.fb.firestore,
    userRepository: world.userRepository,
  });
}, 60_000);

afterAll(async () => {
  // The history goes first, because it was opened on the world's Firestore and user repository.
  await history.dispose();
  await world.dispose();
});

describe('TestResultsBloc', () => {
  it('follows the history with one subscription, whatever the listen requests', async () => {
    await world.signInAs('admin');
    // The spy is set before the machine exists and still calls the real method, so it counts every
    // `getStream` call the machine makes.
    const streams = vi.spyOn(history.testResults, 'getStream');
    const bloc = new TestResultsBloc(history.testResults);
    bloc.add(new ListenToTestResults());
    bloc.add(new ListenToTestResults());
    // Waits for both results, as a list may arrive before it is complete.
    const loaded = await stateWhere(bloc, (s) => s.kind === 'loaded' && s.testResults.length === 2);
    expect(loaded.kind === 'loaded' && loaded.testResults.map((r) => r.id)).toEqual([
      'newer',
      'older',
    ]);
    expect(streams).toHaveBeenCalledTimes(1);

    // A result marked inactive leaves the list as the store follows the change.
    const [newer] = loaded.kind === 'loaded' ? loaded.testResults : [];
    if (!newer) throw new Error('no result');
    // Not awaited: the state that follows is what the test waits for.
    void history.testResults.markInactive(newer);
    const after = await stateWhere(bloc, (s) => s.kind === 'loaded' && s.testResults.length === 1);
    expect(after.kind === 'loaded' && after.testResults.map((r) => r.id)).toEqual(['older']);
    await bloc.close();
  });

  it('keeps its state on an error item from the history', async () => {
    const logs = captureLogs();
    // This account's organisation id, `no/such/org`, makes the history stream give an error item.
    await world.signInAs('stray');
    const bloc = new TestResultsBloc(history.testResults);
    const states = recordStates(bloc);
    // The machine shows nothing for an error, so the test listens to the stream itself to know
    // that one has come.
    const errorItem = valueWhere(
      history.testResults.getStream(),
      (item) => item.kind === 'error',
      'an error item',
    );
    bloc.add(new ListenToTestResults());
    await errorItem;
    // The error has reached the test's own subscription; the fence gives the machine its turn
    // before the states are read.
    await fence();
    expect(states.states.map((s) => s.kind)).toEqual(['initial']);
    await bloc.close();
    logs.restore();
  });
});
