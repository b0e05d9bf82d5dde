/*
 * Checks which history each kind of account gets, how writes, renames and catalogue changes alter
 * it, and how a deactivation is told, then the pure chunking and merging functions. One world is
 * built for the whole file, and the tests sign in to it with different accounts. Documents changed
 * by one test stay changed for the next, so the order of the tests matters. Most waits open a new
 * stream and take the first list that fits.
 */
import { filter, map, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestResultEntity } from '../entities/test_result_entity';
import { TestMetrics } from '../models/test_metrics';
import { TestResult } from '../models/test_result';
import { TestTypeIds } from '../models/test_type_ids';
import type { BundleDocument } from '../platform/firebase/bundle_builder';
import { loadFixtures } from '../platform/firebase/test_support/test_firebase';
import { captureLogs } from '../platform/log';
import { until, valueWhere } from '../platform/test_support/record_states';
import type { AthleteRepository } from './athlete_repository';
import {
  type TestResultsRepository,
  chunkTeams,
  sortAndFilterBatch,
} from './test_results_repository';
import {
  openHistoryRepositories,
  storedResult,
  type HistoryRepositories,
} from './test_support/history_harness';
import { createWorld, type World } from './test_support/repository_harness';
import { BUILT_IN_TEST_TYPES } from './test_types_repository';

const ORG = 'org-history';
const CMJ = TestTypeIds.countermovementJump;
const SQUAT = TestTypeIds.squatJump;

const teamId = (n: number) => `T${String(n).padStart(2, '0')}`;
/**
 * Both ends are included: (1, 11) gives T01 to T11, and (1, 0) gives an empty list.
 */
const teamIds = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => teamId(from + i));

/** A stored result; `minutes` after T0 orders the history. */
const result = (id: string, minutes: number, teams: string[], extra?: Record<string, unknown>) =>
  storedResult(ORG, id, minutes, teams, extra);

// Eleven-team member: 30 results, the first 15 on teams of chunk 1, the rest on T11 (chunk 2);
// "both" names a team of each chunk. Their minutes interleave so the merge must sort.
const ELEVEN: BundleDocument[] = Array.from({ length: 30 }, (_, i) =>
  i === 29
    ? result('both', 2 * 29, ['T05', 'T11'])
    : result(`e${i}`, i < 15 ? 2 * i : 2 * (i - 15) + 1, i < 15 ? [teamId((i % 10) + 1)] : ['T11']),
);

/**
 * Takes the field out of a copy, so it is truly absent from the document, which is a different
 * case from a stored null.
 */
function without(document: BundleDocument, key: string): BundleDocument {
  const { [key]: _left, ...data } = document.data;
  return { ...document, data };
}

const FIXTURES: BundleDocument[] = [
  // The metric catalogue knows the countermovement jump only.
  {
    path: ['metrics', CMJ],
    data: { jumpHeight: { id: 'jumpHeight', label: 'Jump Height', units: 'm', order: 1 } },
  },
  ...teamIds(1, 45).map((id) => ({
    path: ['orgs', ORG, 'teams', id],
    data: { name: `Team ${id}`, logo: '', priority: 1 },
  })),
  {
    path: ['orgs', ORG, 'athletes', 'a1'],
    data: { id: 'a1', name: 'Ann', teams: ['T01'], groups: [], active: true, testedOn: [] },
  },
  ...ELEVEN,
  result('r31', 100, ['T31']),
  result('r41', 101, ['T41']),
  result('old-inactive', 102, ['T01'], { active: false }),
  // Its test type has no metric definitions: it cannot become a result.
  result('no-definitions', 103, ['T01'], { testType: SQUAT }),
  // Stored lists that are missing read as empty; one of another kind still loses the result.
  result('no-tags', 95, ['T42'], { tags: null }),
  without(result('no-groups', 96, ['T42']), 'groups'),
  without(result('no-teams', 97, []), 'teams'),
  result('text-tags', 98, ['T42'], { tags: 'Fresh' }),
];

let world: World;
let repo: TestResultsRepository;
let athletes: AthleteRepository;
let history: HistoryRepositories;

