import type { Firestore } from 'firebase/firestore';
import { useEffect, useState, type ReactNode } from 'react';
import { StopMeasuring } from '../../device_client/blocs/measurement/measurement_event';
import type { DeviceClient } from '../../device_client/device_client';
import {
  MultiProvider,
  useProviderScope,
  useRepository,
  type ClassKey,
  type Provision,
} from '../../platform/bloc/react/provider';
import { fireAndForget } from '../../platform/fire_and_forget';
import type { RouteObserver } from '../../platform/navigator/navigator';
import type { AutoPerformance } from '../../platform/plate/simulated_plate_controller';
import type { RealtimeDatabasePort } from '../../platform/realtime_database/realtime_database_port';
import { UserRepository } from '../../repositories/user_repository';
import { TestingBloc } from '../data/blocs/testing/bloc/testing_bloc';
import { screenNameObserver } from '../ui/screen_names';
import { AppFrame } from './app_frame';
import { NavigationController } from './navigation_controller';
export { preloadFirstTab } from './navigation_controller';
import {
  MACHINE_ROWS,
  ROOT_CREATION_ORDER,
  SERVICE_PROVISION_ORDER,
  SERVICE_ROWS,
  type MachineRow,
  type ServiceEnvironment,
  type ServiceRow,
} from './provision_table';
import { StartLogoGone } from './start_logo';

/** What the signed-in tree needs of the mode it runs in. */
export interface SignedInEnvironment {
  readonly openRealtimeDatabase: () => Promise<RealtimeDatabasePort>;
  readonly telemetryHost: string | undefined;
  /** Local mode only: the simulated plate, whose athlete performs the selected test. */
  readonly simulatedPlate?: SimulatedPlate;
}

export interface SimulatedPlate {
  setAutoPerform(take: (() => AutoPerformance | undefined) | undefined): void;
}

function newtonsToKg(newtons: number | undefined): number | undefined {
  return newtons === undefined ? undefined : newtons / 9.81;
}

/**
 * Lets the simulated athlete perform the test that starts: its test type, as its athlete (at
 * their body weight) from its drop height, all from the test's own context.
 */
function SimulatedAthleteLink({ plate }: { plate: SimulatedPlate }): ReactNode {
  const scope = useProviderScope();
  useEffect(() => {
    plate.setAutoPerform(() => {
      const context = scope?.peek(TestingBloc)?.context;
      const testTypeId = context?.testType.id;
      if (context === undefined || testTypeId === undefined) return undefined;
      return {
        testTypeId,
        massKg: newtonsToKg(context.fields.weight),
        dropHeightCm: context.fields.dropHeight,
      };
    });
    return () => plate.setAutoPerform(undefined);
  }, [plate, scope]);
  return null;
}

export interface SignedInTreeProps {
  readonly firestore: Firestore;
  /** Where the documents the app only reads are; `firestore` when absent. */
  readonly readOnlyFirestore?: Firestore;
  readonly deviceClient: DeviceClient;
  readonly environment: SignedInEnvironment;
  /** The table's rows; tests give instrumented ones. */
  readonly serviceRows?: readonly ServiceRow[];
  readonly serviceOrder?: readonly ClassKey<unknown>[];
  readonly machineRows?: readonly MachineRow[];
  readonly rootCreationOrder?: readonly ClassKey<unknown>[];
  /** The frame's home; the navigation frame by default. */
  readonly home?: ReactNode;
}

function releaseStep(row: ServiceRow): Provision['release'] {
  return (service: unknown) => {
    const s = service as { dispose?: () => unknown; shutdown?: () => unknown };
    // Disposal steps are started at removal and not waited for.
    if (row.release === 'dispose')
      fireAndForget(Promise.resolve(s.dispose?.()), `disposing ${row.type.name}`);
    if (row.release === 'shutdown')
      fireAndForget(Promise.resolve(s.shutdown?.()), `shutting down ${row.type.name}`);
  };
}

