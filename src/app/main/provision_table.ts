/**
 * The signed-in tree as one table: the services made when a user signs in (in their order of
 * creation, each given what earlier rows made), the order they are provided in, and the
 * app-wide state machines (in provision order) with how each is obtained.
 */
import type { Firestore } from 'firebase/firestore';
import type { DeviceClient } from '../../device_client/device_client';
import { AvailabilityBloc } from '../../device_client/blocs/availability/availability_bloc';
import { DevicesBloc } from '../../device_client/blocs/devices/devices_bloc';
import { MeasurementBloc } from '../../device_client/blocs/measurement/measurement_bloc';
import { StatusBloc } from '../../device_client/blocs/status/status_bloc';
import type { ClassKey } from '../../platform/bloc/react/provider';
import type { RealtimeDatabasePort } from '../../platform/realtime_database/realtime_database_port';
import { ReplaySubject } from 'rxjs';
import { RawResultRepository } from '../../repositories/raw_result_repository';
import { SensorsRepository } from '../../repositories/sensors_repository';
import { UserRepository } from '../../repositories/user_repository';
import { NetworkStatusBloc } from '../data/blocs/network_status/network_status_bloc';
import { FlashBloc } from '../data/blocs/flash/flash_bloc';
import { NetworkStatusListener } from '../data/listeners/network_status_listener';

/** What the signed-in services are built from. */
export interface ServiceEnvironment {
  readonly firestore: Firestore;
  readonly userRepository: UserRepository;
  readonly deviceClient: DeviceClient;
  /** The realtime database of this mode (the local one reports offline). */
  readonly openRealtimeDatabase: () => Promise<RealtimeDatabasePort>;
  /** The telemetry host; none in local mode. */
  readonly telemetryHost: string | undefined;
}

/** Looks up a service made by an earlier row. */
export type Made = <T>(type: ClassKey<T>) => T;

export type ReleaseStep = 'dispose' | 'shutdown' | 'none';

export interface ServiceRow<T = unknown> {
  readonly type: ClassKey<T>;
  readonly create: (env: ServiceEnvironment, made: Made) => T;
  readonly release: ReleaseStep;
}

function row<T>(
  type: ClassKey<T>,
  release: ReleaseStep,
  create: (env: ServiceEnvironment, made: Made) => T,
): ServiceRow {
  return { type, create, release } as ServiceRow;
}

/** The signed-in services in their order of creation. */
export const SERVICE_ROWS: readonly ServiceRow[] = [
  row(
    RawResultRepository,
    'none',
    (env) => new RawResultRepository(env.firestore, env.userRepository),
  ),
  row(SensorsRepository, 'none', (env) => new SensorsRepository(env.firestore, env.userRepository)),
  row(NetworkStatusListener, 'dispose', (env) => {
    const listener = new NetworkStatusListener({
      openDatabase: env.openRealtimeDatabase,
      status: new ReplaySubject<boolean>(1),
    });
    void listener.subscribe();
    return listener;
  }),
];

/** The order in which the signed-in services are provided (and, reversed, released). */
export const SERVICE_PROVISION_ORDER: readonly ClassKey<unknown>[] = [
  NetworkStatusListener,
  RawResultRepository,
  SensorsRepository,
];

/** What an app-wide state machine is built from. */
export interface MachineEnvironment {
  readonly deviceClient: DeviceClient;
  /** A signed-in service or process-wide object, from the providers above. */
  readonly lookup: <T>(type: ClassKey<T>) => T;
  /** One of the machines the root view makes itself. */
  readonly own: <T>(type: ClassKey<T>) => T;
}

export type Obtained = 'device-client' | 'root' | 'first-lookup';

export interface MachineRow<T = unknown> {
  readonly type: ClassKey<T>;
  readonly obtained: Obtained;
  readonly create: (env: MachineEnvironment) => T;
}

function machine<T>(
  type: ClassKey<T>,
  obtained: Obtained,
  create: (env: MachineEnvironment) => T,
): MachineRow {
  return { type, obtained, create } as MachineRow;
}

/** The machines the root view makes at its first build, in this order. */
export const ROOT_CREATION_ORDER: readonly ClassKey<unknown>[] = [FlashBloc];

/** The app-wide state machines in provision order. */
export const MACHINE_ROWS: readonly MachineRow[] = [
  machine(DevicesBloc, 'device-client', (env) => env.deviceClient.devicesBloc),
  machine(AvailabilityBloc, 'device-client', (env) => env.deviceClient.availabilityBloc),
  machine(MeasurementBloc, 'device-client', (env) => env.deviceClient.measurementBloc),
  machine(StatusBloc, 'device-client', (env) => env.deviceClient.statusBloc),
  machine(FlashBloc, 'root', () => new FlashBloc()),
  machine(
    NetworkStatusBloc,
    'first-lookup',
    (env) => new NetworkStatusBloc(env.lookup(NetworkStatusListener)),
  ),
];