beforeAll(async () => {
  // The team counts are chosen around the limits of 10 ids per query and 4 queries: 11 needs a
  // second query, 45 would need a fifth. The organisation id of "stray" contains slashes, so it
  // cannot serve as a path segment.
  world = await createWorld({
    accounts: {
      admin: { orgId: ORG, claims: { orgAdmin: true } },
      member45: { orgId: ORG, teams: teamIds(1, 45) },
      member11: { orgId: ORG, teams: teamIds(1, 11) },
      loner: { orgId: ORG, teams: [] },
      stray: { orgId: 'no/such/org', teams: ['T01'] },
    },
    documents: FIXTURES,
  });
  history = openHistoryRepositories({
    firestore: world.fb.firestore,
    userRepository: world.userRepository,
  });
  repo = history.testResults;
  athletes = history.athletes;
}, 60_000);

afterAll(async () => {
  // The repositories go first, as they still listen to the world's Firestore.
  await history.dispose();
  await world.dispose();
});

/** The first history whose ids satisfy `test`; the last one seen is reported on a time-out. */
function historyWhere(test: (ids: string[]) => boolean): Promise<TestResult[]> {
  // Updated with every list seen and read only when the message is built, so a time-out names the
  // latest ids.
  let last: string[] = [];
  return valueWhere(
    histories(),
    (results) => {
      last = results.map((r) => r.id ?? '');
      return test(last);
    },
    () => `a history as wanted; last ids: ${last.join(',')}`,
  );
}

/**
 * Each call opens a new stream. Error items are filtered out here, so a test about errors has to
 * subscribe to `getStream` itself.
 */
const histories = () =>
  repo.getStream().pipe(
    filter((item) => item.kind === 'value'),
    map((item) => (item as { value: TestResult[] }).value),
  );

/**
 * Ignores order. With distinct expected ids, the equal length also rules out a duplicate in the
 * actual list.
 */
const sameSet = (expected: string[]) => (ids: string[]) =>
  ids.length === expected.length && expected.every((id) => ids.includes(id));

