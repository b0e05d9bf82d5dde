import { BehaviorSubject, filter, take, tap, type Observable } from 'rxjs';

/**
 * Lets the events that end a wait get through a held queue: it sees every event as it arrives,
 * before the queue, and counts those that end waits. A wait started for an event is broken by
 * any such event that arrived after it, even one that arrived before the wait began.
 */
export class WaitBreaker<E extends object> {
  private readonly breaks = new BehaviorSubject(0);
  private readonly arrivedAt = new WeakMap<E, number>();

  constructor(private readonly endsWait: (event: E) => boolean) {}

  /** The pipe for `transformEvents`. */
  watch(events: Observable<E>): Observable<E> {
    return events.pipe(
      tap((event) => {
        this.arrivedAt.set(event, this.breaks.value);
        if (this.endsWait(event)) this.breaks.next(this.breaks.value + 1);
      }),
    );
  }

  /** Emits once an event that ends waits has arrived after `event`. */
  brokenAfter(event: E): Observable<unknown> {
    const at = this.arrivedAt.get(event) ?? this.breaks.value;
    return this.breaks.pipe(
      filter((n) => n > at),
      take(1),
    );
  }
}
