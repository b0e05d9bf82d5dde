// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStorage, PageStorageBucket, usePageStorage } from './page_storage';

function Counter(): ReactNode {
  // The value lives in the bucket under the page key and this name, such as "Athletes/count", so
  // two pages that both render this counter don't share it.
  const [count, setCount] = usePageStorage('count', 0);
  return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
}

function page(bucket: PageStorageBucket, pageKey: string): ReactNode {
  // A changed key makes React discard the old counter and mount a new one. Without it the counter
  // would keep its state, since usePageStorage reads the bucket only for its initial value.
  return (
    <PageStorage key={pageKey} bucket={bucket} pageKey={pageKey}>
      <Counter />
    </PageStorage>
  );
}

afterEach(cleanup);

describe('PageStorage', () => {
  it('keeps what a page stored under its key when the page is built anew', () => {
    const bucket = new PageStorageBucket();
    const view = render(page(bucket, 'Athletes'));
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // another tab: its own value, and the first page is removed
    view.rerender(page(bucket, 'History'));
    // "History/count" has no entry, so the initial 0 is used.
    expect(screen.getByRole('button')).toHaveTextContent('count 0');
    view.rerender(page(bucket, 'Athletes'));
    expect(screen.getByRole('button')).toHaveTextContent('count 2');
  });
});