describe('TestResultsRepository.getStream', () => {
  it('gives a member of 45 teams the results of the first 40 team ids only', async () => {
    await world.signInAs('member45');
    const ids = (await historyWhere((x) => x.includes('r31'))).map((r) => r.id);
    expect(ids).toContain('r31');
    // T41 is the first id of the fifth chunk, which is cut off, although r41 is newer than r31.
    expect(ids).not.toContain('r41');
    expect(ids[0]).toBe('r31');
  });

  it('merges a member of 11 teams over two chunks: 30 results, newest first, each once', async () => {
    await world.signInAs('member11');
    // The fourth path segment is the document's id.
    const expected = ELEVEN.map((d) => d.path[3] as string);
    const results = await historyWhere(sameSet(expected));
    // The result "both" is returned by both queries and must be counted once. "old-inactive" and
    // "no-definitions" name T01 too, but the first is excluded by the query and the second cannot
    // be resolved.
    expect(results).toHaveLength(30);
    expect(new Set(results.map((r) => r.id)).size).toBe(30);
    // "both" at minute 58, then chunk 1's even minutes and chunk 2's odd ones interleaved.
    expect(results.map((r) => r.id).slice(0, 5)).toEqual(['both', 'e14', 'e28', 'e13', 'e27']);
    // The oldest two are e15 at minute 2 * 0 + 1 = 1 and e0 at minute 0, again one from each
    // chunk.
    expect(results.map((r) => r.id).slice(-2)).toEqual(['e15', 'e0']);
  });

  it('gives a member without teams an empty history', async () => {
    await world.signInAs('loner');
    expect(await historyWhere((ids) => ids.length === 0)).toEqual([]);
  });

  it('gives an administrator every active result, newest first, skipping those that cannot be read', async () => {
    const logs = captureLogs();
    try {
      await world.signInAs('admin');
      const results = await historyWhere((ids) => ids.includes('r41'));
      const ids = results.map((r) => r.id);
      // Minutes 101, 100, 97, 96 and 95. The gap at 98 is "text-tags", and the inactive 102 and
      // the unresolvable 103 would otherwise lead. "no-teams" can be listed here because the
      // administrator's query does not filter by team.
      expect(ids.slice(0, 5)).toEqual(['r41', 'r31', 'no-teams', 'no-groups', 'no-tags']);
      // The 30 results of `ELEVEN` plus r31, r41, "no-tags", "no-groups" and "no-teams".
      expect(ids).toHaveLength(35);
      expect(ids).not.toContain('old-inactive');
      expect(ids).not.toContain('no-definitions');
      expect(ids).not.toContain('text-tags');
      expect(results[0]?.athlete?.name).toBe('Ann');
      expect(results[0]?.data.get('jumpHeight')?.value).toBe(0.4);
      expect(results.find((r) => r.id === 'no-tags')?.tags).toEqual([]);
    } finally {
      logs.restore();
    }
    const logged = (start: string) => logs.records.filter((r) => r.message.startsWith(start));
    // The history is computed anew whenever a source changes, yet each document is reported once
    // per stream. "no-tags" is logged although it is kept.
    expect(
      ['skipped result no-definitions', 'skipped result text-tags', 'result no-tags: "tags"'].map(
        (start) => logged(start).length,
      ),
    ).toEqual([1, 1, 1]);
  });

  it('shows a saved result only once active and hides it again when marked inactive', async () => {
    await world.signInAs('admin');
    const [newest] = await historyWhere((ids) => ids.includes('r41'));
    // Stored at minute 200, later than every fixture, so it must take first place as soon as it is
    // active.
    const fresh = TestResult.fromEntity({
      entity: TestResultEntity.fromSnapshot('fresh', {
        ...result('fresh', 200, ['T01']).data,
        active: false,
      }),
      lists: {
        testMetrics: [TestMetrics.create(CMJ, [], false)],
        testTypes: [...BUILT_IN_TEST_TYPES],
      },
    });
    await expect(repo.save(fresh)).resolves.toBe(fresh);
    // The result is saved but inactive, so r41 at minute 101 still leads.
    await historyWhere((ids) => ids[0] === 'r41');
    await repo.markActive(fresh);
    await historyWhere((ids) => ids[0] === 'fresh');
    await repo.markInactive(fresh);
    // The document stays stored as inactive, so later tests can still rely on r41 being first.
    await historyWhere((ids) => ids[0] === 'r41' && !ids.includes('fresh'));
    expect(newest?.id).toBe('r41');
  });

  it('gives a profile without a usable organisation id an error item and goes on', async () => {
    const logs = captureLogs();
    try {
      await world.signInAs('stray');
      const items: string[] = [];
      // One subscription is kept across both sign-ins; a new stream for the administrator would
      // not show that the first one survived the error.
      const history = repo.getStream().subscribe({
        // Lists are noted by their length as text. "error" converts to NaN, which is not greater
        // than 0, so the later wait passes only on a non-empty list.
        next: (item) => items.push(item.kind === 'error' ? 'error' : `${item.value.length}`),
        error: () => items.push('ended'),
      });
      try {
        await until(() => expect(items).toEqual(['error']), 'the error item');
        await world.signInAs('admin');
        // The administrator's history arrives on the same stream.
        await until(
          () => expect(Number(items.at(-1))).toBeGreaterThan(0),
          "the administrator's history",
        );
        expect(items).not.toContain('ended');
      } finally {
        history.unsubscribe();
      }
    } finally {
      logs.restore();
    }
  });

  it('shows a renamed athlete in the results already listed', async () => {
    await world.signInAs('admin');
    const [first] = await historyWhere((ids) => ids.includes('r41'));
    const ann = first?.athlete;
    expect(ann?.name).toBe('Ann');
    // Only the athlete's document is written. The results change because the history is resolved
    // again when the athlete list publishes. The new name stays in the world, so tests that expect
    // "Ann" have to run earlier.
    await athletes.update(ann!.copyWith({ name: 'Annika' }));
    const renamed = await valueWhere(
      histories(),
      (results) => results[0]?.athlete?.name === 'Annika',
      'the renamed athlete',
    );
    expect(renamed.every((r) => r.athlete?.name === 'Annika')).toBe(true);
  });
  // Last: the catalogue document it loads stays for the rest of the file.
  it('goes on when a catalogue document of another test type cannot be used', async () => {
    const logs = captureLogs();
    try {
      await world.signInAs('admin');
      await historyWhere((ids) => ids.includes('r41'));
      // Its metrics cannot be put in order: one has none.
      await loadFixtures(world.fb.firestore, [
        {
          path: ['metrics', TestTypeIds.dropJump],
          data: {
            contactTime: { id: 'contactTime', label: 'Contact Time', units: 's', order: 1 },
            rsi: { id: 'rsi', label: 'RSI', units: '' },
          },
        },
      ]);
      // The log entry proves that the document has arrived; without this wait the next check could
      // pass on a history from before it.
      await until(
        () =>
          expect(logs.messages).toContainEqual(
            expect.stringMatching(`skipped catalogue entry ${TestTypeIds.dropJump}`),
          ),
        'the skipped catalogue entry logged',
      );
      // A new stream gives a history only once each source has a value, so the metric list must
      // still be usable without the skipped entry.
      expect((await historyWhere((ids) => ids.includes('r41')))[0]?.id).toBe('r41');
    } finally {
      logs.restore();
    }
  });
});

