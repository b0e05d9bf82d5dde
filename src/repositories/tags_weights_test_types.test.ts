/*
 * Runs the test type, tag and athlete weight repositories, the latter two against worlds seeded
 * with one shared set of documents. Each storage test builds its own world, so writes in one do
 * not show in another. Values arrive asynchronously, so the tests sign in and then wait for the
 * first published value that fits instead of reading the current one. Worlds and tag repositories
 * are registered as they are made and disposed after each test.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Athlete } from '../models/athlete';
import { Tag } from '../models/tag';
import type { BundleDocument } from '../platform/firebase/bundle_builder';
import { captureLogs } from '../platform/log';
import type { ReplayStream } from '../platform/streams';
import { fence, valueWhere } from '../platform/test_support/record_states';
import { AthleteWeightRepository } from './athlete_weight_repository';
import { NotSignedInError } from './current_user';
import { TagRepository } from './tag_repository';
import { createWorld, type World } from './test_support/repository_harness';
import { TestTypesRepository } from './test_types_repository';

const ORG = 'org-tags';
const EMPTY_ORG = 'org-bare';

/**
 * `name` and `active` are `unknown` so that a fixture can store a value of the wrong kind. `extra`
 * is spread last and therefore replaces a default of the same name.
 */
const tagDoc = (
  id: string,
  name: unknown,
  active: unknown,
  extra: Record<string, unknown> = {},
): BundleDocument => ({
  path: ['orgs', ORG, 'tags', id],
  data: {
    id,
    name,
    active,
    default: false,
    exclude_aggregates: false,
    exclude_weight: false,
    description: '',
    ...extra,
  },
});

/** A complete weight session; `millis` is its id. */
function weightDoc(
  athleteId: string,
  millis: number,
  overrides: Record<string, unknown> = {},
): BundleDocument {
  // The stored id is the bare number as text, while the document's own id has a "w" in front, so
  // the two differ.
  const id = String(millis);
  // The sample figures belong to 690, 700 and 710: squared deviations 100 + 0 + 100 = 200, over 2
  // gives variance 100, deviation 10, and 10 / 700 is about 0.0143.
  return {
    path: ['orgs', ORG, 'athletes', athleteId, 'weights', `w${id}`],
    data: {
      id,
      count: 3,
      mean: 700,
      sum: 2100,
      bottom3: [690, 700, 710],
      bottom3Mean: 700,
      bottom5: [690, 700, 710],
      bottom5Mean: 700,
      top3: [710, 700, 690],
      top3Mean: 700,
      top5: [710, 700, 690],
      top5Mean: 700,
      populationVariance: 66.5,
      populationSd: 8.15,
      populationCoefficientOfVariation: 0.0116,
      sampleVariance: 100,
      sampleSd: 10,
      sampleCoefficientOfVariation: 0.0143,
      ...overrides,
    },
  };
}

/**
 * One day in milliseconds. Session ids are `BASE` plus whole days, so a larger id is a newer
 * session.
 */
const DAY = 86_400_000;
const BASE = 1_700_000_000_000;

const FIXTURES: BundleDocument[] = [
  tagDoc('t1', 'Morning', true),
  tagDoc('t2', 'Altitude', false),
  tagDoc('t3', 'Fatigued', true),
  tagDoc('tBad', 17, true),
  tagDoc('tOdd', 'Odd', 'yes', { description: null }),
  // "ann": three valid sessions, the newest document lacks its variance
  weightDoc('ann', BASE),
  weightDoc('ann', BASE + DAY),
  weightDoc('ann', BASE + 2 * DAY),
  weightDoc('ann', BASE + 3 * DAY, { populationVariance: null }),
  // "cara": statistics the chart never shows may be missing; a session without a mean is dropped
  weightDoc('cara', BASE, { bottom3Mean: null, sampleCoefficientOfVariation: null }),
  weightDoc('cara', BASE + DAY, { top5: null, sampleSd: 'n/a' }),
  weightDoc('cara', BASE + 2 * DAY, { mean: null }),
  // "bob": 22 valid sessions
  ...Array.from({ length: 22 }, (_, i) => weightDoc('bob', BASE + i * DAY)),
];

const worlds: World[] = [];
const disposers: (() => Promise<void>)[] = [];
// `splice(0)` empties the lists while handing over their content, so nothing is disposed twice.
// Repositories go before worlds because they still listen to the world's Firestore and user.
afterEach(async () => {
  for (const d of disposers.splice(0)) await d();
  await Promise.all(worlds.splice(0).map((w) => w.dispose()));
});

