/*
 * Pins down how a replay stream treats errors and late listeners: an error is one more item and
 * not the end, while closing completes the stream. Each test feeds a stream by hand and compares
 * what its listeners received.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ReplayStream, onErrorItem } from './replay_stream';
import type { StreamItem } from './stream_item';

/**
 * Subscribes at the moment of the call, so calling it before or after add decides whether a test
 * sees live items or the replayed one.
 */
function collect<T>(stream: ReplayStream<T>): { items: StreamItem<T>[]; completed: () => boolean } {
  const items: StreamItem<T>[] = [];
  let done = false;
  stream.items$.subscribe({ next: (i) => items.push(i), complete: () => (done = true) });
  // completed is a function because a plain boolean would be copied while still false.
  return { items, completed: () => done };
}

describe('ReplayStream', () => {
  it('goes on after an error: error then value both reach a listener', () => {
    const stream = new ReplayStream<number>();
    const seen = collect(stream);
    const failure = new Error('offline');
    stream.add(1);
    stream.addError(failure);
    stream.add(2);
    expect(seen.items).toEqual([
      { kind: 'value', value: 1 },
      { kind: 'error', error: failure },
      { kind: 'value', value: 2 },
    ]);
    expect(stream.value).toBe(2);
  });

  it('gives a late listener the latest item, even when it is an error', () => {
    const stream = new ReplayStream<string>();
    stream.add('a');
    const failure = new Error('denied');
    stream.addError(failure);
    expect(collect(stream).items).toEqual([{ kind: 'error', error: failure }]);
    // The latest item is an error, so the earlier 'a' no longer counts as the current value.
    expect(stream.value).toBeUndefined();
  });

  it('forwards a source that errors without ending the stream', () => {
    const stream = new ReplayStream<number>();
    const values: number[] = [];
    const errors: unknown[] = [];
    stream.items$.pipe(onErrorItem((e) => errors.push(e))).subscribe();
    stream.values$.subscribe((v) => values.push(v));
    const first = new Subject<number>();
    stream.forward(first);
    first.next(1);
    // An RxJS Subject is finished after an error, so the value 2 has to come from a second source.
    first.error(new Error('source failed'));
    const second = new Subject<number>();
    stream.forward(second);
    second.next(2);
    expect(values).toEqual([1, 2]);
    expect(errors).toHaveLength(1);
  });

  it('completes its listeners on close and ignores later items', () => {
    const stream = new ReplayStream<number>();
    const seen = collect(stream);
    stream.add(1);
    stream.close();
    stream.add(2);
    expect(seen.completed()).toBe(true);
    expect(seen.items).toEqual([{ kind: 'value', value: 1 }]);
  });
});
