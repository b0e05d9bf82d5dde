/**
 * The local default's fixed seed data: the demo organisation as the app reads it (profile,
 * teams). Turned into a Firestore bundle at build time and loaded into the offline store, so
 * every account on the device sees it as server data.
 */
import { LOCAL_PROJECT_ID } from '../../src/platform/firebase/firebase_setup';
import { buildBundle, type BundleDocument } from '../../src/platform/firebase/bundle_builder';
import { TeamEntity } from '../../src/entities/team_entity';
import { UserProfileEntity } from '../../src/entities/user_profile_entity';

export const DEMO_ORG_ID = 'demo-org';
export const DEMO_ADMIN_UID = 'demo-admin';
export const DEMO_ADMIN_EMAIL = 'coach@demo.torvanelabs.test';

/** When the seed data was "read"; fixed so a reload never replaces newer documents. */
export const SEED_READ_TIME = new Date('2026-01-01T00:00:00Z');

export const DEMO_TEAMS = [
  new TeamEntity({ id: 'team-sprint', name: 'Sprint Squad', logo: '', priority: 1 }),
  new TeamEntity({ id: 'team-jumps', name: 'Jumps Group', logo: '', priority: 2 }),
];

export function seedDocuments(): BundleDocument[] {
  const profile = new UserProfileEntity({
    id: DEMO_ADMIN_UID,
    name: 'Demo Coach',
    email: DEMO_ADMIN_EMAIL,
    orgId: DEMO_ORG_ID,
    image: '',
    teams: DEMO_TEAMS.map((t) => t.id ?? ''),
  });
  return [
    { path: ['userProfiles', DEMO_ADMIN_UID], data: profile.toJson() },
    ...DEMO_TEAMS.map((team) => ({
      path: ['orgs', DEMO_ORG_ID, 'teams', team.id ?? ''],
      data: team.toJson(),
    })),
  ];
}

export function buildSeedBundle(): string {
  return buildBundle({
    projectId: LOCAL_PROJECT_ID,
    bundleId: 'seed',
    documents: seedDocuments(),
    readTime: SEED_READ_TIME,
  });
}