async function world(): Promise<World> {
  const w = await createWorld({
    accounts: { coach: { orgId: ORG, teams: ['A'] }, bare: { orgId: EMPTY_ORG } },
    documents: FIXTURES,
  });
  worlds.push(w);
  return w;
}

function tagRepository(w: World): TagRepository {
  const repository = new TagRepository({
    firestore: w.fb.firestore,
    userRepository: w.userRepository,
  });
  disposers.push(() => repository.dispose());
  return repository;
}

/**
 * Values that fail the check are passed over, so an early null or a partial list does not fail a
 * test.
 */
function published<T>(stream: ReplayStream<T>, check: (value: T) => boolean): Promise<T> {
  return valueWhere(stream.values$, check, 'a list as wanted');
}

/**
 * A null list stays null, which keeps "signed out" apart from "no tags"; a tag without a name
 * appears as an empty string.
 */
const names = (tags: Tag[] | null): string[] | null => tags?.map((t) => t.name ?? '') ?? null;
/**
 * Comparing the JSON text checks order as well as content, and a null list never equals an
 * expected array.
 */
const sameNames = (expected: string[]) => (tags: Tag[] | null) =>
  JSON.stringify(names(tags)) === JSON.stringify(expected);

describe('TestTypesRepository', () => {
  it('publishes the seven built-in types in their fixed order to every listener', async () => {
    const repository = new TestTypesRepository();
    const first = await firstValueFrom(repository.testTypes.values$);
    // A second, later listener must get the same list, which shows that the value is replayed and
    // not handed out once.
    const second = await firstValueFrom(repository.testTypes.values$);
    expect(first.map((t) => t.abbr)).toEqual([
      'Iso Test',
      'Free Run',
      'CMJ',
      'Squat Jump',
      'Drop Jump',
      'CMJ Rebound',
      'Multi Rebound',
    ]);
    expect(first.every((t) => t.id?.length === 20 && t.rsi === false)).toBe(true);
    expect(first.filter((t) => t.velocity === false).map((t) => t.name)).toEqual(['Free Run']);
    expect(second).toEqual(first);
    await repository.dispose();
  });
});

