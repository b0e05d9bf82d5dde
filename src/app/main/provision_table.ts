/**
 * The signed-in tree as one table: the services made when a user signs in (in their order of
 * creation, each given what earlier rows made), the order they are provided in, and the
 * app-wide state machines (in provision order) with how each is obtained.
 */
import type { Firestore } from 'firebase/firestore';
import { ReplaySubject, filter, map } from 'rxjs';
import { AvailabilityBloc } from '../../device_client/blocs/availability/availability_bloc';
import { DevicesBloc } from '../../device_client/blocs/devices/devices_bloc';
import { MeasurementBloc } from '../../device_client/blocs/measurement/measurement_bloc';
import { StatusBloc } from '../../device_client/blocs/status/status_bloc';
import type { DeviceClient } from '../../device_client/device_client';
import { LumberjackClient } from '../../lumberjack_client/lumberjack_client';
import type { User } from '../../models/user';
import type { ClassKey } from '../../platform/bloc/react/provider';
import { fireAndForget } from '../../platform/fire_and_forget';
import type { RealtimeDatabasePort } from '../../platform/realtime_database/realtime_database_port';
import { AthleteRepository } from '../../repositories/athlete_repository';
import { AthleteWeightRepository } from '../../repositories/athlete_weight_repository';
import { GroupsRepository } from '../../repositories/groups_repository';
import { KeyMetricsRepository } from '../../repositories/key_metrics_repository';
import { PopulationRepository } from '../../repositories/population_repository';
import { RawResultRepository } from '../../repositories/raw_result_repository';
import { SensorsRepository } from '../../repositories/sensors_repository';
import { SettingsRepository } from '../../repositories/settings/settings_repository';
import { TestMetricsRepository } from '../../repositories/settings/test_metrics_repository';
import { TestMetricsSettingRepository } from '../../repositories/settings/test_metrics_setting_repository';
import { TagRepository } from '../../repositories/tag_repository';
import { TeamsRepository } from '../../repositories/teams_repository';
import { TestResultsRepository } from '../../repositories/test_results_repository';
import { TestTypesRepository } from '../../repositories/test_types_repository';
import type { UserRepository } from '../../repositories/user_repository';
import { AthleteBloc } from '../data/blocs/athlete/athlete_bloc';
import { FlashBloc } from '../data/blocs/flash/flash_bloc';
import { GroupBloc } from '../data/blocs/group/group_bloc';
import { NetworkStatusBloc } from '../data/blocs/network_status/network_status_bloc';
import { ComparisonSettingBloc } from '../data/blocs/settings/comparison/comparison_setting_bloc';
import { FilteredKeyMetricsBloc } from '../data/blocs/settings/key_metrics/filtered/filtered_key_metrics_bloc';
import { KeyMetricsSettingBloc } from '../data/blocs/settings/key_metrics/key_metrics_setting_bloc';
import { SelectedAthleteBloc } from '../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { SelectedGroupBloc } from '../data/blocs/settings/selected_group/selected_group_bloc';
import { SelectedTestTypeBloc } from '../data/blocs/settings/selected_test_type/selected_test_type_bloc';
import { TestDurationsBloc } from '../data/blocs/settings/test_durations/test_durations_bloc';
import { TestingBloc } from '../data/blocs/testing/bloc/testing_bloc';
import { DropJumpSettingBloc } from '../data/blocs/testing/drop_jump_setting/drop_jump_setting_bloc';
import { LatestAthleteWeightBloc } from '../data/blocs/testing/latest_athlete_weight/latest_athlete_weight_bloc';
import { RecordingBloc } from '../data/blocs/testing/recording/recording_bloc';
import { TrialChain } from '../data/blocs/testing/recording/trial_chain';
import { NetworkStatusListener } from '../data/listeners/network_status_listener';
import { AppMetadata } from '../data/singletons/app_metadata';
import { Tone } from '../data/singletons/tone';
import { NoticeBoard } from '../data/utils/notice_board';
import { ResultScreenLatch } from '../data/utils/result_screen_latch';

