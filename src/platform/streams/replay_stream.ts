import {
  type Observable,
  ReplaySubject,
  filter,
  map,
  tap,
  type MonoTypeOperatorFunction,
  type OperatorFunction,
} from 'rxjs';
import { errorItem, valueItem, type StreamItem } from './stream_item';

/**
 * A replaying subject that carries errors as items, so one error never ends the stream. A new
 * listener gets the latest item first, whether a value or an error.
 */
export class ReplayStream<T> {
  private readonly subject = new ReplaySubject<StreamItem<T>>(1);
  private latestItem: StreamItem<T> | undefined;
  private closed = false;

  /** Every item, values and errors, starting with the latest one. */
  readonly items$: Observable<StreamItem<T>> = this.subject.asObservable();

  /** Values only; errors are skipped. */
  readonly values$: Observable<T> = this.items$.pipe(onlyValues());

  get isClosed(): boolean {
    return this.closed;
  }

  /** The latest item, if any has been published. */
  get latest(): StreamItem<T> | undefined {
    return this.latestItem;
  }

  /** The latest value, when the latest item is a value. */
  get value(): T | undefined {
    return this.latestItem?.kind === 'value' ? this.latestItem.value : undefined;
  }

  add(value: T): void {
    this.push(valueItem(value));
  }

  addError(error: unknown): void {
    this.push(errorItem<T>(error));
  }

  /** Subscribes to a source, forwarding its values and errors; the returned handle stops it. */
  forward(source: Observable<T>): { unsubscribe(): void } {
    return source.subscribe({
      next: (value) => this.add(value),
      error: (error: unknown) => this.addError(error),
    });
  }

  /** Completes the stream; later items are ignored. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }

  private push(item: StreamItem<T>): void {
    if (this.closed) return;
    this.latestItem = item;
    this.subject.next(item);
  }
}

/** Keeps the values of an item stream. */
export function onlyValues<T>(): OperatorFunction<StreamItem<T>, T> {
  return (source) =>
    source.pipe(
      filter((item): item is { kind: 'value'; value: T } => item.kind === 'value'),
      map((item) => item.value),
    );
}

/** Runs `handler` on every error item and lets all items through. */
export function onErrorItem<T>(
  handler: (error: unknown) => void,
): MonoTypeOperatorFunction<StreamItem<T>> {
  return (source) =>
    source.pipe(
      tap((item) => {
        if (item.kind === 'error') handler(item.error);
      }),
    );
}
