import {
  Observable,
  Subject,
  type Subscription,
  type TeardownLogic,
  type Unsubscribable,
} from 'rxjs';
import { deepEquals } from '../equatable';
import { getLogger } from '../log';

const log = getLogger('Bloc');

/** What a handler gives: states yielded (sync or async), one state returned, or none. */
export type HandlerResult<State> =
  AsyncIterable<State> | Iterable<State> | Promise<State | void> | State | void;

/** A class of events, matched by `instanceof`; abstract classes included. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

/** The events no handler was registered for; reported through `onError`. */
export class UnhandledEventError extends Error {
  override readonly name = 'UnhandledEventError';
  constructor(
    readonly bloc: string,
    readonly event: string,
  ) {
    super(`${bloc} has no handler for ${event}`);
  }
}

/** Teardown owned by a machine: a subscription, a clean-up function, sync or async. */
export type OwnedTeardown = Exclude<TeardownLogic, void> | (() => Promise<void>);

/**
 * An event-to-state machine, the one contract every machine follows:
 * - Events are handled one at a time in arrival order by the handler registered for their
 *   class with `on` (registered in the constructor, before anything can add an event). The
 *   states a handler yields or returns become the machine's states; an event with no handler
 *   is reported through `onError`, as is a handler that throws, and the machine goes on.
 * - A state equal to the current one is dropped (`stateEquals`, overridable by a machine whose
 *   every state must be emitted). States are a union of small value classes, each with a
 *   `readonly kind` literal, so views and reducers `switch (state.kind)` with `assertNever`.
 * - `stream` gives every new listener the current state first.
 * - `transformEvents` may pipe the incoming events (a debounce shared by two kinds of event).
 * - A handler that awaits holds the queue: no later event is handled until it is done. A wait
 *   that a later event must be able to end (a stop waiting for its samples, ended by a reset)
 *   races `WaitBreaker.brokenAfter(event)`, whose `watch` in `transformEvents` sees each event
 *   as it arrives, before the queue; the ending event is then handled once the wait gives way.
 * - Subscriptions, timers and closing steps are released only through `own`, in the reverse
 *   of the order they were owned, before the stream completes; a machine whose close has an
 *   order owns its steps in the reverse of that order. No machine overrides `close`.
 */
export abstract class Bloc<Event, State> {
  private currentState: State;
  private readonly states = new Subject<State>();
  private readonly events = new Subject<Event>();
  private readonly resources: OwnedTeardown[] = [];
  private readonly handlers = new Map<EventClass<Event>, (event: Event) => HandlerResult<State>>();
  private pipeline: Subscription | undefined;
  private queue: Promise<void> = Promise.resolve();
  private closedFlag = false;

  constructor(initialState: State) {
    this.currentState = initialState;
  }

  /** The current state. */
  get state(): State {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** The current state, then every new one until the machine closes. */
  get stream(): Observable<State> {
    return new Observable<State>((subscriber) => {
      subscriber.next(this.currentState);
      if (this.closedFlag) {
        subscriber.complete();
        return undefined;
      }
      return this.states.subscribe(subscriber);
    });
  }

  /** Queues an event; ignored once the machine is closed. */
  add(event: Event): void {
    if (this.closedFlag) return;
    // The pipeline is built on first use so subclass fields exist when `transformEvents` runs.
    this.pipeline ??= this.transformEvents(this.events.asObservable()).subscribe({
      next: (e) => this.enqueue(e),
      error: (error: unknown) => this.reportError(error),
    });
    this.events.next(event);
  }

  /**
   * Closes the machine: later events are ignored, what it owns is released in the reverse of
   * the order of ownership, and then the stream completes.
   */
  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.pipeline?.unsubscribe();
    this.events.complete();
    for (const teardown of this.resources.splice(0).reverse()) {
      try {
        await release(teardown);
      } catch (error) {
        this.reportError(error);
      }
    }
    this.states.complete();
  }

