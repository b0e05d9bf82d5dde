/**
 * The device's key-value preference store: `localStorage` in the browser, memory in Node tests.
 * Values are booleans, numbers or texts, stored as JSON so a boolean reads back as a boolean.
 */
import { getLogger } from '../log';

const log = getLogger('PreferenceStore');

export type PreferenceValue = boolean | number | string;

export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // an entry written by something else: treated as absent
  }
  return undefined;
}

/** The store of a browser's `Storage` (`window.localStorage` when none is given). */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'torvane.',
  ) {}

  get(key: string): Promise<PreferenceValue | undefined> {
    try {
      return Promise.resolve(decode(this.storage.getItem(this.prefix + key)));
    } catch (error) {
      log.warn('preference could not be read:', error);
      return Promise.resolve(undefined);
    }
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }
}

/** A store that lives as long as the process. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly entries = new Map<string, PreferenceValue>();

  get(key: string): Promise<PreferenceValue | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
