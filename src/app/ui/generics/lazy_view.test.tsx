// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';

// A "Hello Ava" left over from the first test would give the second one two matches, and
// `getByText` throws on more than one.
afterEach(cleanup);

function Greeting({ name }: { readonly name: string }): ReactNode {
  return <p>Hello {name}</p>;
}

describe('lazyView', () => {
  it('shows the loading indicator until its code is in, fetching it once for every use', async () => {
    // Set as soon as `load` runs, since a promise's executor runs synchronously; the test then
    // decides when the code arrives.
    let arrive!: (view: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const View = lazyView(load);
    void View.preload();
    render(
      <>
        <p>Around</p>
        <View name="Ava" />
        <View name="Ben" />
      </>,
    );
    // the screen around it stays drawn
    expect(screen.getByText('Around')).toBeInTheDocument();
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2);

    // The async `act` lets the promise chain and React's retry of both suspended views finish
    // before the checks below.
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ava')).toBeInTheDocument();
    expect(screen.getByText('Hello Ben')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // One preload and two mounted views share the one stored promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without the loading indicator, once its code is in', async () => {
    const View = lazyView(() => Promise.resolve(Greeting));
    // Awaited so that the component is stored before the mount, which then picks it over the lazy
    // one.
    await View.preload();
    render(<View name="Ava" />);
    // a suspended first draw would show the indicator and reveal the view only later
    expect(screen.getByText('Hello Ava')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
