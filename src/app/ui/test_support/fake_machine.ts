import { BehaviorSubject } from 'rxjs';

/** A state machine a screen test drives by hand; it records the events sent to it. */
export class FakeMachine<S> {
  readonly events: unknown[] = [];
  private readonly subject: BehaviorSubject<S>;
  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }
  get state(): S {
    return this.subject.value;
  }
  get stream() {
    return this.subject.asObservable();
  }
  emit(state: S): void {
    this.subject.next(state);
  }
  add(event: unknown): void {
    this.events.push(event);
  }
  close(): void {}
}