/** What the signed-in services are built from. */
export interface ServiceEnvironment {
  /**
   * Reaches most repositories through `user(env)`; the raw result and sensors repositories take it
   * directly as an argument.
   */
  readonly firestore: Firestore;
  /** Where the documents the app only reads are (see `isReadOnlyPath`). */
  readonly readOnlyFirestore: Firestore;
  /**
   * Made outside the signed-in tree and looked up from the providers above it, so no row here
   * creates or releases it. Besides the repositories, the telemetry client uses it for the current
   * user and the id token.
   */
  readonly userRepository: UserRepository;
  /**
   * Lives longer than a sign-in. Among the services only the telemetry client takes it; the
   * machine rows get the same client through their own environment, so both work with one plate
   * link.
   */
  readonly deviceClient: DeviceClient;
  /** The realtime database of this mode (the local one reports offline). */
  readonly openRealtimeDatabase: () => Promise<RealtimeDatabasePort>;
  /** The telemetry host; none in local mode. */
  readonly telemetryHost: string | undefined;
}

/** Looks up a service made by an earlier row. */
export type Made = <T>(type: ClassKey<T>) => T;

/**
 * Names the method that the tree calls on the service when it is removed; with 'none' nothing is
 * called. The call is started and not waited for, so a later step in the release order must not
 * count on an earlier one having finished its asynchronous work.
 */
export type ReleaseStep = 'dispose' | 'shutdown' | 'none';

/**
 * The tree runs the rows once per sign-in, from top to bottom, and keeps each result under its
 * type. Providing is a separate pass over SERVICE_PROVISION_ORDER: a row whose type is not in that
 * list is still created, but is neither provided nor released. A type listed there without a row
 * is skipped, so a new service needs an entry in both lists.
 */
export interface ServiceRow<T = unknown> {
  /**
   * The class object itself is the key, for `made` as well as for the providers. It must be unique
   * in the table: a second row of the same type would replace the first one's instance, while the
   * release step would still be taken from the first row.
   */
  readonly type: ClassKey<T>;
  /**
   * `made` throws for a type whose row has not run yet, so a row must stand below everything it
   * asks for. SettingsRepository, for example, asks for the athlete, groups, tag, teams and test
   * types repositories, and moving it above any of these five would make sign-in fail with an
   * error naming the missing class.
   */
  readonly create: (env: ServiceEnvironment, made: Made) => T;
  /**
   * Applied in the reverse of the provision order, not of the creation order. It runs even for a
   * service that nothing looked up, because services are handed out when the tree mounts.
   */
  readonly release: ReleaseStep;
}

/**
 * Ties the class and its factory to one T, so the compiler rejects a factory that returns
 * something unlike the class it is listed under. Writing the rows as bare object literals would
 * lose that check.
 */
function row<T>(
  type: ClassKey<T>,
  release: ReleaseStep,
  create: (env: ServiceEnvironment, made: Made) => T,
): ServiceRow {
  // The cast forgets T so that rows of different classes fit into one array. Readers of the table
  // see `unknown`; the type comes back through the class key given to a lookup.
  return { type, create, release } as ServiceRow;
}