describe('TagRepository', () => {
  it('publishes one null while signed out, then the active tags and all tags by name', async () => {
    const w = await world();
    const repository = tagRepository(w);
    expect(await firstValueFrom(repository.tags.values$)).toBeNull();
    // Capturing starts before the sign-in because the warnings are logged while the first snapshot
    // is converted.
    const logs = captureLogs();
    try {
      await w.signInAs('coach');
      // A field of the wrong kind reads as absent: the nameless tag and the one whose flag is
      // not a flag stay listed (the latter as not active), so Manage Tags can repair them.
      await published(repository.tags, sameNames(['', 'Fatigued', 'Morning']));
      // The tag stored with the number 17 as its name comes first because Firestore orders numbers
      // before strings.
      await published(
        repository.allTags,
        sameNames(['', 'Altitude', 'Fatigued', 'Morning', 'Odd']),
      );
    } finally {
      logs.restore();
    }
    const logged = (id: string) => logs.messages.filter((m) => m.startsWith(`tag ${id}:`));
    // One message per tag, however many snapshots were converted: the reader remembers the ids it
    // has reported.
    expect([logged('tBad').length, logged('tOdd').length]).toEqual([1, 1]);
  });

  it('gives two empty lists, not null, for an organisation without tags', async () => {
    const w = await world();
    const repository = tagRepository(w);
    await w.signInAs('bare');
    // The replayed null from before the sign-in may come first, so the check skips it.
    expect(await published(repository.tags, (v) => v !== null)).toEqual([]);
    expect(await published(repository.allTags, (v) => v !== null)).toEqual([]);
  });

  it('creates a tag under a new id at once and lists it; a deactivated tag leaves only the active list', async () => {
    const w = await world();
    const repository = tagRepository(w);
    await w.signInAs('coach');
    const created = await repository.create(Tag.empty.copyWith({ name: 'Bench' }));
    // Firestore generates ids of 20 letters and digits on the device, without asking the server.
    expect(created.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(created.name).toBe('Bench');
    // `create` does not wait for the server; the list changes because the query's listener also
    // sees local writes.
    await published(repository.tags, sameNames(['', 'Bench', 'Fatigued', 'Morning']));
    // The update's result waits for the server; the cache shows it at once.
    void repository.update(created.copyWith({ active: false })).catch(() => undefined);
    await published(repository.tags, sameNames(['', 'Fatigued', 'Morning']));
    await published(
      repository.allTags,
      sameNames(['', 'Altitude', 'Bench', 'Fatigued', 'Morning', 'Odd']),
    );
  });

  it('refuses writes while nobody is signed in', async () => {
    const w = await world();
    const repository = tagRepository(w);
    // Waiting for the null makes sure that the signed-out state has arrived before the writes are
    // tried.
    await published(repository.tags, (v) => v === null);
    // Both writes ask for the user first, so they reject before a document reference is built.
    await expect(repository.create(Tag.empty)).rejects.toBeInstanceOf(NotSignedInError);
    await expect(repository.update(new Tag({ id: 't1' }))).rejects.toBeInstanceOf(NotSignedInError);
  });
});

describe('AthleteWeightRepository', () => {
  function weights(w: World): AthleteWeightRepository {
    return new AthleteWeightRepository({
      firestore: w.fb.firestore,
      userRepository: w.userRepository,
    });
  }
  const ann = new Athlete({ id: 'ann' });

  it('gives no latest weight when the newest session is invalid, and the valid ones newest first', async () => {
    const w = await world();
    await w.signInAs('coach');
    const repository = weights(w);
    // The check accepts anything, so this is the first value given. Ann's document at `BASE + 3 *
    // DAY` is unusable, and the result is undefined, not the valid session one day older.
    expect(
      await valueWhere(repository.latestWeightFor(ann), () => true, "ann's latest weight"),
    ).toBeUndefined();
    const list = await valueWhere(repository.weightsFor(ann), () => true, "ann's weights");
    expect(list.map((s) => s.id?.millisecondsSinceEpoch)).toEqual([
      BASE + 2 * DAY,
      BASE + DAY,
      BASE,
    ]);
  });

  it('keeps a session lacking a statistic it never shows, read as 0, and drops one without a mean', async () => {
    const w = await world();
    await w.signInAs('coach');
    const cara = new Athlete({ id: 'cara' });
    const list = await valueWhere(weights(w).weightsFor(cara), () => true, "cara's weights");
    // Cara's third session has no mean and is dropped. In the others a null or textual number
    // reads as 0 and a null list as an empty one, while the remaining figures keep their stored
    // values.
    expect(
      list.map((s) => [s.id?.millisecondsSinceEpoch, s.mean, s.bottom3Mean, s.sampleSd, s.top5]),
    ).toEqual([
      [BASE + DAY, 700, 700, 0, []],
      [BASE, 700, 0, 10, [710, 700, 690]],
    ]);
  });

  it('gives at most the 20 newest sessions, and the newest as the latest', async () => {
    const w = await world();
    await w.signInAs('coach');
    const repository = weights(w);
    const bob = new Athlete({ id: 'bob' });
    const list = await valueWhere(repository.weightsFor(bob), () => true, "bob's weights");
    // Bob's sessions run from day 0 to day 21. The newest 20 are days 21 down to 2, so days 1 and
    // 0 fall away.
    expect(list).toHaveLength(20);
    expect(list[0]?.id?.millisecondsSinceEpoch).toBe(BASE + 21 * DAY);
    expect(list[19]?.id?.millisecondsSinceEpoch).toBe(BASE + 2 * DAY);
    const latest = await valueWhere(
      repository.latestWeightFor(bob),
      () => true,
      "bob's latest weight",
    );
    expect(latest?.id?.millisecondsSinceEpoch).toBe(BASE + 21 * DAY);
  });

  it('gives absent and an empty list for an athlete without sessions, nothing while signed out', async () => {
    const w = await world();
    const repository = weights(w);
    const nobody = new Athlete({ id: 'nobody' });
    await published(w.userRepository.user, (u) => u === null);
    const signedOut: unknown[] = [];
    // Collects whatever is emitted while signed out. It is unsubscribed before the sign-in, so the
    // later empty list cannot end up in it.
    const listening = repository.weightsFor(nobody).subscribe((list) => signedOut.push(list));
    await fence();
    listening.unsubscribe();
    expect(signedOut).toEqual([]);
    await w.signInAs('coach');
    expect(
      await valueWhere(
        repository.latestWeightFor(nobody),
        () => true,
        'the latest weight of nobody',
      ),
    ).toBeUndefined();
    expect(
      await valueWhere(repository.weightsFor(nobody), () => true, 'the weights of nobody'),
    ).toEqual([]);
  });
});
