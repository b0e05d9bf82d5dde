/*
 * Exercises WaitBreaker first alone, on a plain Subject, and then inside a Bloc whose handler
 * holds the queue with a timer. Events must pass through `watch` before `brokenAfter` is asked
 * about them, because `watch` records how many ending events had arrived by then. The Bloc test
 * runs on fake timers, so its 10 s wait costs no real time.
 */
import { Subject, firstValueFrom, map, race, timer, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { WaitBreaker } from './wait_breaker';

class Step {
  constructor(readonly name: string) {}
  get endsWait(): boolean {
    return false;
  }
}
class Reset extends Step {
  override get endsWait(): boolean {
    return true;
  }
}

describe('WaitBreaker', () => {
  it.each([
    ['an ending event after the waited one, seen before the wait began', ['wait', 'reset'], true],
    ['an ending event before the waited one', ['reset', 'wait'], false],
    ['only events that end nothing', ['wait', 'step'], false],
  ])('breaks a wait for %s: %j -> %s', async (_name, names, broken) => {
    const breaker = new WaitBreaker<Step>((e) => e.endsWait);
    const events = new Subject<Step>();
    const seen: Step[] = [];
    breaker.watch(events).subscribe((e) => seen.push(e));
    // With wait then reset, the wait is recorded at count 0 and the reset raises the count to 1,
    // so 1 > 0 breaks it. With reset then wait, the wait is recorded at 1, and 1 > 1 does not.
    for (const name of names) events.next(name === 'reset' ? new Reset(name) : new Step(name));
    const waited = seen.find((e) => e.name === 'wait');
    if (waited === undefined) throw new Error('no waited event');
    let ended = false;
    // The breaker's count is replayed on subscribing, so a reset that came earlier still sets
    // `ended`.
    breaker.brokenAfter(waited).subscribe(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(broken);
  });

  describe('in a machine whose handler awaits', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** A wait of 10 s that holds the queue unless a reset arrives after it. */
    class Waiting extends Bloc<Step, string> {
      private readonly breaker = new WaitBreaker<Step>((e) => e.endsWait);
      constructor() {
        super('idle');
        this.on(Reset, () => 'reset');
        this.on(Step, async (event) => {
          const done = timer(10_000).pipe(map(() => 'waited'));
          const ended = this.breaker.brokenAfter(event).pipe(map(() => 'ended'));
          // Whichever emits first wins and the other is unsubscribed; an already broken wait
          // settles without its timer.
          return firstValueFrom(race(done, ended));
        });
      }
      protected override transformEvents(events: Observable<Step>): Observable<Step> {
        return this.breaker.watch(events);
      }
    }

    it('holds the queue until the wait ends, and a later reset ends it at once', async () => {
      const bloc = new Waiting();
      const states: string[] = [];
      bloc.stream.subscribe((s) => states.push(s));
      bloc.add(new Step('stop'));
      bloc.add(new Step('queued'));
      await vi.advanceTimersByTimeAsync(5_000);
      // the second step waits behind the first
      expect(states).toEqual(['idle']);
      bloc.add(new Reset('reset'));
      // The clock stays at 5 s, so no timer can yield 'waited'.
      await vi.advanceTimersByTimeAsync(0);
      // the reset broke both waits, the held one and the one queued before it, then ran
      expect(states).toEqual(['idle', 'ended', 'reset']);
      await bloc.close();
    });
  });
});