/** The signed-in services in their order of creation. */
export const SERVICE_ROWS: readonly ServiceRow[] = [
  row(TestTypesRepository, 'dispose', () => new TestTypesRepository()),
  row(TagRepository, 'dispose', (env) => new TagRepository(user(env))),
  row(TeamsRepository, 'dispose', (env) => new TeamsRepository(user(env))),
  row(
    GroupsRepository,
    'dispose',
    (env, made) => new GroupsRepository({ ...user(env), teamsRepository: made(TeamsRepository) }),
  ),
  row(
    AthleteRepository,
    'dispose',
    (env, made) =>
      new AthleteRepository({
        ...user(env),
        groupsRepository: made(GroupsRepository),
        teamsRepository: made(TeamsRepository),
      }),
  ),
  row(
    SettingsRepository,
    'dispose',
    (env, made) =>
      new SettingsRepository({
        ...user(env),
        athleteRepository: made(AthleteRepository),
        groupsRepository: made(GroupsRepository),
        tagRepository: made(TagRepository),
        teamsRepository: made(TeamsRepository),
        testTypesRepository: made(TestTypesRepository),
      }),
  ),
  row(AthleteWeightRepository, 'none', (env) => new AthleteWeightRepository(user(env))),
  row(
    PopulationRepository,
    'none',
    (env) => new PopulationRepository({ ...user(env), firestore: env.readOnlyFirestore }),
  ),
  row(
    KeyMetricsRepository,
    'none',
    (_env, made) => new KeyMetricsRepository(made(PopulationRepository)),
  ),
  row(
    TestMetricsSettingRepository,
    'dispose',
    (env) =>
      new TestMetricsSettingRepository({ ...user(env), catalogueFirestore: env.readOnlyFirestore }),
  ),
  row(
    TestMetricsRepository,
    'dispose',
    (_env, made) =>
      new TestMetricsRepository({
        testMetricsSettingRepository: made(TestMetricsSettingRepository),
      }),
  ),
  row(
    RawResultRepository,
    'none',
    (env) => new RawResultRepository(env.firestore, env.userRepository),
  ),
  row(SensorsRepository, 'none', (env) => new SensorsRepository(env.firestore, env.userRepository)),
  row(
    TestResultsRepository,
    'none',
    (env, made) =>
      new TestResultsRepository({
        ...user(env),
        athleteRepository: made(AthleteRepository),
        tagRepository: made(TagRepository),
        teamsRepository: made(TeamsRepository),
        groupsRepository: made(GroupsRepository),
        testMetricsRepository: made(TestMetricsRepository),
        testTypesRepository: made(TestTypesRepository),
      }),
  ),
  row(TrialChain, 'dispose', (_env, made) => trialChainFrom(made)),
  row(NetworkStatusListener, 'dispose', (env) => {
    // The subject replays its latest value, so someone who subscribes after a status has arrived
    // gets that status at once and need not wait for the next change. Before the first status
    // there is nothing to replay.
    const listener = new NetworkStatusListener({
      openDatabase: env.openRealtimeDatabase,
      status: new ReplaySubject<boolean>(1),
    });
    // Creation must return the service at once, so the subscription is started here without being
    // awaited. Rows further down therefore run while the listener may still be opening its
    // database.
    fireAndForget(listener.subscribe(), 'following the network status');
    return listener;
  }),
  row(
    LumberjackClient,
    'shutdown',
    (env) =>
      new LumberjackClient({
        deviceClient: env.deviceClient,
        client: 'torvane-strida',
        application: 'jp_controller',
        // Only signed-in users reach telemetry; the token is fetched fresh for each upload.
        users: env.userRepository.user.values$.pipe(
          filter((u): u is User => u !== null),
          map((u) => (u.id === undefined ? null : { uid: u.id })),
        ),
        // The arrow function puts off the call until a token is wanted and calls it on the
        // repository, so `this` stays right; passing the bare method would lose it.
        getIdToken: () => env.userRepository.idToken(),
        host: env.telemetryHost,
      }),
  ),
  row(ResultScreenLatch, 'none', () => new ResultScreenLatch()),
  row(NoticeBoard, 'dispose', () => new NoticeBoard()),
];

/** The order in which the signed-in services are provided (and, reversed, released). */
export const SERVICE_PROVISION_ORDER: readonly ClassKey<unknown>[] = [
  NetworkStatusListener,
  TestTypesRepository,
  TagRepository,
  TeamsRepository,
  GroupsRepository,
  AthleteRepository,
  SettingsRepository,
  AthleteWeightRepository,
  PopulationRepository,
  KeyMetricsRepository,
  TestMetricsSettingRepository,
  TestMetricsRepository,
  RawResultRepository,
  SensorsRepository,
  TestResultsRepository,
  TrialChain,
  LumberjackClient,
  ResultScreenLatch,
  NoticeBoard,
];

