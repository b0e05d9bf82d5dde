import { fireAndForget } from '../fire_and_forget';

// A hidden page draws no frames; its save goes out after this long all the same.
const HIDDEN_PAGE_MS = 250;

/** Runs `task` once the next frame is drawn (at once where nothing draws); returns a cancel. */
function afterNextFrame(task: () => void): () => void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // the task after the frame's own: the frame is painted without waiting on it
    afterFrame = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, HIDDEN_PAGE_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(fallback);
  };
}

/**
 * A machine's save of its latest value, started once the frame that shows the value is drawn,
 * so a key press waits neither on the store nor on those it publishes to; of values put in
 * before then, only the last is saved.
 */
export class SaveAfterFrame<T> {
  private value: T | undefined;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly save: (value: T) => Promise<unknown>,
    private readonly what: string,
  ) {}

  /** The value put in whose save has not started. */
  get unsaved(): T | undefined {
    return this.value;
  }

  put(value: T): void {
    this.value = value;
    this.cancel ??= afterNextFrame(() => this.flush());
  }

  /** Starts the waiting save now: at the machine's close, so nothing chosen is lost. */
  flush(): void {
    this.cancel?.();
    this.cancel = undefined;
    const value = this.value;
    this.value = undefined;
    if (value !== undefined) fireAndForget(this.save(value), this.what);
  }
}
