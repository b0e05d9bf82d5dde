/**
 * The benchmarks' seed: the ordinary seed and a club's worth more, built into the benchmarks'
 * own builds only. Extra athletes are spread over the demo teams and named from a few first and
 * last names, so a search narrows them as it would a real roster; stored results are
 * countermovement jumps of the fixtures' kind, ten to a session day, newest first.
 */
import {
  DEMO_ATHLETES,
  DEMO_ORG_ID,
  DEMO_TEAMS,
  seedDocuments,
  seedParts,
} from '../../../scripts/seed/seed';
import { AthleteEntity } from '../../../src/entities/athlete_entity';
import type { BundleDocument } from '../../../src/platform/firebase/bundle_builder';
import type { SeedParts } from '../../../src/platform/firebase/firebase_setup';
import { paths } from '../../../src/repositories/paths';
import { storedResult } from '../../../src/repositories/test_support/history_harness';

const FIRST = ['Ada', 'Bo', 'Cai', 'Dee', 'Eli', 'Fay', 'Gus', 'Hal', 'Ivy', 'Jo', 'Kai', 'Lu'];
const LAST = ['Abbott', 'Brook', 'Cole', 'Dunn', 'Ellis', 'Frost', 'Grant', 'Hayes', 'Irwin'];
const DAY = 86_400_000;
const RESULTS_PER_SESSION = 10;
// the newest session day, a Monday at midnight UTC
const NEWEST_DAY = Date.UTC(2026, 11, 14);

function extraAthletes(count: number): BundleDocument[] {
  return Array.from({ length: count }, (_, i) => {
    const id = `bench-athlete-${i}`;
    const team = DEMO_TEAMS[i % DEMO_TEAMS.length]?.id ?? '';
    const name = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i}`;
    const entity = new AthleteEntity({
      id,
      active: true,
      name,
      image: '',
      position: i % 3 === 0 ? 'Sprinter' : 'Jumper',
      teams: [team],
      groups: [],
      testedOn: [],
    });
    return { path: paths.orgDocument(DEMO_ORG_ID, 'athletes', id), data: entity.toDocument() };
  });
}

function storedResults(count: number, athleteIds: readonly string[]): BundleDocument[] {
  const teams = DEMO_TEAMS.map((t) => t.id ?? '');
  return Array.from({ length: count }, (_, i) => {
    const id = `bench-result-${i}`;
    const day = NEWEST_DAY - Math.floor(i / RESULTS_PER_SESSION) * DAY;
    const timestamp = day + 18 * 3_600_000 - (i % RESULTS_PER_SESSION) * 120_000;
    return storedResult(DEMO_ORG_ID, id, 0, teams, {
      timestamp,
      generatedAt: timestamp,
      sessionId: day,
      athleteId: athleteIds[i % athleteIds.length] ?? '',
      jumpHeight: 0.3 + (i % 7) / 100,
    });
  });
}

/** The seed parts of a benchmark build: the ordinary seed, then `athletes` and `results` more. */
export function benchSeedBundles(more: { athletes: number; results: number }): SeedParts<string> {
  const athletes = extraAthletes(more.athletes);
  const ids = [...DEMO_ATHLETES.map((a) => a.id), ...athletes.map((d) => d.path.at(-1) ?? '')];
  return seedParts([...seedDocuments(), ...athletes, ...storedResults(more.results, ids)]);
}
