/*
 * Mirrors the stored test delay as state and writes edits back. Published settings come in as
 * TestDelaySelected events, while SetTestDelay changes the state directly and starts a save whose
 * publication later brings the same delay round again.
 */
import { filter, map } from 'rxjs';
import type { Settings } from '@/models/settings/settings';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import { SetTestDelay, TestDelaySelected, type TestDelayEvent } from './test_delay_event';
import { HasTestDelay, TestDelayInitial, type TestDelayState } from './test_delay_state';

/** The countdown delay before a test; one per view that shows or edits it. */
export class TestDelayBloc extends Bloc<TestDelayEvent, TestDelayState> {
  constructor(private readonly settingsRepository: SettingsRepository) {
    super(new TestDelayInitial());
    this.on(SetTestDelay, this.onSetTestDelay);
    this.on(TestDelaySelected, (event) => new HasTestDelay(event.delay));
    // Null settings are skipped, so the state stays initial until real ones are published.
    this.own(
      settingsRepository.settings.values$
        .pipe(
          filter((s): s is Settings => s !== null && s !== undefined),
          map((settings) => settings.testDelay),
        )
        .subscribe((delay) => this.add(new TestDelaySelected(delay))),
    );
  }

  private onSetTestDelay(event: SetTestDelay): TestDelayState {
    // The save is not awaited: with 0 stored, setting 5 shows 5 before the store has it.
    fireAndForget(this.settingsRepository.saveTestDelay(event.delay), 'saving the test delay');
    return new HasTestDelay(event.delay);
  }
}