/**
 * The pair of arguments that most repositories share. Callers spread it first and add their own
 * keys after it, since in an object literal the later key wins: PopulationRepository spreads this
 * pair and then sets `firestore` to the read-only one. TestMetricsSettingRepository instead keeps
 * the normal `firestore` and takes the read-only one under a second name.
 */
function user(env: ServiceEnvironment): { firestore: Firestore; userRepository: UserRepository } {
  return { firestore: env.firestore, userRepository: env.userRepository };
}

/** The road of a trial from its packets to its kept result, over the signed-in services. */
export function trialChainFrom(made: Made): TrialChain {
  // Asks for nine services, so in the table the chain's row must come after all nine;
  // TestResultsRepository is the last of them, directly above it. The function depends only on the
  // lookup it is given, so any lookup that can supply these nine types will do.
  return new TrialChain({
    rawResultRepository: made(RawResultRepository),
    sensorsRepository: made(SensorsRepository),
    testResultsRepository: made(TestResultsRepository),
    athleteRepository: made(AthleteRepository),
    groupsRepository: made(GroupsRepository),
    tagRepository: made(TagRepository),
    teamsRepository: made(TeamsRepository),
    testMetricsRepository: made(TestMetricsRepository),
    testTypesRepository: made(TestTypesRepository),
  });
}

/** What an app-wide state machine is built from. */
export interface MachineEnvironment {
  /**
   * Rows marked 'device-client' return this client's own blocs and create nothing. RecordingBloc
   * and TestingBloc take the devices and measurement blocs straight from it too, so they share the
   * very instances that are provided to the screens.
   */
  readonly deviceClient: DeviceClient;
  /** A signed-in service or process-wide object, from the providers above. */
  readonly lookup: <T>(type: ClassKey<T>) => T;
  /** One of the machines the root view makes itself. */
  readonly own: <T>(type: ClassKey<T>) => T;
}

/**
 * Decides when a machine is created and who closes it. The 'device-client' ones already exist and
 * are never closed by the tree. The 'root' ones are created with the root view and closed at its
 * removal, like FlashBloc. A 'first-lookup' one is created when something first asks for it, so
 * without a lookup it is neither created nor closed.
 */
export type Obtained = 'device-client' | 'root' | 'first-lookup';

/**
 * Unlike the services, the machines have no separate provision list: the order of the rows is
 * itself the provision order, and closing runs through it backwards. Moving a row therefore
 * changes when its machine closes, but not when a 'root' machine is created, which follows
 * ROOT_CREATION_ORDER.
 */
export interface MachineRow<T = unknown> {
  /**
   * For a 'root' row the class must also stand in ROOT_CREATION_ORDER. The root view creates only
   * the classes listed there, and a row missing from that list would be provided as undefined.
   */
  readonly type: ClassKey<T>;
  /**
   * The tree switches on this value to choose between eager and lazy provision, and to leave the
   * plate link's machines open at removal.
   */
  readonly obtained: Obtained;
  /**
   * `env.lookup` starts above the root view, so it finds services but not other machines.
   * `env.own` finds only 'root' machines and throws for any other type; while the root machines
   * are being made, it knows only those earlier in ROOT_CREATION_ORDER. TestingBloc can use it
   * freely for three of them, because a lazy machine is created after they all exist.
   */
  readonly create: (env: MachineEnvironment) => T;
}

/**
 * The counterpart of `row` for machines: T links the class to what its factory returns, so a row
 * that builds the wrong bloc does not compile.
 */
function machine<T>(
  type: ClassKey<T>,
  obtained: Obtained,
  create: (env: MachineEnvironment) => T,
): MachineRow {
  // Drops T for the same reason as in `row`: the table mixes many classes in one array.
  return { type, obtained, create } as MachineRow;
}

