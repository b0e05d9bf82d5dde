import { AthleteRepository } from '../athlete_repository';
import { GroupsRepository } from '../groups_repository';
import { TestMetricsRepository } from '../settings/test_metrics_repository';
import { TestMetricsSettingRepository } from '../settings/test_metrics_setting_repository';
import { TagRepository } from '../tag_repository';
import { TeamsRepository } from '../teams_repository';
import { TestResultsRepository } from '../test_results_repository';
import { TestTypesRepository } from '../test_types_repository';
import type { Firestore } from 'firebase/firestore';
import type { UserSource } from '../current_user';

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
  const testTypesRepository = new TestTypesRepository();
  const tagRepository = new TagRepository({ firestore, userRepository });
  const teamsRepository = new TeamsRepository({ firestore, userRepository });
  const groupsRepository = new GroupsRepository({ firestore, userRepository, teamsRepository });
  const athletes = new AthleteRepository({
    firestore,
    userRepository,
    teamsRepository,
    groupsRepository,
  });
  const testMetricsSettingRepository = new TestMetricsSettingRepository({
    firestore,
    userRepository,
  });
  const testMetricsRepository = new TestMetricsRepository({ testMetricsSettingRepository });
  const testResults = new TestResultsRepository({
    firestore,
    userRepository,
    athleteRepository: athletes,
    tagRepository,
    teamsRepository,
    groupsRepository,
    testMetricsRepository,
    testTypesRepository,
  });
  const made = [
    testMetricsRepository,
    testMetricsSettingRepository,
    athletes,
    groupsRepository,
    teamsRepository,
    tagRepository,
    testTypesRepository,
  ];
  return {
    testResults,
    athletes,
    async dispose() {
      for (const repository of made) await repository.dispose();
    },
  };
}
