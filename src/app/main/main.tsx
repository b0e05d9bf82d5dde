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
} from '../../platform/firebase/firebase_setup';
import { LocalStoragePreferenceStore } from '../../platform/firebase/preference_store';
import { LOCAL_BACKEND_FILE, withRuntimeEmulator } from '../../platform/firebase/runtime_backend';
import { createPlatePlatform } from '../../platform/plate/plate_platform';
import { realtimeDatabaseFor } from '../../platform/realtime_database/open_realtime_database';
import { Analytics } from '../data/singletons/analytics';
import { Root } from './root';
import type { SignedInEnvironment } from './signed_in_tree';

// Start-up, in order: the cloud initialisation is started, the plate link is made (discovery
// runs from launch, signed in or not), then the view shows the splash until the cloud is ready.
const config = readBackendConfig(import.meta.env);
// The local seed is fetched as data from the start and loaded, part by part, behind the login.
const seedBundles =
  config.mode === 'local' && seedBundleUrls !== undefined
    ? {
        stored: seedBundleUrls.stored.map(fetchSeedBundle),
        readOnly: seedBundleUrls.readOnly.map(fetchSeedBundle),
      }
    : undefined;
const cloud = (
  config.mode === 'local'
    ? withRuntimeEmulator(config, () =>
        fetch(`${import.meta.env.BASE_URL}${LOCAL_BACKEND_FILE}`, { cache: 'no-store' }),
      )
    : Promise.resolve(config)
).then((resolved) =>
  initFirebase(resolved, { seedBundles: seedBundles ? () => seedBundles : undefined }),
);
const platePlatform = createPlatePlatform(config.mode);
const deviceClient = createDeviceClient(platePlatform);
const crashReporter = new MemoryCrashReporter();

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
  <Root
    cloud={cloud}
    deviceClient={deviceClient}
    crashReporter={crashReporter}
    preferenceStore={new LocalStoragePreferenceStore()}
    onCloudReady={onCloudReady}
  />,
);
