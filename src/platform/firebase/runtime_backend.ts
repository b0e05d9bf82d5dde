/**
 * A local build may be served beside a small file naming the sign-in emulator of that run
 * (`local-backend.json`, `{"authEmulatorUrl": "http://127.0.0.1:40123"}`), so that one build
 * can sign in against an emulator on any port. Without the file the build's own setting holds.
 */
import { getLogger } from '../log';
import type { LocalBackendConfig } from './firebase_setup';

const log = getLogger('FirebaseSetup');

export const LOCAL_BACKEND_FILE = 'local-backend.json';

/** Fetches the file; the browser's `fetch` of it beside the page by default. */
export type FetchLocalBackendFile = () => Promise<Response>;

function emulatorUrl(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as { authEmulatorUrl?: unknown }).authEmulatorUrl;
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/** The local configuration with the emulator address of the file beside the build, if any. */
export async function withRuntimeEmulator(
  config: LocalBackendConfig,
  fetchFile: FetchLocalBackendFile,
): Promise<LocalBackendConfig> {
  let response: Response;
  try {
    response = await fetchFile();
  } catch (error) {
    log.warn(`${LOCAL_BACKEND_FILE} could not be fetched; using the built-in address:`, error);
    return config;
  }
  // No file (or a server's page in its place): the build's own address.
  if (!response.ok || !(response.headers.get('content-type') ?? '').includes('json')) {
    return config;
  }
  let url: string | undefined;
  try {
    url = emulatorUrl(await response.json());
  } catch {
    url = undefined;
  }
  if (url === undefined) {
    log.warn(`${LOCAL_BACKEND_FILE} names no http(s) authEmulatorUrl; using the built-in address`);
    return config;
  }
  return { ...config, authEmulatorUrl: url };
}
