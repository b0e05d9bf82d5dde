import { StartMeasuringError } from './start_measuring_error';

/**
 * One start of the plates' streaming. A stop cancels it: its waits end at once, and it sends
 * nothing more once the reply it is waiting for has come.
 */
export class StartAttempt {
  private readonly abort = new AbortController();

  get cancelled(): boolean {
    return this.abort.signal.aborted;
  }

  cancel(): void {
    this.abort.abort();
  }

  /** Throws once the start is cancelled; called after every reply, before the next request. */
  check(): void {
    if (this.cancelled) throw new StartMeasuringError('cancelled');
  }

  /** Waits `ms`, or less when the start is cancelled meanwhile. */
  async pause(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await this.until(new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The outcome of `wait`, or the cancellation when it comes first. */
  until<T>(wait: Promise<T>): Promise<T> {
    this.check();
    const signal = this.abort.signal;
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(new StartMeasuringError('cancelled'));
      signal.addEventListener('abort', onAbort, { once: true });
      wait.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
