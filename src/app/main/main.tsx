import '@fontsource/raleway/400.css';
import '@fontsource/raleway/500.css';
import '@fontsource/raleway/700.css';
import { createRoot } from 'react-dom/client';
import seedBundleUrls from 'virtual:seed-bundle';
import { createDeviceClient } from '../../device_client/create_device_client';
import { LogAnalyticsClient } from '../../platform/analytics/analytics_client';
import { FirebaseAnalyticsClient } from '../../platform/analytics/firebase_analytics_client';
import { MemoryCrashReporter } from '../../platform/crash_reporting';
import {
  initFirebase,
  readBackendConfig,
  type FirebaseServices,
  type SeedParts,
} from '../../platform/firebase/firebase_setup';
import { LocalStoragePreferenceStore } from '../../platform/firebase/preference_store';
import { LOCAL_BACKEND_FILE, withRuntimeEmulator } from '../../platform/firebase/runtime_backend';
import { createPlatePlatform } from '../../platform/plate/plate_platform';
import { realtimeDatabaseFor } from '../../platform/realtime_database/open_realtime_database';
import { Analytics } from '../data/singletons/analytics';
import { Root } from './root';
import type { SignedInEnvironment } from './signed_in_tree';
import { StartFrameHost } from './start_frame';

// Start-up, in order: the cloud initialisation is started, the plate link is made (discovery
// runs from launch, signed in or not), then the view shows the splash until the cloud is ready.
const config = readBackendConfig(import.meta.env);
// The backend file is asked for first: the login waits for the sign-in client that it names.
const cloud = (
  config.mode === 'local'
    ? withRuntimeEmulator(config, () =>
        fetch(`${import.meta.env.BASE_URL}${LOCAL_BACKEND_FILE}`, { cache: 'no-store' }),
      )
    : Promise.resolve(config)
).then((resolved) => initFirebase(resolved, { seedBundles: localSeedBundles() }));
const platePlatform = createPlatePlatform(config.mode);
const deviceClient = createDeviceClient(platePlatform);
const crashReporter = new MemoryCrashReporter();

// The local seed is fetched as data when the store opens (behind the login, or for a restored
// session at once), so that its answers do not take the page's time before the first screen.
function localSeedBundles(): (() => SeedParts<Promise<string>>) | undefined {
  if (config.mode !== 'local' || seedBundleUrls === undefined) return undefined;
  const urls = seedBundleUrls;
  let bundles: SeedParts<Promise<string>> | undefined;
  return () =>
    (bundles ??= {
      stored: urls.stored.map(fetchSeedBundle),
      readOnly: urls.readOnly.map(fetchSeedBundle),
    });
}

function fetchSeedBundle(url: string): Promise<string> {
  const text = fetch(url).then((response) => {
    if (!response.ok) throw new Error(`the seed bundle gave HTTP ${response.status}`);
    return response.text();
  });
  // Its failure is reported where the seed is loaded, which may be a moment later.
  text.catch(() => undefined);
  return text;
}

function onCloudReady(services: FirebaseServices): SignedInEnvironment {
  Analytics.instance.attach(
    services.mode === 'cloud'
      ? new FirebaseAnalyticsClient(services.app)
      : new LogAnalyticsClient(),
  );
  return {
    openRealtimeDatabase: realtimeDatabaseFor(
      services.mode,
      services.app,
      import.meta.env.VITE_FIREBASE_DATABASE_URL,
    ),
    // Telemetry and the simulated athlete exist in one mode each.
    telemetryHost: services.mode === 'cloud' ? import.meta.env.VITE_TELEMETRY_HOST : undefined,
    simulatedPlate: platePlatform.simulation?.controller,
  };
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StartFrameHost>
    <Root
      cloud={cloud}
      deviceClient={deviceClient}
      crashReporter={crashReporter}
      preferenceStore={new LocalStoragePreferenceStore()}
      onCloudReady={onCloudReady}
    />
  </StartFrameHost>,
);
