import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { useState, type ReactNode } from 'react';
import type { DeviceClient } from '../../device_client/device_client';
import { MultiProvider, useBloc, type Provision } from '../../platform/bloc/react/provider';
import { useBlocState } from '../../platform/bloc/react/hooks';
import { assertNever } from '../../platform/assert_never';
import type { CrashReporter } from '../../platform/crash_reporting';
import type { PreferenceStore } from '../../platform/firebase/preference_store';
import { PreferencesRepository } from '../../repositories/preferences_repository';
import { UserRepository } from '../../repositories/user_repository';
import { AuthenticationBloc } from '../data/blocs/authentication/authentication_bloc';
import { AppStarted } from '../data/blocs/authentication/authentication_event';
import { AppMetadata } from '../data/singletons/app_metadata';
import { Tone } from '../data/singletons/tone';
import { Login } from '../ui/login/login';
import { Splash } from '../ui/splash/splash';
import { AppFrame } from './app_frame';
import { SignedInTree, type SignedInEnvironment } from './signed_in_tree';

export interface AppProps {
  readonly auth: Auth;
  readonly firestore: Firestore;
  readonly preferenceStore: PreferenceStore;
  readonly deviceClient: DeviceClient;
  readonly crashReporter: CrashReporter;
  readonly environment: SignedInEnvironment;
}

/** The process-level objects and the choice between splash, login and the signed-in tree. */
export function App(props: AppProps): ReactNode {
  const [userRepository] = useState(
    () =>
      new UserRepository({
        auth: props.auth,
        firestore: props.firestore,
        preferences: new PreferencesRepository(props.preferenceStore),
      }),
  );
  return (
    <AppServiceProvider userRepository={userRepository}>
      <MultiProvider
        provisions={[
          {
            type: AuthenticationBloc,
            create: () => {
              const bloc = new AuthenticationBloc(userRepository, props.crashReporter);
              bloc.add(new AppStarted());
              return bloc;
            },
          },
        ]}
      >
        <AuthenticationRouter {...props} />
      </MultiProvider>
    </AppServiceProvider>
  );
}

export interface AppServiceProviderProps {
  readonly userRepository: UserRepository;
  readonly children: ReactNode;
}

/** Provides the process's singletons and the user repository; disposes the latter on removal. */
export function AppServiceProvider({
  userRepository,
  children,
}: AppServiceProviderProps): ReactNode {
  const [provisions] = useState((): Provision[] => [
    // Singletons: obtained at the first lookup, never released.
    { type: AppMetadata, create: () => AppMetadata.instance, release: () => undefined },
    { type: Tone, create: () => Tone.instance, release: () => undefined },
    { type: UserRepository, create: () => userRepository, lazy: false },
  ]);
  return <MultiProvider provisions={provisions}>{children}</MultiProvider>;
}

function AuthenticationRouter(props: AppProps): ReactNode {
  const state = useBlocState(useBloc(AuthenticationBloc));
  switch (state.kind) {
    case 'uninitialized':
      return <AppFrame key="splash" home={<Splash />} />;
    case 'unauthenticated':
      return <AppFrame key="login" home={<Login />} />;
    case 'authenticated':
      return (
        <SignedInTree
          key="signed-in"
          firestore={props.firestore}
          deviceClient={props.deviceClient}
          environment={props.environment}
        />
      );
    default:
      return assertNever(state, 'authentication state');
  }
}
