/*
 * Waits for the cloud initialisation that was begun elsewhere and draws one of three views: the
 * splash while it is pending, a failure message if it was rejected, or the application once it is
 * fulfilled. An effect turns the promise's outcome into state, and that state alone picks the
 * view. The global error handlers are installed on success and removed with the component.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { DeviceClient } from '../../device_client/device_client';
import type { CrashReporter } from '../../platform/crash_reporting';
import { installGlobalErrorHandlers } from '../../platform/crash_reporting';
import type { FirebaseServices } from '../../platform/firebase/firebase_setup';
import type { PreferenceStore } from '../../platform/firebase/preference_store';
import { getLogger } from '../../platform/log';
import { Splash } from '../ui/splash/splash';
import { App } from './app';
import type { SignedInEnvironment } from './signed_in_tree';
import { StartFailure } from './start_failure';
import { InStartFrame } from './start_frame';
import { StartLogoGone } from './start_logo';

const log = getLogger('Start');

export interface RootProps {
  /** The cloud initialisation, started before anything is drawn. */
  readonly cloud: Promise<FirebaseServices>;
  readonly deviceClient: DeviceClient;
  readonly crashReporter: CrashReporter;
  readonly preferenceStore: PreferenceStore;
  /** Runs once the cloud services are ready (analytics, and so on). */
  readonly onCloudReady: (services: FirebaseServices) => SignedInEnvironment;
}

/** The splash until the cloud services are ready, then the application. */
export function Root(props: RootProps): ReactNode {
  // Services and environment are set together, so the application never renders with one but not
  // the other.
  const [ready, setReady] = useState<{
    services: FirebaseServices;
    environment: SignedInEnvironment;
  }>();
  const [failure, setFailure] = useState<string>();
  const { cloud, crashReporter, onCloudReady } = props;

  useEffect(() => {
    let removeHandlers: (() => void) | undefined;
    let cancelled = false;
    cloud.then(
      (services) => {
        // An outcome that arrives after cleanup is dropped, so no handlers are installed that
        // nobody would remove.
        if (cancelled) return;
        // Uncaught errors go to crash reporting from here on.
        removeHandlers = installGlobalErrorHandlers(crashReporter);
        setReady({ services, environment: onCloudReady(services) });
      },
      (error: unknown) => {
        log.error('cloud initialisation failed:', error);
        // A promise can reject with any value; one that is not an Error is shown as its string
        // form.
        if (!cancelled) setFailure(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      cancelled = true;
      removeHandlers?.();
    };
  }, [cloud, crashReporter, onCloudReady]);

  if (failure !== undefined) {
    return (
      <>
        <InStartFrame view={<StartFailure message={failure} />} />
        <StartLogoGone />
      </>
    );
  }
  // Reached only without a failure, so the splash means still pending.
  if (!ready) return <InStartFrame view={<Splash />} />;
  return (
    <App
      auth={ready.services.auth}
      openFirestore={ready.services.openFirestore}
      openReadOnlyFirestore={ready.services.openReadOnlyFirestore}
      preferenceStore={props.preferenceStore}
      deviceClient={props.deviceClient}
      crashReporter={crashReporter}
      environment={ready.environment}
      serverBacked={ready.services.mode === 'cloud'}
    />
  );
}
