import { Observable, Subject, Subscription, type TeardownLogic } from 'rxjs';
import { deepEquals } from '../equatable';
import { getLogger } from '../log';

const log = getLogger('Bloc');

/**
 * An event-to-state machine. Events are handled one at a time in arrival order by
 * `mapEventToState`, whose yielded states become the machine's states; a state equal to the
 * current one is dropped. `stream` gives every new listener the current state first.
 */
export abstract class Bloc<Event, State> {
  private currentState: State;
  private readonly states = new Subject<State>();
  private readonly events = new Subject<Event>();
  private readonly resources = new Subscription();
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

  /** Closes the machine: the stream completes, owned resources are released, events ignored. */
  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.pipeline?.unsubscribe();
    this.events.complete();
    try {
      this.resources.unsubscribe();
      await this.onClose();
    } catch (error) {
      this.reportError(error);
    }
    this.states.complete();
  }

  /** Handles one event, yielding the states it leads to. */
  protected abstract mapEventToState(event: Event): AsyncIterable<State>;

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

  /** The machine's own clean-up beyond what `own` registered. */
  protected onClose(): void | Promise<void> {}

  /** Registers a subscription, timer clean-up or other teardown to run when the machine closes. */
  protected own(teardown: TeardownLogic): void {
    this.resources.add(teardown);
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
