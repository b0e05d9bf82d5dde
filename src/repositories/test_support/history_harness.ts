import type { Firestore } from 'firebase/firestore';
import { TestTypeIds } from '../../models/test_type_ids';
import type { BundleDocument } from '../../platform/firebase/bundle_builder';
import type { AthleteRepository } from '../athlete_repository';
import type { UserSource } from '../current_user';
import { TestMetricsRepository } from '../settings/test_metrics_repository';
import { TestMetricsSettingRepository } from '../settings/test_metrics_setting_repository';
import { TestResultsRepository } from '../test_results_repository';
import { openRosterRepositories } from './roster_repositories';

export interface HistoryRepositories {
  readonly testResults: TestResultsRepository;
  readonly athletes: AthleteRepository;
  /** Releases every repository made here, the last made first. */
  dispose(): Promise<void>;
}

/** The results repository of a store with the real list repositories it resolves against. */
export function openHistoryRepositories(store: {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
}): HistoryRepositories {
  const { firestore, userRepository } = store;
  const roster = openRosterRepositories(store);
  const testMetricsSettingRepository = new TestMetricsSettingRepository({
    firestore,
    userRepository,
  });
  const testMetricsRepository = new TestMetricsRepository({ testMetricsSettingRepository });
  const testResults = new TestResultsRepository({
    firestore,
    userRepository,
    athleteRepository: roster.athletes,
    tagRepository: roster.tags,
    teamsRepository: roster.teams,
    groupsRepository: roster.groups,
    testMetricsRepository,
    testTypesRepository: roster.testTypes,
  });
  return {
    testResults,
    athletes: roster.athletes,
    async dispose() {
      await testMetricsRepository.dispose();
      await testMetricsSettingRepository.dispose();
      await roster.dispose();
    },
  };
}

/** The instant the stored results of the fixtures count their minutes from. */
export const HISTORY_T0 = 1_700_000_000_000;

/**
 * A stored countermovement-jump result of athlete "a1" in `orgId`, kept, recorded `minutes`
 * after `HISTORY_T0` (which orders the history); `extra` overrides any field.
 */
export function storedResult(
  orgId: string,
  id: string,
  minutes: number,
  teams: readonly string[],
  extra: Record<string, unknown> = {},
): BundleDocument {
  const timestamp = HISTORY_T0 + minutes * 60_000;
  return {
    path: ['orgs', orgId, 'tests', id],
    data: {
      id,
      active: true,
      appVersion: 3,
      controllerVersion: null,
      generatedAt: timestamp,
      groups: [],
      testType: TestTypeIds.countermovementJump,
      athleteId: 'a1',
      queryHash: '0'.repeat(32),
      tags: [],
      timestamp,
      teams: [...teams],
      sessionId: HISTORY_T0 - (HISTORY_T0 % 86_400_000),
      systemWeight: 700,
      weight: 700,
      jumpHeight: 0.4,
      ...extra,
    },
  };
}
