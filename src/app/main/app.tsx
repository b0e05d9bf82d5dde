import { onAuthStateChanged, type Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { Suspense, use, useEffect, useState, type ReactNode } from 'react';
import type { DeviceClient } from '../../device_client/device_client';
import { assertNever } from '../../platform/assert_never';
import { useBlocState } from '../../platform/bloc/react/hooks';
import {
  MultiProvider,
  useBloc,
  useRepository,
  type Provision,
} from '../../platform/bloc/react/provider';
import type { CrashReporter } from '../../platform/crash_reporting';
import type { PreferenceStore } from '../../platform/firebase/preference_store';
import { PreferencesRepository } from '../../repositories/preferences_repository';
import { UserRepository } from '../../repositories/user_repository';
import { AuthenticationBloc } from '../data/blocs/authentication/authentication_bloc';
import { AppStarted } from '../data/blocs/authentication/authentication_event';
import type { AuthenticationState } from '../data/blocs/authentication/authentication_state';
import { AppMetadata } from '../data/singletons/app_metadata';
import { Tone } from '../data/singletons/tone';
import { Login } from '../ui/login/login';
import { Splash } from '../ui/splash/splash';
import type { SignedInEnvironment } from './signed_in_tree';
import { InStartFrame } from './start_frame';
import { StartLogoGone } from './start_logo';

type SignedInTreeCode = typeof import('./signed_in_tree');

// Everything only a signed-in user sees is one chunk of its own (the frame; each tab and
// screen of it is a chunk again), fetched while the login screen shows, so it is ready by the
// sign-in. It counts as in once the first tab is in too (or failed, which that tab shows).
let signedInTreeCode: Promise<SignedInTreeCode> | undefined;
let loadedSignedInTree: SignedInTreeCode | undefined;
const loadSignedInTree = (): Promise<SignedInTreeCode> =>
  (signedInTreeCode ??= import('./signed_in_tree').then(async (tree) => {
    await tree.preloadFirstTab().catch(() => undefined);
    return (loadedSignedInTree = tree);
  }));

export interface AppProps {
  readonly auth: Auth;
  /** Opens the store (once; the same store every call), behind the login screen. */
  readonly openFirestore: () => Promise<Firestore>;
  /** Opens the store of the documents the app only reads (the same one when absent). */
  readonly openReadOnlyFirestore?: () => Promise<Firestore>;
  readonly preferenceStore: PreferenceStore;
  readonly deviceClient: DeviceClient;
  readonly crashReporter: CrashReporter;
  readonly environment: SignedInEnvironment;
  /** The store reaches a server (cloud mode), so its cache may lag behind it. */
  readonly serverBacked?: boolean;
  /** The signed-in frame's home; the navigation frame by default (tests give their own). */
  readonly signedInHome?: ReactNode;
}

/**
 * The opener, its one promise marked once settled in the fields React's `use` reads: the
 * signed-in tree then takes stores already open at once, where an unmarked promise suspends its
 * first draw, which shows the splash and holds the frame back for React's fallback throttle.
 */
function markedOpener<T>(open: () => Promise<T>): () => Promise<T> {
  let opened: Promise<T> | undefined;
  return () => {
    if (opened === undefined) {
      const promise = open();
      promise.then(
        (value) => Object.assign(promise, { status: 'fulfilled', value }),
        (reason: unknown) => Object.assign(promise, { status: 'rejected', reason }),
      );
      opened = promise;
    }
    return opened;
  };
}

/** The process-level objects and the choice between splash, login and the signed-in tree. */
export function App(given: AppProps): ReactNode {
  const [openers] = useState(() => {
    const openReadOnlyFirestore = markedOpener(given.openReadOnlyFirestore ?? given.openFirestore);
    // The two open together: whoever opens the one opens (and so marks) the other.
    const openFirestore = markedOpener(() => {
      openReadOnlyFirestore().catch(() => undefined);
      return given.openFirestore();
    });
    return { openFirestore, openReadOnlyFirestore };
  });
  const props = { ...given, ...openers };
  // A restored session needs the signed-in code: fetched while its store opens and its user is
  // read, not after.
  useEffect(
    () =>
      onAuthStateChanged(given.auth, (account) => {
        if (account !== null) loadSignedInTree().catch(() => undefined);
      }),
    [given.auth],
  );
  const [userRepository] = useState(
    () =>
      new UserRepository({
        auth: props.auth,
        firestore: props.openFirestore,
        preferences: new PreferencesRepository(props.preferenceStore),
        serverBacked: props.serverBacked,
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
  const treeKey = useSignedInTreeKey(state);
  switch (state.kind) {
    case 'uninitialized':
      return <InStartFrame view={<Splash />} />;
    case 'unauthenticated':
      return (
        <>
          <InStartFrame view={<Login />} />
          <OpenBehindLogin openFirestore={props.openFirestore} />
          <StartLogoGone />
        </>
      );
    case 'authenticated':
      return (
        // Until its chunk and stores are in, the splash stays, under the page's start logo.
        <Suspense fallback={<InStartFrame view={<Splash />} />}>
          <OpenedSignedInTree key={treeKey} {...props} />
        </Suspense>
      );
    default:
      return assertNever(state, 'authentication state');
  }
}

/**
 * The signed-in code, once it is in: the splash is drawn until then. Code already in draws the
 * tree in the update that signed in, where a lazy component suspends even then, draws the
 * splash, and builds the tree again in a retry that React slices and may start over.
 */
function useSignedInTreeCode(): SignedInTreeCode | undefined {
  const [code, setCode] = useState(() => loadedSignedInTree);
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  useEffect(() => {
    if (code !== undefined) return;
    let live = true;
    loadSignedInTree().then(
      (loaded) => live && setCode(loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [code]);
  if (failure !== undefined) throw failure.error;
  return code;
}

/** The signed-in tree on the opened store (a user was read from it, so it is open by now). */
function OpenedSignedInTree(props: AppProps): ReactNode {
  const code = useSignedInTreeCode();
  if (code === undefined) return <InStartFrame view={<Splash />} />;
  return <SignedInTreeOnStores {...props} tree={code} />;
}

function SignedInTreeOnStores(props: AppProps & { readonly tree: SignedInTreeCode }): ReactNode {
  const firestore = use(props.openFirestore());
  const readOnlyFirestore = use((props.openReadOnlyFirestore ?? props.openFirestore)());
  const SignedInTree = props.tree.SignedInTree;
  return (
    <SignedInTree
      firestore={firestore}
      readOnlyFirestore={readOnlyFirestore}
      deviceClient={props.deviceClient}
      environment={props.environment}
      home={props.signedInHome}
    />
  );
}

/**
 * Once the login screen's own files (its fonts and photo, preloaded by the page) are in and the
 * form has drawn its first frame, opens the store (loading the seed into it) and fetches the
 * signed-in chunk and the profile read's code, so that all are ready by the time the user
 * presses "Sign In", none shares the link with the login's files, and none holds back the
 * form's first frame (on a slow device the page has loaded long before the form draws).
 */
function OpenBehindLogin({
  openFirestore,
}: {
  readonly openFirestore: () => Promise<Firestore>;
}): ReactNode {
  const userRepository = useRepository(UserRepository);
  useEffect(() => {
    const start = (): void => {
      // Failures are reported where these are needed.
      openFirestore().catch(() => undefined);
      loadSignedInTree().catch(() => undefined);
      userRepository.prepareSignIn();
    };
    let frame: number | undefined;
    let task: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame is drawn.
    const afterFrame = (): void => {
      frame = requestAnimationFrame(() => (task = setTimeout(start, 0)));
    };
    if (document.readyState === 'complete') afterFrame();
    else window.addEventListener('load', afterFrame, { once: true });
    return () => {
      window.removeEventListener('load', afterFrame);
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [openFirestore, userRepository]);
  return null;
}

/**
 * The key of the signed-in tree: a new one when the signed-in account changes to another (from
 * outside, in another tab), so that account gets services and machines of its own. The first
 * id after a sign-in keeps the tree that was built for it.
 */
function useSignedInTreeKey(state: AuthenticationState): string {
  const [tree, setTree] = useState<{ readonly uid?: string; readonly generation: number }>({
    generation: 0,
  });
  if (state.kind === 'authenticated') {
    const uid = state.user?.id;
    if (uid !== undefined && uid !== tree.uid) {
      const generation = tree.uid === undefined ? tree.generation : tree.generation + 1;
      setTree({ uid, generation });
    }
  } else if (tree.uid !== undefined) {
    setTree({ generation: tree.generation });
  }
  return `signed-in-${tree.generation}`;
}
