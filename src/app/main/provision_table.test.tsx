// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { Firestore } from 'firebase/firestore';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StartMeasuring,
  StopMeasuring,
} from '../../device_client/blocs/measurement/measurement_event';
import {
  Measuring,
  Paused,
  WaitingForMeasurement,
} from '../../device_client/blocs/measurement/measurement_state';
import { createDeviceClient } from '../../device_client/create_device_client';
import type { DeviceClient } from '../../device_client/device_client';
import { JPRequest_Command } from '../../models/plate_messages';
import { MultiProvider, useProviderScope, type ClassKey } from '../../platform/bloc/react/provider';
import { createLocalPlatePlatform } from '../../platform/plate/plate_platform';
import { until } from '../../platform/test_support/record_states';
import { UserRepository } from '../../repositories/user_repository';
import {
  MACHINE_ROWS,
  ROOT_CREATION_ORDER,
  SERVICE_PROVISION_ORDER,
  SERVICE_ROWS,
  type MachineRow,
  type ServiceRow,
} from './provision_table';
import { SignedInTree } from './signed_in_tree';

// The orders the signed-in tree must follow, by name; rows not built yet are skipped.
const SERVICE_CREATION = [
  'TestTypesRepository',
  'TagRepository',
  'TeamsRepository',
  'GroupsRepository',
  'AthleteRepository',
  'SettingsRepository',
  'AthleteWeightRepository',
  'PopulationRepository',
  'KeyMetricsRepository',
  'TestMetricsSettingRepository',
  'TestMetricsRepository',
  'RawResultRepository',
  'SensorsRepository',
  'TestResultsRepository',
  'TrialChain',
  'NetworkStatusListener',
  'LumberjackClient',
  'ResultScreenLatch',
  'NoticeBoard',
];
/**
 * Same services as the creation order with one moved: the network listener is created sixteenth
 * but provided first, so it is released last, after the repositories.
 */
const SERVICE_PROVISION = [
  'NetworkStatusListener',
  ...SERVICE_CREATION.filter((n) => n !== 'NetworkStatusListener'),
];
/**
 * The words are also the journal's words: a release step logs as "dispose TagRepository" or
 * "shutdown LumberjackClient", and "none" means that no line is expected.
 */
const SERVICE_RELEASE: Record<string, string> = {
  NetworkStatusListener: 'dispose',
  TestTypesRepository: 'dispose',
  TagRepository: 'dispose',
  TeamsRepository: 'dispose',
  GroupsRepository: 'dispose',
  AthleteRepository: 'dispose',
  SettingsRepository: 'dispose',
  AthleteWeightRepository: 'none',
  PopulationRepository: 'none',
  KeyMetricsRepository: 'none',
  TestMetricsSettingRepository: 'dispose',
  TestMetricsRepository: 'dispose',
  RawResultRepository: 'none',
  SensorsRepository: 'none',
  TestResultsRepository: 'none',
  TrialChain: 'dispose',
  LumberjackClient: 'shutdown',
  ResultScreenLatch: 'none',
  NoticeBoard: 'dispose',
};
/**
 * Closing follows this list backwards, whatever order the machines were created in.
 */
const MACHINE_PROVISION = [
  'DevicesBloc',
  'AvailabilityBloc',
  'MeasurementBloc',
  'StatusBloc',
  'SelectedAthleteBloc',
  'SelectedGroupBloc',
  'RecordingBloc',
  'TestingBloc',
  'DropJumpSettingBloc',
  'LatestAthleteWeightBloc',
  'SelectedTestTypeBloc',
  'FlashBloc',
  'KeyMetricsSettingBloc',
  'ComparisonSettingBloc',
  'FilteredKeyMetricsBloc',
  'TestDurationsBloc',
  'AthleteBloc',
  'GroupBloc',
  'NetworkStatusBloc',
];
/**
 * These come from the device client, which outlives the signed-in tree, so no close line is
 * expected for them at sign-out.
 */
const PLATE_LINK = ['DevicesBloc', 'AvailabilityBloc', 'MeasurementBloc', 'StatusBloc'];
/**
 * This is creation order, which differs from provision order: LatestAthleteWeightBloc is made
 * before RecordingBloc here but provided after it.
 */
const ROOT_OWN = ['LatestAthleteWeightBloc', 'RecordingBloc', 'FlashBloc', 'KeyMetricsSettingBloc'];

/**
 * Orders are compared as class names, so a failing test prints readable lists.
 */
const names = (types: readonly ClassKey<unknown>[]): string[] => types.map((t) => t.name);
/**
 * Keeps the sequence of `order` and drops what is not in `built`. A built name that `order` lacks
 * is dropped too, so comparing the result with `built` fails for an unlisted row.
 */
