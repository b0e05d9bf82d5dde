import { describe, expect, it } from 'vitest';
import { settingsWorlds, settle, until } from '../test_support/settings_world';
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
  ])(
    'shows %s as its delay',
    async (_name, stored, delay) => {
      const { make } = await start(stored);
      const bloc = make();
      expect(bloc.state).toEqual(new TestDelayInitial());
      await until(() => bloc.state instanceof HasTestDelay);
      expect(bloc.state).toEqual(new HasTestDelay(delay));
    },
    30_000,
  );

  it('shows a set delay at once, saves it, and every other delay view follows', async () => {
    const { make, world: w } = await start();
    const controls = make();
    const choices = make();
    await until(
      () => controls.state instanceof HasTestDelay && choices.state instanceof HasTestDelay,
    );
    const seen: unknown[] = [];
    choices.stream.subscribe((s) => seen.push(s));
    controls.add(new SetTestDelay(5));
    await settle(0);
    expect(controls.state).toEqual(new HasTestDelay(5));
    await w.settingsWhere((s) => s.testDelay === 5);
    await until(() => choices.state.equals(new HasTestDelay(5)));
    expect(choices.state).toEqual(new HasTestDelay(5));
    // a settings change elsewhere gives an equal state, which is dropped
    void w.settings.saveTestDelay(5);
    await settle(60);
    expect(seen).toEqual([new HasTestDelay(0), new HasTestDelay(5)]);
  }, 30_000);
});