/** The signed-in services, made once per sign-in and provided in their own order. */
function AuthenticatedServiceProvider(
  props: SignedInTreeProps & { children: ReactNode },
): ReactNode {
  const userRepository = useRepository(UserRepository);
  const rows = props.serviceRows ?? SERVICE_ROWS;
  const order = props.serviceOrder ?? SERVICE_PROVISION_ORDER;
  const [provisions] = useState<Provision[]>(() => {
    const env: ServiceEnvironment = {
      firestore: props.firestore,
      readOnlyFirestore: props.readOnlyFirestore ?? props.firestore,
      userRepository,
      deviceClient: props.deviceClient,
      openRealtimeDatabase: props.environment.openRealtimeDatabase,
      telemetryHost: props.environment.telemetryHost,
    };
    const made = new Map<ClassKey<unknown>, unknown>();
    const lookup = <T,>(type: ClassKey<T>): T => {
      if (!made.has(type)) throw new Error(`${type.name} is needed before it is made`);
      return made.get(type) as T;
    };
    for (const r of rows) made.set(r.type, r.create(env, lookup));
    return order.flatMap((type) => {
      const r = rows.find((x) => x.type === type);
      if (!r) return [];
      // Handed out at mount, so a disposal step runs even if nothing looked the service up.
      return [{ type, create: () => made.get(type), lazy: false, release: releaseStep(r) }];
    });
  });
  return <MultiProvider provisions={provisions}>{props.children}</MultiProvider>;
}

/** The root view of the signed-in tree: the app-wide state machines and the frame. */
function TorvaneStrida(props: SignedInTreeProps): ReactNode {
  const scope = useProviderScope();
  const rows = props.machineRows ?? MACHINE_ROWS;
  const creationOrder = props.rootCreationOrder ?? ROOT_CREATION_ORDER;
  const [provisions] = useState<Provision[]>(() => {
    const own = new Map<ClassKey<unknown>, unknown>();
    const env = {
      deviceClient: props.deviceClient,
      lookup: <T,>(type: ClassKey<T>): T => {
        if (!scope) throw new Error(`No provider of ${type.name}`);
        return scope.lookup(type);
      },
      own: <T,>(type: ClassKey<T>): T => {
        if (!own.has(type)) throw new Error(`${type.name} is not one of the root view's machines`);
        return own.get(type) as T;
      },
    };
    // The root view's own machines first, in their order of creation.
    for (const type of creationOrder) {
      const r = rows.find((x) => x.type === type && x.obtained === 'root');
      if (r) own.set(type, r.create(env));
    }
    return rows.map((r): Provision => {
      switch (r.obtained) {
        case 'device-client':
          // The plate link's machines live for the process: provided, never closed here.
          return {
            type: r.type,
            create: () => r.create(env),
            lazy: false,
            release: () => undefined,
          };
        case 'root':
          return { type: r.type, create: () => own.get(r.type), lazy: false };
        case 'first-lookup':
          return { type: r.type, create: () => r.create(env) };
      }
    });
  });
  const [observers] = useState<RouteObserver[]>(() => [screenNameObserver]);
  return (
    <MultiProvider
      provisions={provisions}
      beforeRelease={() => {
        // A running measurement is stopped before the app-wide machines close; nothing else,
        // as a stop sends the plate an idle command (or waits out the bridge with none).
        const measurement = props.deviceClient.measurementBloc;
        if (measurement.state.kind !== 'paused') measurement.add(new StopMeasuring());
      }}
    >
      {props.environment.simulatedPlate ? (
        <SimulatedAthleteLink plate={props.environment.simulatedPlate} />
      ) : null}
      <AppFrame
        home={props.home ?? <NavigationController />}
        homeName="/"
        observers={observers}
        useHistory
      />
      <StartLogoGone />
    </MultiProvider>
  );
}

/** Everything that exists only while a user is signed in. */
export function SignedInTree(props: SignedInTreeProps): ReactNode {
  return (
    <AuthenticatedServiceProvider {...props}>
      <TorvaneStrida {...props} />
    </AuthenticatedServiceProvider>
  );
}
