import type { PreferenceStore } from '../platform/firebase/preference_store';

const ORG_ADMIN_SUFFIX = '_isOrgAdmin';

/**
 * The device-local preferences: the last known administrator flag of each user, so an offline
 * start keeps the access scope that the last fetched identity token gave.
 */
export class PreferencesRepository {
  private readonly store: Promise<PreferenceStore>;

  constructor(store: PreferenceStore | Promise<PreferenceStore>) {
    this.store = Promise.resolve(store);
  }

  /** The stored flag of the user; false when none was ever stored. */
  async getClaims(uid: string): Promise<boolean> {
    const value = await (await this.store).get(uid + ORG_ADMIN_SUFFIX);
    return value === true;
  }

  async storeClaims(uid: string, isOrgAdmin: boolean): Promise<void> {
    await (await this.store).set(uid + ORG_ADMIN_SUFFIX, isOrgAdmin);
  }
}
