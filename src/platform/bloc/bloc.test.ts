/*
 * Checks the state machine base class through small machines built for the purpose, each
 * exercising one part of its contract: queue order, dropped repeats, piped events, dispatch by
 * class and release on close. Events go in through `add`, and the results are read from `state`,
 * from values collected off `stream`, or from captured log messages. Timers are faked around each
 * test, so a delay passes only when the test advances the clock; `fence` is awaited before reading
 * the outcome of handlers that need no timer.
 */
import { debounceTime, filter, interval, merge, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../log';
import { fence } from '../test_support/record_states';
import { Bloc } from './bloc';

class Slow {
  constructor(
    readonly label: string,
    readonly ms: number,
  ) {}
}
class Fast {
  constructor(readonly label: string) {}
}

/** Records labels; a slow step awaits a timer before yielding. */
class OrderBloc extends Bloc<Slow | Fast, string[]> {
  constructor() {
    super([]);
    // The state is read after the wait. Nothing can change it meanwhile, because the queue holds
    // later events until this promise settles.
    this.on(Slow, async (event) => {
      // eslint-disable-next-line no-restricted-syntax -- a delay on the faked clock
      await new Promise((r) => setTimeout(r, event.ms));
      return [...this.state, event.label];
    });
    this.on(Fast, (event) => [...this.state, event.label]);
  }
}

class SetValue {
  constructor(readonly value: number) {}
}

/**
 * Each event yields a fresh object, so a repeat is recognised by comparing contents and not by
 * identity.
 */
class CounterBloc extends Bloc<SetValue, { value: number }> {
  constructor(private readonly emitRepeats = false) {
    super({ value: 0 });
    this.on(SetValue, (event) => {
      if (event.value < 0) throw new Error('negative');
      return { value: event.value };
    });
  }
  protected override stateEquals(a: { value: number }, b: { value: number }): boolean {
    // Answering false makes every state count as new, so repeats reach the stream.
    return this.emitRepeats ? false : super.stateEquals(a, b);
  }
}

class Query {
  constructor(readonly text: string) {}
}
class Filter {
  constructor(readonly text: string) {}
}
class Clear {}
type SearchEvent = Query | Filter | Clear;

/** One 100 ms debounce shared by query and filter; clear passes at once. */
class SearchBloc extends Bloc<SearchEvent, string[]> {
  constructor() {
    super([]);
    this.on(Query, (event) => [...this.state, `query:${event.text}`]);
    this.on(Filter, (event) => [...this.state, `filter:${event.text}`]);
    this.on(Clear, () => [...this.state, 'clear:']);
  }
  /**
   * Both branches subscribe to the same source, and their filters are opposites, so each event
   * passes through exactly one of them. The debounce keeps only the latest event of a burst,
   * whichever of the two kinds it is.
   */
  protected override transformEvents(events: Observable<SearchEvent>): Observable<SearchEvent> {
    const debounced = events.pipe(
      filter((e) => !(e instanceof Clear)),
      debounceTime(100),
    );
    return merge(debounced, events.pipe(filter((e) => e instanceof Clear)));
  }
}

class Tick {}
class SlowTick {}

/** Subscribes to a ticker in its constructor and counts ticks. */
class TickerBloc extends Bloc<Tick | SlowTick, number> {
  constructor() {
    super(0);
    this.on(Tick, () => this.state + 1);
    this.on(SlowTick, async () => {
      // eslint-disable-next-line no-restricted-syntax -- a delay on the faked clock
      await new Promise((r) => setTimeout(r, 500));
      return this.state + 1;
    });
    // Ticks enter through `add` and so queue like any other event. Owning the subscription is what
    // stops the interval when the machine closes.
    this.own(interval(1000).subscribe(() => this.add(new Tick())));
  }
}

describe('Bloc', () => {
  let logs = captureLogs();
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    vi.useRealTimers();
    logs.restore();
  });

  it('handles events one at a time in arrival order, even when a handler awaits', async () => {
    const bloc = new OrderBloc();
    bloc.add(new Slow('a', 50));
    bloc.add(new Fast('b'));
    bloc.add(new Slow('c', 10));
    await fence();
    expect(bloc.state).toEqual([]);
    // The wait of `c` starts only when `a` is done at 50 ms, so it ends at 50 + 10 = 60 ms.
    // Handled side by side, `b` would have come first.
    await vi.advanceTimersByTimeAsync(60);
    expect(bloc.state).toEqual(['a', 'b', 'c']);
  });

  it('drops a state equal to the current one, unless the machine emits every state', async () => {
    const seen: number[] = [];
    const bloc = new CounterBloc();
    bloc.stream.subscribe((s) => seen.push(s.value));
    [1, 1, 2, 2, 1].forEach((n) => bloc.add(new SetValue(n)));
    await fence();
    // A state is compared with the current one only, not with all earlier ones: the second 1 and
    // the second 2 are dropped, but the last 1 follows a 2 and is emitted.
    expect(seen).toEqual([0, 1, 2, 1]);

    const repeats: number[] = [];
    const noisy = new CounterBloc(true);
    noisy.stream.subscribe((s) => repeats.push(s.value));
    [1, 1].forEach((n) => noisy.add(new SetValue(n)));
    await fence();
    expect(repeats).toEqual([0, 1, 1]);
  });

  it('shares one debounce between two kinds of event and lets a third through at once', async () => {
    const bloc = new SearchBloc();
    bloc.add(new Query('a'));
    await vi.advanceTimersByTimeAsync(50);
    // Arriving at 50 ms, this restarts the 100 ms debounce and displaces the query, so it is due
    // at 150 ms. The checks below look at 149 and 150 ms.
    bloc.add(new Filter('team'));
    bloc.add(new Clear());
    await fence();
    expect(bloc.state).toEqual(['clear:']);
    await vi.advanceTimersByTimeAsync(99);
    expect(bloc.state).toEqual(['clear:']);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toEqual(['clear:', 'filter:team']);
  });

  it('gives a late listener the current state first', async () => {
    const bloc = new CounterBloc();
    bloc.add(new SetValue(5));
    await fence();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s.value));
    // No fence is needed after subscribing, since the stream hands over the current state
    // synchronously.
    expect(seen).toEqual([5]);
  });

  it('reports a throwing handler to onError and keeps handling events', async () => {
    const bloc = new CounterBloc();
    bloc.add(new SetValue(-1));
    bloc.add(new SetValue(3));
    await fence();
    // The error is caught per event, so the failed one leaves the state alone and the queue goes
    // on to the next.
    expect(bloc.state).toEqual({ value: 3 });
    expect(logs.messages).toEqual([expect.stringContaining('negative')]);
  });

  it('on close cancels what it subscribed to, completes, and emits nothing more', async () => {
    const bloc = new TickerBloc();
    const seen: number[] = [];
    let completed = false;
    bloc.stream.subscribe({ next: (s) => seen.push(s), complete: () => (completed = true) });
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([0, 1, 2]);
    // Its handler is still in its 500 ms wait when the machine closes. `close` does not wait for
    // it; the state it returns later is discarded because the machine is closed by then.
    bloc.add(new SlowTick());
    await fence();
    await bloc.close();
    expect(completed).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    bloc.add(new Tick());
    await fence();
    expect(seen).toEqual([0, 1, 2]);
    expect(bloc.state).toBe(2);
    // The slow timer has fired within the 5000 ms, so a count of zero shows that the interval was
    // cancelled too.
    expect(vi.getTimerCount()).toBe(0);
  });
});