  /**
   * Registers the handler of one event class (called with the machine as `this`). A handler
   * for a base class serves its subclasses unless one of them has its own.
   */
  protected on<E extends Event>(
    type: EventClass<E>,
    handler: (event: E) => HandlerResult<State>,
  ): void {
    if (this.handlers.has(type))
      throw new Error(`${this.constructor.name}: ${type.name} is handled twice`);
    this.handlers.set(type, handler as (event: Event) => HandlerResult<State>);
  }

  /** Handles one event through its registered handler, yielding the states it leads to. */
  private async *mapEventToState(event: Event): AsyncIterable<State> {
    const handler = this.handlerFor(event);
    if (!handler) {
      this.reportError(new UnhandledEventError(this.constructor.name, describe(event)));
      return;
    }
    const result = handler.call(this, event);
    if (isAsyncIterable<State>(result)) {
      yield* result;
    } else if (isIterable<State>(result)) {
      yield* result;
    } else if (result instanceof Promise) {
      const state = (await result) as State | undefined;
      if (state !== undefined) yield state;
    } else if (result !== undefined) {
      yield result as State;
    }
  }

  /** A pipe over incoming events (debounce and the like); identity by default. */
  protected transformEvents(events: Observable<Event>): Observable<Event> {
    return events;
  }

  /** Whether a new state counts as the current one and is dropped. */
  protected stateEquals(a: State, b: State): boolean {
    return deepEquals(a, b);
  }

  /** Called with every error a handler throws; the machine goes on. */
  protected onError(error: unknown): void {
    log.error(`${this.constructor.name}:`, error);
  }

  /**
   * Registers a subscription, timer clean-up or other teardown to run when the machine closes,
   * in the reverse of the order of ownership. Gives back what it was given.
   */
  protected own<T extends OwnedTeardown>(teardown: T): T {
    if (this.closedFlag) {
      void Promise.resolve(release(teardown)).catch((error: unknown) => this.reportError(error));
    } else {
      this.resources.push(teardown);
    }
    return teardown;
  }

  private handlerFor(event: Event): ((event: Event) => HandlerResult<State>) | undefined {
    if (typeof event !== 'object' || event === null) return undefined;
    // The nearest registered class in the event's prototype chain.
    for (
      let proto: unknown = Object.getPrototypeOf(event);
      proto;
      proto = Object.getPrototypeOf(proto)
    ) {
      const ctor = (proto as { constructor?: unknown }).constructor as
        EventClass<Event> | undefined;
      const handler = ctor ? this.handlers.get(ctor) : undefined;
      if (handler) return handler;
    }
    return undefined;
  }

  private enqueue(event: Event): void {
    this.queue = this.queue.then(() => this.handle(event));
  }

  private async handle(event: Event): Promise<void> {
    if (this.closedFlag) return;
    try {
      for await (const next of this.mapEventToState(event)) {
        if (this.closedFlag) return;
        if (this.stateEquals(this.currentState, next)) continue;
        this.currentState = next;
        this.states.next(next);
      }
    } catch (error) {
      this.reportError(error);
    }
  }

  private reportError(error: unknown): void {
    try {
      this.onError(error);
    } catch {
      // An error handler that throws must not kill the machine.
    }
  }
}

function release(teardown: OwnedTeardown): void | Promise<void> {
  if (typeof teardown === 'function') return teardown();
  (teardown as Unsubscribable).unsubscribe();
}

function isAsyncIterable<T>(value: unknown): value is AsyncIterable<T> {
  return typeof value === 'object' && value !== null && Symbol.asyncIterator in value;
}

function isIterable<T>(value: unknown): value is Iterable<T> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Symbol.iterator in value &&
    typeof (value as { next?: unknown }).next === 'function'
  );
}

function describe(event: unknown): string {
  if (typeof event === 'object' && event !== null) return event.constructor.name;
  return typeof event;
}
