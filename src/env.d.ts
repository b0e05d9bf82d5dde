/// <reference types="vite/client" />

// Build settings read by the application (all optional; the local default needs none).
interface ImportMetaEnv {
  readonly VITE_BACKEND?: 'local' | 'cloud';
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_TELEMETRY_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:seed-bundle' {
  /**
   * Where the local default's seed data is served, as Firestore bundles to be loaded in the
   * order of each list; none in cloud builds.
   */
  const bundleUrls: import('./platform/firebase/firebase_setup').SeedParts<string> | undefined;
  export default bundleUrls;
}