const present = (order: string[], built: string[]): string[] =>
  order.filter((n) => built.includes(n));

/**
 * One log shared by all instrumented rows, so the relative order of services and machines can be
 * checked, not just the order within each group.
 */
const journal: string[] = [];

/**
 * Keeps each row's type and release step and replaces only its creation, so the real tree code
 * still decides when to create and which step to call.
 */
function instrumentServices(rows: readonly ServiceRow[]): ServiceRow[] {
  return rows.map((row) => ({
    ...row,
    create: () => {
      journal.push(`create ${row.type.name}`);
      // Both methods are offered whatever the row's step is; if the tree called the wrong one, the
      // journal would show the wrong word.
      return {
        dispose: () => journal.push(`dispose ${row.type.name}`),
        shutdown: () => journal.push(`shutdown ${row.type.name}`),
      };
    },
  }));
}

function instrumentMachines(rows: readonly MachineRow[]): MachineRow[] {
  return rows.map((row) => ({
    ...row,
    create: () => {
      journal.push(`create ${row.type.name}`);
      // Close is logged only for machines that the provider releases itself; plate link rows are
      // provided with an empty release of their own.
      return { close: () => journal.push(`close ${row.type.name}`) };
    },
  }));
}

const measurementEvents: unknown[] = [];
/**
 * The waiting state does not count as paused, so removing the tree must add a stop event. The
 * other blocs can be absent because instrumented rows never read them.
 */
const deviceClient = {
  measurementBloc: {
    state: new WaitingForMeasurement(),
    add: (event: unknown) => measurementEvents.push(event),
  },
} as unknown as DeviceClient;

/**
 * Looks the given types up while rendering, which is what makes a lazy machine come into being; an
 * empty list leaves the lazy ones uncreated.
 */
function LookEverythingUp({ types }: { types: readonly ClassKey<unknown>[] }): ReactNode {
  const scope = useProviderScope();
  for (const type of types) scope?.lookup(type);
  return null;
}

/**
 * The user repository is provided outside the signed-in tree because the tree looks it up from
 * above when it builds its services. Each call instruments the rows anew.
 */
function tree(lookups: readonly ClassKey<unknown>[], client = deviceClient) {
  return (
    <MultiProvider provisions={[{ type: UserRepository, create: () => ({}) as UserRepository }]}>
      <SignedInTree
        firestore={{} as Firestore}
        deviceClient={client}
        environment={{
          // Instrumented rows never open the database, so this rejection is not reached.
          openRealtimeDatabase: () => Promise.reject(new Error('unused')),
          telemetryHost: undefined,
        }}
        serviceRows={instrumentServices(SERVICE_ROWS)}
        machineRows={instrumentMachines(MACHINE_ROWS)}
        home={<LookEverythingUp types={lookups} />}
      />
    </MultiProvider>
  );
}

/**
 * The rebuild passes new row objects to the mounted tree, so any second creation would add lines
 * to the journal.
 */
function renderTree(lookups: readonly ClassKey<unknown>[]) {
  const view = render(tree(lookups));
  return { ...view, rebuild: () => view.rerender(tree(lookups)) };
}

