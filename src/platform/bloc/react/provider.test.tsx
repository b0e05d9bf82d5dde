// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fence } from '../../test_support/record_states';
import { Bloc } from '../bloc';
import { useBlocListener, useBlocState } from './hooks';
import { MultiProvider, useBloc, useRepository } from './provider';

/**
 * Runs the fence inside `act`, so React has applied the resulting updates before the test looks at
 * the screen.
 */
const flush = (): Promise<void> => act(fence);

/**
 * Shared by all the classes below, so the order of creation and release can be checked across
 * them; emptied after each test.
 */
const journal: string[] = [];

class Count {
  constructor(readonly value: number) {}
}

class CountBloc extends Bloc<Count, number> {
  constructor() {
    super(0);
    journal.push('create CountBloc');
    this.on(Count, (event) => event.value);
    this.own(() => journal.push('close CountBloc'));
  }
}

class Label {
  constructor(readonly text: string) {}
}

class LabelBloc extends Bloc<Label, string> {
  constructor() {
    super('');
    journal.push('create LabelBloc');
    this.on(Label, (event) => event.text);
    this.own(() => journal.push('close LabelBloc'));
  }
}

class Store {
  constructor() {
    journal.push('create Store');
  }
  dispose(): void {
    journal.push('dispose Store');
  }
}

/**
 * Reads the same machine twice, whole and through a selector, and lets the listener fire only when
 * the number rises. The store is looked up without using the result.
 */
function Counter({ onChange }: { onChange: (n: number) => void }): ReactNode {
  const bloc = useBloc(CountBloc);
  useRepository(Store);
  const value = useBlocState(bloc);
  const parity = useBlocState(bloc, (n) => (n % 2 === 0 ? 'even' : 'odd'));
  useBlocListener(bloc, onChange, (previous, current) => current > previous);
  return <p>{`${value} ${parity}`}</p>;
}

describe('providers and bindings', () => {
  afterEach(() => {
    // Unmounting goes first, so that whatever it journals at once is wiped as well.
    cleanup();
    journal.length = 0;
  });

  it('rebuilds on new states, listens to changes only, and releases in reverse order', async () => {
    const heard: number[] = [];
    // Filled in by the `create` callback, which gives the test a handle on the machine the
    // provider made.
    let bloc: CountBloc | undefined;
    const view = render(
      <MultiProvider
        provisions={[
          { type: Store, create: () => new Store(), lazy: false },
          { type: CountBloc, create: () => (bloc = new CountBloc()) },
          { type: LabelBloc, create: () => new LabelBloc() },
          { type: Map, create: () => new Map(), lazy: false },
        ]}
      >
        <Counter onChange={(n) => heard.push(n)} />
      </MultiProvider>,
    );
    expect(screen.getByText('0 even')).toBeInTheDocument();
    // The never-looked-up LabelBloc is not created; the eager Store is, before the lazy bloc.
    expect(journal).toEqual(['create Store', 'create CountBloc']);

    bloc?.add(new Count(3));
    await flush();
    expect(screen.getByText('3 odd')).toBeInTheDocument();
    bloc?.add(new Count(1));
    await flush();
    expect(screen.getByText('1 odd')).toBeInTheDocument();
    // The listener heard the step from 0 to 3 but not the one from 3 to 1, which its condition
    // rejects. The initial 0 is not a change and is never offered to it.
    expect(heard).toEqual([3]);

    view.unmount();
    await flush();
    // The machine, created last, is released before the store. `LabelBloc` was not created, so
    // there is nothing of it to close, and the `Map` writes nothing to the journal.
    expect(journal).toEqual([
      'create Store',
      'create CountBloc',
      'close CountBloc',
      'dispose Store',
    ]);
    expect(bloc?.isClosed).toBe(true);
  });

  it('looks up through nested providers and fails clearly for a missing one', () => {
    // Shadows the event class of the same name within this test.
    function Label(): ReactNode {
      return <span>{useBlocState(useBloc(LabelBloc)) || 'empty'}</span>;
    }
    // The inner provider knows only `Store`, so the lookup of `LabelBloc` has to go on to the
    // outer one.
    render(
      <MultiProvider provisions={[{ type: LabelBloc, create: () => new LabelBloc() }]}>
        <MultiProvider provisions={[{ type: Store, create: () => new Store() }]}>
          <Label />
        </MultiProvider>
      </MultiProvider>,
    );
    expect(screen.getByText('empty')).toBeInTheDocument();

    function Missing(): ReactNode {
      useBloc(CountBloc);
      return null;
    }
    // React reports the thrown render error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The lookup fails while rendering, so the error comes out of `render` itself and can be
    // caught here.
    expect(() => render(<Missing />)).toThrow('No provider above this view provides CountBloc');
  });
});
