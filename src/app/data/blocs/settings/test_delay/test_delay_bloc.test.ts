/*
 * Runs the delay machine against real settings repositories, from its initial state to a loaded,
 * edited and republished delay. Blocs made in one test share one repository, so a save by one
 * reaches the others through the published settings.
 */
import { describe, expect, it } from 'vitest';
import { recordStates, fence } from '@/platform/test_support/record_states';
import { delivered, settingsWorlds, stateOfKind } from '../test_support/settings_world';
import { TestDelayBloc } from './test_delay_bloc';
import { SetTestDelay } from './test_delay_event';
import { HasTestDelay, TestDelayInitial } from './test_delay_state';

const worlds = settingsWorlds();

async function start(stored?: Record<string, unknown>) {
  const world = await worlds.open(stored);
  const make = () => worlds.own(new TestDelayBloc(world.settings));
  return { world, make };
}

describe('TestDelayBloc', () => {
  it.each([
    ['no stored delay', undefined, 0],
    ['a stored delay', { testDelay: 10 }, 10],
  ])('shows %s as its delay', async (_name, stored, delay) => {
    const { make } = await start(stored);
    const bloc = make();
    // No await lies between making the bloc and this check, so the state is still the initial one
    // even though the settings world is already open.
    expect(bloc.state).toEqual(new TestDelayInitial());
    await stateOfKind(bloc, HasTestDelay);
    expect(bloc.state).toEqual(new HasTestDelay(delay));
  });

  it('shows a set delay at once, saves it, and every other delay view follows', async () => {
    const { make, world: w } = await start();
    const controls = make();
    const choices = make();
    await stateOfKind(controls, HasTestDelay);
    await stateOfKind(choices, HasTestDelay);
    const seen = recordStates(choices);
    controls.add(new SetTestDelay(5));
    await fence();
    expect(controls.state).toEqual(new HasTestDelay(5));
    await w.settingsWhere((s) => s.testDelay === 5);
    await seen.until((s) => s.equals(new HasTestDelay(5)));
    expect(choices.state).toEqual(new HasTestDelay(5));
    // a settings change elsewhere gives an equal state, which is dropped
    void w.settings.saveTestDelay(5);
    // Without this wait the list could be checked before the second save arrives, and a repeated 5
    // would go unnoticed.
    await delivered(w);
    expect(seen.states).toEqual([new HasTestDelay(0), new HasTestDelay(5)]);
  });
});
