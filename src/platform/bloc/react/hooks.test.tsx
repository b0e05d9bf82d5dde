// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { useStreamListener } from './hooks';

afterEach(cleanup);

/**
 * Renders nothing; it gives the hook a component to live in, and its props let a test swap the
 * stream or the listener.
 */
function Listener({
  stream,
  onValue,
}: {
  stream: Observable<string>;
  onValue: (value: string) => void;
}): ReactNode {
  useStreamListener(stream, onValue);
  return null;
}

describe('useStreamListener', () => {
  it('hears what the stream gives while mounted, through the latest listener, and lets go on unmount', () => {
    const notices = new Subject<string>();
    const heard: string[] = [];
    // A plain `Subject` replays nothing, so this value is lost to a later subscriber.
    notices.next('before mount');
    const view = render(<Listener stream={notices} onValue={(v) => heard.push(`first ${v}`)} />);
    act(() => notices.next('a'));
    // The new closure is picked up through a ref while the subscription stays, which is why `b` is
    // heard as `second`.
    view.rerender(<Listener stream={notices} onValue={(v) => heard.push(`second ${v}`)} />);
    act(() => notices.next('b'));
    // A new listener does not subscribe again.
    expect(notices.observers).toHaveLength(1);
    view.unmount();
    expect(notices.observed).toBe(false);
    notices.next('after unmount');
    expect(heard).toEqual(['first a', 'second b']);
  });

  it('moves to a new stream, hearing a replayed value of it and nothing more of the old one', () => {
    const old = new Subject<string>();
    const replaying = new BehaviorSubject('current');
    const heard: string[] = [];
    const view = render(<Listener stream={old} onValue={(v) => heard.push(v)} />);
    // Subscribing to the `BehaviorSubject` delivers `current` at once, during the effect. The ref
    // to the latest listener is set by an earlier effect, so the value reaches the new listener.
    view.rerender(<Listener stream={replaying} onValue={(v) => heard.push(v)} />);
    act(() => old.next('old'));
    act(() => replaying.next('next'));
    expect(old.observed).toBe(false);
    expect(heard).toEqual(['current', 'next']);
  });
});