describe('TestResultsRepository.deactivation', () => {
  it('tells once when another tab marks the result inactive, and not while it stays active', async () => {
    await world.signInAs('admin');
    // The history is newest first, which puts e4 (minute 8) before e3 (minute 6). Sorting by id
    // makes `kept` e3 and `gone` e4.
    const [kept, gone] = (await historyWhere((ids) => ids.includes('e3') && ids.includes('e4')))
      .filter((r) => r.id === 'e3' || r.id === 'e4')
      .sort((a, b) => (a.id ?? '').localeCompare(b.id ?? ''));
    const keptTold: string[] = [];
    const keptWatch = repo.deactivation(kept!).subscribe(() => keptTold.push('e3'));
    // Every value up to the end: one and then done.
    const goneTold = valueWhere(repo.deactivation(gone!).pipe(toArray()), () => true, 'e4 told');
    // A second set of repositories over the same Firestore and user plays the other tab.
    const otherTab = openHistoryRepositories({
      firestore: world.fb.firestore,
      userRepository: world.userRepository,
    });
    try {
      await otherTab.testResults.markInactive(gone!);
      expect(await goneTold).toHaveLength(1);
      // Once the change has reached the history, a wrong signal for e3 has had its chance to
      // appear. e4 stays inactive, so the tests that count all results must come before this one.
      await historyWhere((ids) => !ids.includes('e4'));
      expect(keptTold).toEqual([]);
    } finally {
      keptWatch.unsubscribe();
      await otherTab.dispose();
    }
  });
});

describe('team chunks and the merge', () => {
  it.each([
    [0, []],
    [10, [10]],
    [11, [10, 1]],
    [45, [10, 10, 10, 10, 5]],
  ])('cuts %i team ids into chunks of %j', (n, sizes) => {
    // `chunkTeams` itself has no upper limit, so 45 ids give five chunks; the cut to four happens
    // where the queries are built.
    expect(chunkTeams(teamIds(1, n)).map((c) => c.length)).toEqual(sizes);
  });

  it('keeps at most 100 documents after merging', () => {
    // The merge reads just `id` and `get('timestamp')`, so an object with these two is enough.
    const doc = (id: string, timestamp: number) =>
      ({ id, get: () => timestamp }) as unknown as Parameters<typeof sortAndFilterBatch>[0][0][0];
    // The a documents take the even timestamps 0 to 158 and the b documents the odd ones 1 to 159,
    // so the lists have to be interleaved.
    const a = Array.from({ length: 80 }, (_, i) => doc(`a${i}`, 2 * i));
    const b = Array.from({ length: 80 }, (_, i) => doc(`b${i}`, 2 * i + 1));
    // The third list repeats a79. That leaves 160 distinct documents, of which the newest 100 have
    // timestamps 159 (b79) down to 60 (a30).
    const merged = sortAndFilterBatch([a, b, [doc('a79', 158)]]);
    expect(merged).toHaveLength(100);
    expect(merged[0]?.id).toBe('b79');
    expect(merged[99]?.id).toBe('a30');
  });
});