/** The machines the root view makes at its first build, in this order. */
export const ROOT_CREATION_ORDER: readonly ClassKey<unknown>[] = [
  LatestAthleteWeightBloc,
  RecordingBloc,
  FlashBloc,
  KeyMetricsSettingBloc,
];

/** The app-wide state machines in provision order. */
export const MACHINE_ROWS: readonly MachineRow[] = [
  machine(DevicesBloc, 'device-client', (env) => env.deviceClient.devicesBloc),
  machine(AvailabilityBloc, 'device-client', (env) => env.deviceClient.availabilityBloc),
  machine(MeasurementBloc, 'device-client', (env) => env.deviceClient.measurementBloc),
  machine(StatusBloc, 'device-client', (env) => env.deviceClient.statusBloc),
  machine(
    SelectedAthleteBloc,
    'first-lookup',
    (env) => new SelectedAthleteBloc(env.lookup(AthleteRepository), env.lookup(SettingsRepository)),
  ),
  machine(
    SelectedGroupBloc,
    'first-lookup',
    (env) => new SelectedGroupBloc(env.lookup(GroupsRepository), env.lookup(SettingsRepository)),
  ),
  machine(
    RecordingBloc,
    'root',
    (env) =>
      new RecordingBloc({
        appMetadata: env.lookup(AppMetadata),
        devicesBloc: env.deviceClient.devicesBloc,
        measurementBloc: env.deviceClient.measurementBloc,
        trialChain: env.lookup(TrialChain),
      }),
  ),
  machine(
    TestingBloc,
    'first-lookup',
    (env) =>
      new TestingBloc({
        devicesBloc: env.deviceClient.devicesBloc,
        flashBloc: env.own(FlashBloc),
        latestAthleteWeightBloc: env.own(LatestAthleteWeightBloc),
        measurementBloc: env.deviceClient.measurementBloc,
        recordingBloc: env.own(RecordingBloc),
        settingsRepository: env.lookup(SettingsRepository),
        tone: env.lookup(Tone),
      }),
  ),
  machine(
    DropJumpSettingBloc,
    'first-lookup',
    (env) => new DropJumpSettingBloc(env.lookup(SettingsRepository)),
  ),
  machine(
    LatestAthleteWeightBloc,
    'root',
    (env) =>
      new LatestAthleteWeightBloc(
        env.lookup(AthleteWeightRepository),
        env.lookup(SettingsRepository),
      ),
  ),
  machine(
    SelectedTestTypeBloc,
    'first-lookup',
    (env) =>
      new SelectedTestTypeBloc(
        env.lookup(SettingsRepository),
        env.lookup(TagRepository),
        env.lookup(TestTypesRepository),
      ),
  ),
  machine(FlashBloc, 'root', () => new FlashBloc()),
  machine(
    KeyMetricsSettingBloc,
    'root',
    (env) =>
      new KeyMetricsSettingBloc(env.lookup(SettingsRepository), env.lookup(TestMetricsRepository)),
  ),
  machine(
    ComparisonSettingBloc,
    'first-lookup',
    (env) =>
      new ComparisonSettingBloc(
        env.lookup(GroupsRepository),
        env.lookup(SettingsRepository),
        env.lookup(TeamsRepository),
      ),
  ),
  machine(
    FilteredKeyMetricsBloc,
    'first-lookup',
    (env) =>
      new FilteredKeyMetricsBloc(env.own(KeyMetricsSettingBloc), env.lookup(SettingsRepository)),
  ),
  machine(
    TestDurationsBloc,
    'first-lookup',
    (env) => new TestDurationsBloc(env.lookup(SettingsRepository)),
  ),
  machine(AthleteBloc, 'first-lookup', (env) => new AthleteBloc(env.lookup(AthleteRepository))),
  machine(GroupBloc, 'first-lookup', (env) => new GroupBloc(env.lookup(GroupsRepository))),
  machine(
    NetworkStatusBloc,
    'first-lookup',
    (env) => new NetworkStatusBloc(env.lookup(NetworkStatusListener)),
  ),
];
