import { filter, map, type Subscription } from 'rxjs';
import type { Settings } from '../../../../../models/settings/settings';
import { Bloc } from '../../../../../platform/bloc/bloc';
import { fireAndForget } from '../../../../../platform/fire_and_forget';
import type { SettingsRepository } from '../../../../../repositories/settings/settings_repository';
import { SetTestDelay, TestDelaySelected, type TestDelayEvent } from './test_delay_event';
import { HasTestDelay, TestDelayInitial, type TestDelayState } from './test_delay_state';

/** The countdown delay before a test; one per view that shows or edits it. */
export class TestDelayBloc extends Bloc<TestDelayEvent, TestDelayState> {
  private readonly subscription: Subscription;

  constructor(private readonly settingsRepository: SettingsRepository) {
    super(new TestDelayInitial());
    this.subscription = settingsRepository.settings.values$
      .pipe(
        filter((s): s is Settings => s !== null && s !== undefined),
        map((settings) => settings.testDelay),
      )
      .subscribe((delay) => this.add(new TestDelaySelected(delay)));
  }

  protected override onClose(): void {
    this.subscription.unsubscribe();
  }

  protected override async *mapEventToState(event: TestDelayEvent): AsyncIterable<TestDelayState> {
    if (event instanceof SetTestDelay) {
      fireAndForget(this.settingsRepository.saveTestDelay(event.delay), 'saving the test delay');
      yield new HasTestDelay(event.delay);
    } else if (event instanceof TestDelaySelected) {
      yield new HasTestDelay(event.delay);
    }
  }
}
