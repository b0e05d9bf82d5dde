/*
 * Exercises the key metric form by sending it events and checking the states that follow, against
 * repositories from a test world. `openForm` brings a form to its loaded state and returns lookups
 * into the loaded lists, which the tests use to build their choices. The main test then walks one
 * form through a chain of updates, where every step starts from what the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { KeyMetric } from '@/models/settings/key_metric';
import { TestTypeIds } from '@/models/test_type_ids';
import { queryHash } from '@/models/utils/query_hash';
import { stateWhere } from '@/platform/test_support/record_states';
import { BUILT_IN_TEST_TYPES } from '@/repositories/test_types_repository';
import { keyMetricWorlds } from '../../settings/key_metrics/test_support/key_metric_world';
import { KeyMetricFormBloc } from './key_metric_form_bloc';
import { FormUpdated, LoadFormData } from './key_metric_form_event';
import {
  LoadingFormOptionData,
  type FormInProgress,
  type KeyMetricFormState,
} from './key_metric_form_state';

const worlds = keyMetricWorlds();
/**
 * Builds a predicate for `stateWhere`. The `kind` check comes first, so `test` is only run on a
 * state that has the form's fields.
 */
const inProgress =
  (test: (s: FormInProgress) => boolean = () => true) =>
  (s: KeyMetricFormState) =>
    s.kind === 'in-progress' && test(s);

async function openForm() {
  const world = await worlds.open();
  const bloc = worlds.own(new KeyMetricFormBloc(world.testMetrics, world.testTypes, world.tags));
  expect(bloc.state).toEqual(new LoadingFormOptionData());
  // Ignored before the lists are loaded.
  bloc.add(new FormUpdated(new KeyMetric({ testType: BUILT_IN_TEST_TYPES[0] })));
  bloc.add(new LoadFormData());
  const s = (await stateWhere(bloc, inProgress())) as FormInProgress;
  // These lookups give undefined for an unknown name or id, hence the `!` where a test relies on a
  // fixture being there.
  const type = (id: string) => s.testTypes.find((t) => t.id === id);
  const tag = (name: string) => s.tags.find((t) => t.name === name);
  // Finds the catalogue entry of the test type first, then the metric by id in that entry's
  // `data`.
  const metric = (testTypeId: string, id: string) =>
    s.testMetrics.find((c) => c.testTypeId === testTypeId)?.data.get(id);
  return { bloc, s, type, tag, metric };
}

describe('KeyMetricFormBloc', () => {
  it('loads the built-in test types in order, the catalogue and the active tags, with nothing chosen', async () => {
    const { s } = await openForm();
    expect(s.testTypes.map((t) => t.id)).toEqual(BUILT_IN_TEST_TYPES.map((t) => t.id));
    expect(s.testMetrics).toHaveLength(7);
    expect(s.tags.map((t) => t.name)).toEqual(['Fresh', 'Tired']);
    // Also shows that the update sent by `openForm` before loading left no trace: its test type
    // would appear here otherwise.
    expect(s.keyMetric).toEqual(new KeyMetric());
  });

  it('keeps the tags but clears the metric when another test type is chosen; the hash follows both', async () => {
    const { bloc, type, tag, metric } = await openForm();
    const cmj = type(TestTypeIds.countermovementJump)!;
    const squat = type(TestTypeIds.squatJump)!;
    const [tired, fresh] = [tag('Tired')!, tag('Fresh')!];
    const jumpHeight = metric(cmj.id!, 'jumpHeight')!;
    // Each step pairs an update with the parts to check afterwards. A part listed as undefined is
    // still checked, because its key exists; a part left out is not. In the last step only `squat`
    // is sent: Fresh stays from the step before, so the hash is built from the squat id and `t1`,
    // while `jumpHeight` is dropped. Tired is chosen before Fresh, yet the expected hash lists
    // `t1` (Fresh) first, so the order of choosing must not affect it.
    const steps: [KeyMetric, Partial<Record<'hash' | 'type' | 'tags' | 'metric', unknown>>][] = [
      [new KeyMetric({ testType: cmj, tags: [] }), { hash: queryHash(cmj.id!), metric: undefined }],
      [new KeyMetric({ testType: cmj, tags: [tired, fresh] }), { tags: ['Tired', 'Fresh'] }],
      [
        new KeyMetric({ testType: cmj, tags: [tired, fresh], metric: jumpHeight }),
        { hash: queryHash(cmj.id!, ['t1', 't2']), metric: 'jumpHeight' },
      ],
      // The same test type again keeps the metric.
      [new KeyMetric({ testType: cmj, tags: [fresh] }), { metric: 'jumpHeight', tags: ['Fresh'] }],
      [
        new KeyMetric({ testType: squat }),
        { type: squat.id, hash: queryHash(squat.id!, ['t1']), tags: ['Fresh'], metric: undefined },
      ],
    ];
    // Reads just the named parts, so a failure shows only what the step is about. A state that is
    // not in progress reads as an empty choice.
    const seen = (state: KeyMetricFormState, keys: readonly string[]) => {
      const k = state.kind === 'in-progress' ? state.keyMetric : new KeyMetric();
      const all: Record<string, unknown> = {
        hash: k.queryHash,
        type: k.testType?.id,
        tags: k.tags?.map((t) => t.name),
        metric: k.metric?.id,
      };
      return Object.fromEntries(keys.map((key) => [key, all[key]]));
    };
    for (const [update, expected] of steps) {
      const keys = Object.keys(expected);
      // Must be taken before the event is added: the wait below compares by identity with the form
      // this step started from.
      const before = bloc.state;
      bloc.add(new FormUpdated(update));
      // Every step changes the form, so the next state is the step's.
      await stateWhere(bloc, (x) => x !== before);
      expect(seen(bloc.state, keys)).toEqual(expected);
    }
  });

  it('loads an empty catalogue as a form with no metrics to offer', async () => {
    const world = await worlds.open(undefined, { catalogue: false });
    const bloc = worlds.own(new KeyMetricFormBloc(world.testMetrics, world.testTypes, world.tags));
    bloc.add(new LoadFormData());
    const s = (await stateWhere(bloc, inProgress())) as FormInProgress;
    // An empty list counts as loaded; only null or undefined keeps the form waiting.
    expect([s.testMetrics, s.testTypes.length]).toEqual([[], 7]);
  });
});
