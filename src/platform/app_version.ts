/** The application's version information, fixed at build time. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  return {
    version: import.meta.env.VITE_APP_VERSION ?? '0.1.0',
    buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER ?? '1',
  };
}
