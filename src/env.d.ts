/// <reference types="vite/client" />

// Build settings read by the application (all optional; the local default needs none).
interface ImportMetaEnv {
  readonly VITE_BACKEND?: 'local' | 'cloud';
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
