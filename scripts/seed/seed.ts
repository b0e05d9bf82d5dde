/**
 * The local default's fixed seed data: the demo organisation as the app reads it (profile,
 * roster, body weights, countermovement-jump population statistics) and the metric catalogue.
 * Turned into a Firestore bundle at build time and loaded into the offline store, so every
 * account on the device sees it as server data.
 */
import { AthleteEntity } from '../../src/entities/athlete_entity';
import { UserProfileEntity } from '../../src/entities/user_profile_entity';
import {
  buildBundle,
  buildBundles,
  type BundleDocument,
} from '../../src/platform/firebase/bundle_builder';
import { LOCAL_PROJECT_ID, type SeedParts } from '../../src/platform/firebase/firebase_setup';
import { isReadOnlyPath, paths } from '../../src/repositories/paths';
import { DEMO_ATHLETES, DEMO_GROUPS, DEMO_TEAMS } from './demo_roster';
import { bodyWeights, populationStatistics } from './demo_statistics';
import { catalogueDocument, METRIC_CATALOGUE } from './metric_catalogue';

export { DEMO_ATHLETES, DEMO_GROUPS, DEMO_TEAMS } from './demo_roster';

export const DEMO_ORG_ID = 'demo-org';
export const DEMO_ADMIN_UID = 'demo-admin';
export const DEMO_ADMIN_EMAIL = 'coach@demo.torvanelabs.test';

/**
 * When the seed data was "read". The store skips a bundle whose id it has loaded at this time or
 * later, and keeps a cached document over one of the same version, so a browser that has run the
 * app holds on to the seed it first saw: move this forward (and the fingerprint with it) whenever
 * the seed changes, or existing caches never see the change.
 */
export const SEED_READ_TIME = new Date('2026-12-21T12:00:00Z');

/** The MD5 of the seed documents that `SEED_READ_TIME` was last moved for. */
export const SEED_FINGERPRINT = '750207dba6fdd037ef6792bd48d9c332';

function profileDocument(): BundleDocument {
  const profile = new UserProfileEntity({
    id: DEMO_ADMIN_UID,
    name: 'Demo Coach',
    email: DEMO_ADMIN_EMAIL,
    orgId: DEMO_ORG_ID,
    image: '',
    teams: DEMO_TEAMS.map((t) => t.id ?? ''),
  });
  return { path: paths.userProfile(DEMO_ADMIN_UID), data: profile.toJson() };
}

function rosterDocuments(): BundleDocument[] {
  const weights = bodyWeights(DEMO_ORG_ID);
  const athletes = DEMO_ATHLETES.flatMap((a) => {
    const w = weights.get(a.id);
    const entity = new AthleteEntity({
      id: a.id,
      active: true,
      name: a.name,
      image: '',
      position: a.position,
      dob: a.dob,
      height: a.height,
      sport: a.sport,
      teams: [...a.teams],
      groups: [...a.groups],
      weight: w?.overall.toEntity(),
      // No stored results back the statistics, so no session day is claimed as tested.
      testedOn: [],
    });
    return [
      { path: paths.orgDocument(DEMO_ORG_ID, 'athletes', a.id), data: entity.toDocument() },
      ...(w?.sessions ?? []),
    ];
  });
  return [
    ...DEMO_TEAMS.map((team) => ({
      path: paths.orgDocument(DEMO_ORG_ID, 'teams', team.id ?? ''),
      data: team.toJson(),
    })),
    ...DEMO_GROUPS.map((group) => ({
      path: paths.orgDocument(DEMO_ORG_ID, 'groups', group.id ?? ''),
      data: group.toDocument(),
    })),
    ...athletes,
  ];
}

/** The metric catalogue of the seven built-in test types, one document each. */
export function catalogueDocuments(): BundleDocument[] {
  return [...METRIC_CATALOGUE].map(([testTypeId, definitions]) => ({
    path: paths.metricsCatalogueEntry(testTypeId),
    data: catalogueDocument(definitions),
  }));
}

export function seedDocuments(): BundleDocument[] {
  return [
    profileDocument(),
    ...rosterDocuments(),
    ...populationStatistics(DEMO_ORG_ID),
    ...catalogueDocuments(),
  ];
}

/**
 * About this much document data in each part of the seed that the app loads: the store turns a
 * part into its cache in one stretch of work, which stays short enough not to freeze the login
 * form on a slow device.
 */
export const SEED_PART_BYTES = 64 * 1024;

/**
 * The given seed documents as the app loads them, in parts: those it may write (the profile and
 * roster first), and apart from them those it only reads, which go into a store of their own.
 */
export function seedParts(documents: readonly BundleDocument[]): SeedParts<string> {
  const parts = (bundleId: string, readOnly: boolean): string[] =>
    buildBundles({
      projectId: LOCAL_PROJECT_ID,
      bundleId,
      documents: documents.filter((d) => isReadOnlyPath(d.path) === readOnly),
      readTime: SEED_READ_TIME,
      maxBytes: SEED_PART_BYTES,
    });
  return { stored: parts('seed', false), readOnly: parts('seed-read-only', true) };
}

export function buildSeedBundles(): SeedParts<string> {
  return seedParts(seedDocuments());
}

/** The whole seed as one bundle, for the tests that load it into a store of their own. */
export function buildSeedBundle(): string {
  return buildBundle({
    projectId: LOCAL_PROJECT_ID,
    bundleId: 'seed',
    documents: seedDocuments(),
    readTime: SEED_READ_TIME,
  });
}
