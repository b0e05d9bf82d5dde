/*
 * Combines the stored durations with the selected test type into one loaded state, and applies
 * edits to it. Published settings are split into two streams that drop repeats, then joined into
 * LoadTestDurations events. UpdateTestDurations skips that path: it changes the current state,
 * saves the whole setting and returns the result at once.
 */
import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import type { Settings } from '@/models/settings/settings';
import type { TestDurationsSetting } from '@/models/settings/test_durations_setting';
import type { TestType } from '@/models/test_type';
import type { TestTypeWithDuration } from '@/models/test_type_with_duration';
import { Bloc } from '@/platform/bloc/bloc';
import { deepEquals } from '@/platform/equatable';
import { fireAndForget } from '@/platform/fire_and_forget';
import { getLogger } from '@/platform/log';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import {
  LoadTestDurations,
  UpdateTestDurations,
  type TestDurationsEvent,
} from './test_durations_event';
import {
  TestDurationsInitial,
  TestDurationsLoaded,
  type TestDurationsState,
} from './test_durations_state';

const log = getLogger('TestDurationsBloc');

/** One combined value of the sources: the selected type's entry and every duration. */
interface DatabaseState {
  /**
   * Undefined when the durations have no entry for the selected type.
   */
  readonly selected: TestTypeWithDuration | undefined;
  readonly testDurations: TestDurationsSetting;
}

/** The recording duration of every test type, and of the selected one. */
export class TestDurationsBloc extends Bloc<TestDurationsEvent, TestDurationsState> {
  constructor(private readonly settingsRepository: SettingsRepository) {
    super(new TestDurationsInitial());
    this.on(
      LoadTestDurations,
      (event) => new TestDurationsLoaded(event.testDurations, event.selected),
    );
    this.on(UpdateTestDurations, this.onUpdate);
    const settings$ = settingsRepository.settings.values$.pipe(
      filter((s): s is Settings => s !== null && s !== undefined),
    );
    // Any settings change publishes the whole object, so equal durations are dropped here by
    // value; a new test delay, for instance, causes no load.
    const durations$ = settings$.pipe(
      map((s) => s.testDurations),
      distinctUntilChanged(deepEquals),
    );
    const selectedType$ = settings$.pipe(
      map((s) => s.selectedTestType),
      distinctUntilChanged(deepEquals),
    );
    // Nothing loads until both streams have a value and a type is selected. A publication that
    // changes both can give two events, the first pairing the new durations with the old type.
    this.own(
      combineLatest([durations$, selectedType$])
        .pipe(
          filter((pair): pair is [TestDurationsSetting, TestType] => pair[1] !== undefined),
          map(([testDurations, selectedType]): DatabaseState => ({
            selected: testDurations.getForTestType(selectedType.id),
            testDurations,
          })),
        )
        .subscribe((db) => this.add(new LoadTestDurations(db.testDurations, db.selected))),
    );
  }

  private onUpdate(event: UpdateTestDurations): TestDurationsState | void {
    const current = this.state;
    // before the durations are loaded there is nothing to update
    if (current.kind !== 'loaded') return;
    const id = event.testType.id;
    // Used as a computed key, an undefined id would become the string "undefined" and be saved as
    // an entry.
    if (id === undefined) {
      log.warn('a duration update without a test type id was dropped');
      return;
    }
    // Builds on the current state, not the last publication, so a second edit keeps the first even
    // if its save is not yet published.
    const updated = current.testDurations.copyWith({ [id]: event.testType });
    fireAndForget(this.settingsRepository.saveTestDurations(updated), 'saving the test durations');
    return new TestDurationsLoaded(updated, event.testType);
  }
}