describe('the signed-in provision table', () => {
  // Cleanup goes first because unmounting writes to the journal. The arrays are emptied in place,
  // as the instrumented closures hold on to these same arrays.
  afterEach(() => {
    cleanup();
    journal.length = 0;
    measurementEvents.length = 0;
  });

  const builtServices = names(SERVICE_ROWS.map((r) => r.type));
  const builtMachines = names(MACHINE_ROWS.map((r) => r.type));

  it('lists the services in their orders of creation and provision, with their release steps', () => {
    expect(builtServices).toEqual(present(SERVICE_CREATION, builtServices));
    expect(names(SERVICE_PROVISION_ORDER)).toEqual(present(SERVICE_PROVISION, builtServices));
    // The name is paired with the step so that a mismatch says which row it belongs to.
    for (const row of SERVICE_ROWS)
      expect([row.type.name, row.release]).toEqual([row.type.name, SERVICE_RELEASE[row.type.name]]);
  });

  it('lists the app-wide machines in provision order, each obtained as it must be', () => {
    expect(builtMachines).toEqual(present(MACHINE_PROVISION, builtMachines));
    for (const row of MACHINE_ROWS) {
      const expected = PLATE_LINK.includes(row.type.name)
        ? 'device-client'
        : ROOT_OWN.includes(row.type.name)
          ? 'root'
          : 'first-lookup';
      expect([row.type.name, row.obtained]).toEqual([row.type.name, expected]);
    }
    expect(names(ROOT_CREATION_ORDER)).toEqual(present(ROOT_OWN, builtMachines));
  });

  it('creates services, then the root view own machines, lazy ones at first lookup; releases inside out', async () => {
    const lazy = MACHINE_ROWS.filter((r) => r.obtained === 'first-lookup').map((r) => r.type);
    // Only the first lazy type, SelectedAthleteBloc, is looked up; the other lazy machines must
    // leave no create line.
    const view = renderTree(lazy.slice(0, 1));
    const lazyNames = names(lazy);
    const firstLazy = lazyNames.slice(0, 1);
    // Creation order proper: services first, in their order; then the root view's own machines.
    const created = journal.map((l) => l.replace(/^create /, ''));
    // With the full table this is 28 lines: 19 services, 4 root machines, 4 from the plate link
    // and 1 lazy machine.
    expect(created).toEqual([
      ...present(SERVICE_CREATION, builtServices),
      ...present(ROOT_OWN, builtMachines),
      // obtained from the plate link when the root view mounts
      ...present(PLATE_LINK, builtMachines),
      ...firstLazy,
    ]);
    // A rebuild makes nothing a second time.
    const madeOnce = [...journal];
    view.rebuild();
    expect(journal).toEqual(madeOnce);

    journal.length = 0;
    // The async act lets effects and promises started by the unmount settle before the journal is
    // read.
    await act(async () => view.unmount());
    // Of the machines, only those handed out and owned by the tree close: the root view's four and
    // the one lazy machine. Reversed, KeyMetricsSettingBloc closes first and SelectedAthleteBloc
    // last.
    const handedOut = present(MACHINE_PROVISION, [
      ...present(ROOT_OWN, builtMachines),
      ...firstLazy,
    ]);
    const withSteps = present(SERVICE_PROVISION, builtServices).filter(
      (n) => SERVICE_RELEASE[n] !== 'none',
    );
    expect(journal).toEqual([
      ...[...handedOut].reverse().map((n) => `close ${n}`),
      ...[...withSteps].reverse().map((n) => `${SERVICE_RELEASE[n] ?? ''} ${n}`),
    ]);
    // A running measurement is stopped before anything closes.
    expect(measurementEvents.map((e) => (e as object).constructor.name)).toEqual(['StopMeasuring']);
  });
});

describe('signing out with a plate connected', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // How many idle commands reach the plate at sign-out, by what the plate was doing: the state
  // the measurement reached once the plate took the start, if it was started and not stopped.
  it.each([
    ['nothing was ever measured', [], undefined, 0],
    ['a start is waiting for the first packet', [new StartMeasuring()], WaitingForMeasurement, 1],
    ['the plate is streaming', [new StartMeasuring()], Measuring, 1],
    ['the measurement was stopped', [new StartMeasuring(), new StopMeasuring()], undefined, 0],
  ] as const)(
    'while %s, sign-out sends the plate only the idle command due',
    async (_name, events, reached, idles) => {
      const platform = createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16' });
      const { wifiDirect, controller } = platform.simulation ?? {};
      if (wifiDirect === undefined || controller === undefined) throw new Error('no simulation');
      const client = createDeviceClient(platform);
      wifiDirect.formGroupWith('jump_plate_0042');
      for (const event of events) client.measurementBloc.add(event);
      if (reached !== undefined) {
        // The handshake's cipher work runs off the fake clock and lasts as long as the machine
        // is busy: until the plate has taken the start, a stop would come mid-handshake.
        await until(() => expect(controller.isStreaming).toBe(true), 'the plate streaming');
        if (reached === Measuring) await vi.advanceTimersByTimeAsync(100);
      }
      // Advancing by zero runs timers already due and lets pending promises go on, without moving
      // the clock.
      await vi.advanceTimersByTimeAsync(0);
      if (reached !== undefined) expect(client.measurementBloc.state).toBeInstanceOf(reached);
      const idleCount = () =>
        controller.requests.filter((r) => r.command === JPRequest_Command.STATE_IDLE).length;
      // Counted before the tree mounts, so that an idle command from an earlier stop, as in the
      // last case, is not put down to sign-out.
      const before = idleCount();
      // The rows are instrumented but the device client is real, so the tree's own stop before
      // release is what reaches the plate.
      const view = render(tree([], client));
      await act(async () => view.unmount());
      await vi.advanceTimersByTimeAsync(0);
      expect(idleCount() - before).toBe(idles);
      // Every case must end paused, including those where sign-out sent nothing.
      expect(client.measurementBloc.state).toEqual(new Paused());
      controller.dispose();
    },
  );
});
