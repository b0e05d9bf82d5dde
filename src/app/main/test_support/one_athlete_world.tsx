import type { Firestore } from 'firebase/firestore';
import type { ReactNode } from 'react';
import type { DeviceClient } from '@/device_client/device_client';
import { TestTypeIds } from '@/models/test_type_ids';
import { MultiProvider } from '@/platform/bloc/react/provider';
import { OfflineRealtimeDatabase } from '@/platform/realtime_database/offline_realtime_database';
import { createWorld, type World } from '@/repositories/test_support/repository_harness';
import { AuthenticationBloc } from '../../data/blocs/authentication/authentication_bloc';
import { AppServiceProvider } from '../app';
import { SignedInTree, type SignedInEnvironment } from '../signed_in_tree';
// The Testing tab's code is a chunk of its own that the tree fetches at its first draw; taken
// in with this module, so its transform under load is not counted against a test's first wait.
import '../../ui/testing/testing';

/**
 * A coach of `org`, signed in on the Auth emulator over the offline store, with team A
 * "Alpine" and its athlete Ann, who is selected; a countermovement jump lasts 1 s, so a test
 * through the machines is short. `settings` adds to the coach's settings.
 */
export async function oneAthleteWorld(
  org: string,
  settings: Record<string, unknown> = {},
): Promise<World> {
  const world = await createWorld({
    accounts: { coach: { orgId: org, claims: { orgAdmin: true } } },
    documents: [
      { path: ['orgs', org, 'teams', 'A'], data: { name: 'Alpine', logo: '', priority: 1 } },
      {
        path: ['orgs', org, 'athletes', 'ann'],
        data: { id: 'ann', name: 'Ann', teams: ['A'], groups: [], active: true, testedOn: [] },
      },
    ],
    documentsFor: (uid) => [
      {
        path: ['userProfiles', uid('coach'), 'settings', 'android'],
        data: {
          selectedAthlete: 'ann',
          testDurations: { [TestTypeIds.countermovementJump]: 1 },
          ...settings,
        },
      },
    ],
  });
  await world.signInAs('coach');
  return world;
}

export interface SignedInAppProps {
  readonly world: World;
  readonly deviceClient: DeviceClient;
  readonly simulatedPlate?: SignedInEnvironment['simulatedPlate'];
  /** Where the documents the app only reads are; the world's store when absent. */
  readonly readOnlyFirestore?: Firestore;
  readonly home: ReactNode;
}

/** The signed-in tree of the world's account under the services the app puts above it. */
export function SignedInApp({
  world,
  deviceClient,
  simulatedPlate,
  readOnlyFirestore,
  home,
}: SignedInAppProps): ReactNode {
  return (
    <AppServiceProvider userRepository={world.userRepository}>
      <MultiProvider
        provisions={[
          { type: AuthenticationBloc, create: () => new AuthenticationBloc(world.userRepository) },
        ]}
      >
        <SignedInTree
          firestore={world.fb.firestore}
          readOnlyFirestore={readOnlyFirestore}
          deviceClient={deviceClient}
          environment={{
            openRealtimeDatabase: () => Promise.resolve(new OfflineRealtimeDatabase()),
            telemetryHost: undefined,
            simulatedPlate,
          }}
          home={home}
        />
      </MultiProvider>
    </AppServiceProvider>
  );
}