class Push {
  constructor(readonly label: string) {}
}
/**
 * Both subclasses have handlers of their own, which win over the one for `Push` because the search
 * starts at the event's own class.
 */
class PushTwice extends Push {}
class PushLater extends Push {}
class Reset {}
class Unknown {}

/** Dispatches by registered handlers: generator, plain return, promise and base-class match. */
class ListBloc extends Bloc<Push | Reset | Unknown, string[]> {
  constructor(readonly closed: string[] = []) {
    super([]);
    // The methods are passed unbound; they can use `this` because the machine calls each handler
    // with itself as the receiver.
    this.on(Push, this.onPush);
    this.on(PushTwice, this.onPushTwice);
    this.on(PushLater, this.onPushLater);
    // An array counts as one state, not as a series of states to emit, so this empties the list.
    this.on(Reset, () => []);
    this.own(() => closed.push('first owned'));
    this.own({ unsubscribe: () => closed.push('second owned') });
    // Finishes only after an await, so it can come ahead of the other two in the journal only if
    // `close` waits for each step.
    this.own(async () => {
      await Promise.resolve();
      closed.push('third owned');
    });
  }
  private onPush(event: Push): string[] {
    return [...this.state, event.label];
  }
  private *onPushTwice(event: PushTwice): Iterable<string[]> {
    yield [...this.state, event.label];
    // The generator resumes after its first state has been taken over, so `this.state` already
    // ends with the event's label here.
    yield [...this.state, 'again'];
  }
  private async onPushLater(event: PushLater): Promise<string[]> {
    // eslint-disable-next-line no-restricted-syntax -- a delay on the faked clock
    await new Promise((r) => setTimeout(r, 10));
    return [...this.state, `later ${event.label}`];
  }
}

describe('Bloc handlers registered by event class', () => {
  let logs = captureLogs();
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    vi.useRealTimers();
    logs.restore();
  });

  it('dispatches each event to the handler of its class, in arrival order', async () => {
    const bloc = new ListBloc();
    const seen: string[][] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new PushLater('a'));
    bloc.add(new Push('b'));
    bloc.add(new PushTwice('c'));
    // Only the first event needs the clock, 10 ms of the 20; the other two wait behind it and then
    // run without a timer.
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual([
      [],
      ['later a'],
      ['later a', 'b'],
      ['later a', 'b', 'c'],
      ['later a', 'b', 'c', 'again'],
    ]);
    bloc.add(new Reset());
    await fence();
    expect(bloc.state).toEqual([]);
  });

  it('reports an event with no handler through onError and goes on', async () => {
    const bloc = new ListBloc();
    bloc.add(new Unknown());
    bloc.add(new Push('x'));
    await fence();
    expect(bloc.state).toEqual(['x']);
    expect(logs.messages).toEqual([expect.stringContaining('ListBloc has no handler for Unknown')]);
  });

  it('refuses a second handler for one class', () => {
    class Twice extends Bloc<Push, number> {
      constructor() {
        super(0);
        this.on(Push, () => 1);
        this.on(Push, () => 2);
      }
    }
    // The second registration throws inside the constructor, so the mistake shows on creation and
    // not when an event arrives.
    expect(() => new Twice()).toThrow('Push is handled twice');
  });

  it('releases what it owns in the reverse of the order of ownership, before completing', async () => {
    const closed: string[] = [];
    const bloc = new ListBloc(closed);
    bloc.stream.subscribe({ complete: () => closed.push('completed') });
    await bloc.close();
    expect(closed).toEqual(['third owned', 'second owned', 'first owned', 'completed']);
  });
});
