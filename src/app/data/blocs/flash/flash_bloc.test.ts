/*
 * Checks the order of states the flash machine emits: each start shows a flash, and a reset
 * returns it to the initial state.
 */
import { describe, expect, it } from 'vitest';
import { recordStates, fence } from '@/platform/test_support/record_states';
import { FlashBloc } from './flash_bloc';
import { StartFlash } from './flash_event';
import { Flash, FlashInitial } from './flash_state';

describe('FlashBloc', () => {
  it('cycles initial, flash, initial for each start, even with the same id twice', async () => {
    const bloc = new FlashBloc();
    const seen = recordStates(bloc).states;
    bloc.add(new StartFlash('a'));
    await fence();
    // The reset in between makes the repeated id a visible change again.
    bloc.add(new StartFlash('a'));
    await fence();
    expect(seen).toEqual([
      new FlashInitial(),
      new Flash('a'),
      new FlashInitial(),
      new Flash('a'),
      new FlashInitial(),
    ]);
    await bloc.close();
  });

  it('queues the reset behind an event already waiting', async () => {
    const bloc = new FlashBloc();
    const seen = recordStates(bloc).states;
    bloc.add(new StartFlash('a'));
    // Added before the first flash is handled, so it runs ahead of that flash's reset, and the
    // initial state appears once, after both.
    bloc.add(new StartFlash('b'));
    await fence();
    expect(seen).toEqual([new FlashInitial(), new Flash('a'), new Flash('b'), new FlashInitial()]);
    await bloc.close();
  });
});
