import type { Subscription } from 'rxjs';
import { Bloc } from '@/platform/bloc/bloc';
import type { TestResultsRepository } from '@/repositories/test_results_repository';
import { ListenToTestResults, LoadTestResults, type TestResultsEvent } from './test_results_event';
import { TestResultsInitial, TestResultsLoaded, type TestResultsState } from './test_results_state';

/** The organisation's kept results that the user may see, following the store live. */
export class TestResultsBloc extends Bloc<TestResultsEvent, TestResultsState> {
  private subscription: Subscription | undefined;

  constructor(private readonly repository: TestResultsRepository) {
    super(new TestResultsInitial());
    this.on(ListenToTestResults, this.onListen);
    this.on(LoadTestResults, (event) => new TestResultsLoaded(event.testResults));
    this.own(() => this.subscription?.unsubscribe());
  }

  private onListen(): void {
    if (this.subscription && !this.subscription.closed) return;
    // A finished subscription is let go before the new one, so two never run at once.
    this.subscription?.unsubscribe();
    this.subscription = this.repository.getStream().subscribe((item) => {
      // An error item keeps what is shown; the stream goes on with the next list.
      if (item.kind === 'value') this.add(new LoadTestResults(item.value));
    });
  }
}
